import { HttpUtils } from '@/core/request/HttpUtils';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { mapsOf, textOr, type JsonMap } from '@/models/jsonRead';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { removeFocus } from '@/platform/ui/focus';
import { ShowFuns } from '@/utils/ShowFuns';
import { StringUtils } from '@/utils/StringUtils';

export const TYPES_PATH = 'api/camp.report/getType';
export const REPORT_PATH = 'api/camp.report/add';
/** Evidence pictures a report may carry. */
export const MAX_EVIDENCE = 3;
/** The description's limit, in characters as a person counts them. */
export const DESCRIPTION_MAX_CHARACTERS = 200;

export const NO_TYPE_TEXT = '请选择举报类型！';
export const NO_DESCRIPTION_TEXT = '请填写描述！';

/** A report type's label, which is also the value sent. */
export function typeName(type: JsonMap): string {
  return textOr(type, 'name');
}

/** Reporting a review: a type from the server's list, a description and evidence pictures. */
export class ReportLogic extends Logic {
  /** The reported review's id, as the page was given it. */
  cid: unknown = null;
  readonly description = new TextController();
  images: string[] = [];
  types: JsonMap[] = [];
  type: JsonMap | null = null;

  private readonly pageArgument: unknown;
  private readonly routeId: string | null;
  private readonly typesRequest = new LatestRequest(this);
  private readonly sending = new LatestRequest(this);

  /** `routeId`: the page's own stack entry, closed after a report went out. */
  constructor(pageArgument?: unknown, routeId: string | null = null) {
    super();
    this.pageArgument = pageArgument;
    this.routeId = routeId;
  }

  override onInit(): void {
    this.cid = (this.pageArgument === undefined ? Nav.arguments : this.pageArgument) ?? null;
    this.own(() => this.description.dispose());
  }

  override onReady(): void {
    void this.getReportType();
  }

  /** The report types, behind the loading overlay; none shown when they fail. */
  async getReportType(): Promise<void> {
    const wanted = this.typesRequest.next();
    ShowFuns.loading();
    await HttpUtils.post(
      TYPES_PATH,
      {},
      (message) => {
        if (wanted()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!wanted()) return;
        void ShowFuns.disShow();
        this.types = mapsOf(model.data);
        this.update();
      },
    );
  }

  isSelected(type: JsonMap): boolean {
    return this.type === type;
  }

  /** A chip: its record becomes the type; a selection can be replaced, not cleared. */
  selectType(type: JsonMap): void {
    this.type = type;
    this.update();
  }

  /** The add tile: as many pictures as are left of three. */
  async addImages(): Promise<void> {
    removeFocus();
    const urls = await getImages(MAX_EVIDENCE - this.images.length);
    if (this.isClosed || !urls || urls.length === 0) return;
    this.images.push(...urls);
    console.log(urls);
    this.update();
  }

  /** A picture's remove control: its first occurrence goes. */
  removeImage(url: string): void {
    const index = this.images.indexOf(url);
    if (index >= 0) this.images.splice(index, 1);
    this.update();
  }

  /** "提交": the type first, then the description; a report that went out closes the page. */
  async addReport(): Promise<void> {
    const type = this.type;
    if (type === null) {
      ShowFuns.toast(NO_TYPE_TEXT);
      return;
    }
    if (this.description.text === '') {
      ShowFuns.toast(NO_DESCRIPTION_TEXT);
      return;
    }
    const wanted = this.sending.next();
    const body: JsonMap = {
      cid: this.cid,
      type: typeName(type),
      content: this.description.text,
      image: StringUtils.listToString(this.images, ','),
    };
    const reply = { sent: false };
    ShowFuns.loading();
    await HttpUtils.post(
      REPORT_PATH,
      body,
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (model.info) ShowFuns.toast(model.info);
        else void ShowFuns.disShow();
        reply.sent = true;
      },
    );
    if (!reply.sent || !wanted()) return;
    if (this.routeId !== null) Nav.close(this.routeId);
    else Nav.back();
  }
}
