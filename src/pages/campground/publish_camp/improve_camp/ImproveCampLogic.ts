import { Global } from '@/common/config/Global';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { HttpUtils } from '@/core/request/HttpUtils';
import { asJsonMap, field, intOf, mapsOf, realOf, textOf, textsAt, type JsonMap } from '@/models/jsonRead';
import { Label } from '@/models/Label';
import { Location } from '@/models/Location';
import { TypeOfLabel } from '@/models/TypeOfLabel';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { StringUtils } from '@/utils/StringUtils';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { openUploadNewCamp, UPLOAD_NEW_CAMP_ROUTE } from '../upload_new_camp/openUploadNewCamp';
import { ImproveState, pruneSelection, type LabelSection } from '../ImproveState';
import { openBookingCharge } from './booking_charge/openBookingCharge';
import { openCampLabel } from './camp_label/openCampLabel';
import { openCampMap } from './camp_map/openCampMap';

export const LABEL_LISTS_PATH = 'api/camp.label/lists';
export const PERFECTION_PATH = 'api/camp.camp/perfection';
export const PERFECT_PATH = 'api/camp.camp/perfect';
export const COMPLETE_PATH = 'api/camp.camp/complete';

export const ADDRESS_MISSING_TEXT = '详细地址不能为空！';
export const UNFINISHED_TITLE = '营地信息未完善';
export const UNFINISHED_TEXT = '完善更多信息，可以让更多人得到帮助哦~';
export const OWN_CAMP_NOTICE =
  '提交后，将由工作人员审核，您可在“我的”界面中查看发布状态。奖励将在通过后发放。';
export const OTHER_CAMP_NOTICE = '提交后，将由工作人员审核.';

/** The label sub-page of each section: its title there. */
export const SECTION_TITLES: Record<LabelSection, string> = {
  1: '描述下营地环境',
  2: '适合人群及用火说明',
  3: '营地设施及周边服务',
  4: '营地交通及停车方式',
  5: '在营地可以玩什么',
};

export type ImproveMode = 'publish' | 'edit';

/** What the route hands the hub: the campground id as text and the parameter "type". */
export interface ImproveRouteInputs {
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  /** The hub's own stack entry, closed on a successful submission. */
  entryId?: string;
}

export interface ImproveTile {
  icon: string;
  title: string;
  percentage: number;
  onTap: () => void;
}

/** One label id per non-empty piece of a comma list; a piece that is not a decimal integer names nothing. */
export function importLabel(value: string, list: Label[]): void {
  for (const piece of value.split(',')) {
    if (piece === '') continue;
    const id = intOf(piece);
    if (id !== null) list.push(new Label({ id }));
  }
}

/** The non-empty pieces of a comma list (a value that is no text gives none). */
function commaPieces(value: unknown): string[] {
  return (textOf(value) ?? '').split(',').filter((piece) => piece !== '');
}

const textOrEmpty = (value: unknown): string => textOf(value) ?? '';
const stated = (value: unknown): number => intOf(value) ?? -1;

/**
 * The improve hub: loads the label catalogues and the campground's data into its record, opens the
 * sub-pages on it and submits it ("perfect" for an existing campground, "complete" for a new one).
 */
export class ImproveCampLogic extends Logic {
  type: ImproveMode = 'publish';
  state = new ImproveState();
  campId: string | null = null;
  campData: JsonMap | null = null;
  /** Sections whose catalogue has arrived: only these may prune a selection. */
  readonly loadedSections = new Set<LabelSection>();
  private readonly replies = new LatestRequest(this);
  private readonly inputs: ImproveRouteInputs | undefined;

  constructor(inputs?: ImproveRouteInputs) {
    super();
    this.inputs = inputs;
  }

  override onInit(): void {
    const args = this.inputs ? this.inputs.arguments : Nav.arguments;
    const parameters = this.inputs ? this.inputs.parameters : Nav.parameters;
    this.campId = textOf(args);
    this.type = parameters.type === 'edit' ? 'edit' : 'publish';
    this.state.id = intOf(this.campId);
    for (const section of [1, 2, 3, 4, 5] as const) {
      const { types, list } = this.state.section(section);
      void this.getCampLabel(section, types, list);
    }
  }

  override onReady(): void {
    void this.perfection();
  }

  /** Loads a section's catalogue into `types` and drops from `list` what the catalogue does not hold. */
  async getCampLabel(section: LabelSection, types: TypeOfLabel[], list: Label[]): Promise<void> {
    const wanted = this.replies.joinCurrent();
    ShowFuns.loading();
    await HttpUtils.post(
      LABEL_LISTS_PATH,
      { type: section },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        // The first reply closes the one overlay, even while others are out.
        void ShowFuns.disShow();
        // A reply that is no list of groups is no catalogue: nothing may be pruned against it.
        if (!wanted() || !Array.isArray(model.data)) return;
        types.push(...mapsOf(model.data).map((group) => TypeOfLabel.fromJson(group)));
        pruneSelection(list, types);
        this.loadedSections.add(section);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  /** Loads the campground's current data into the record. */
  async perfection(): Promise<void> {
    const wanted = this.replies.joinCurrent();
    ShowFuns.loading();
    await HttpUtils.post(
      PERFECTION_PATH,
      { id: this.campId },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        void ShowFuns.disShow();
        if (!wanted()) return;
        const data = asJsonMap(model.data);
        if (data) {
          this.readData(data);
          this.campData = data;
        }
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  private readData(data: JsonMap): void {
    const state = this.state;
    const at = (key: string) => field(data, key);
    state.id = intOf(at('id'));
    state.name = textOf(at('name'));
    state.location = new Location({
      latitude: realOf(at('lat')),
      longitude: realOf(at('lng')),
      city: textOf(at('city')),
      address: textOf(at('address')),
    });
    state.types = commaPieces(at('type'));
    state.brief = textOf(at('brief'));
    state.images = textsAt(data, 'image');
    importLabel(textOrEmpty(at('environment')), state.envList);
    importLabel(textOrEmpty(at('crowd')), state.crowdList);
    importLabel(textOrEmpty(at('facilities')), state.facList);
    importLabel(textOrEmpty(at('traffic')), state.traList);
    state.arrive = textOrEmpty(at('arrive'));
    importLabel(textOrEmpty(at('have_fun')), state.funList);
    state.isAnticipate = stated(at('is_anticipate'));
    state.isCharge = stated(at('charge'));
    state.phone = textOrEmpty(at('phone'));
    state.wx = textOrEmpty(at('wx'));
    state.priceImage = textOrEmpty(at('price_img'));
    state.priceType = stated(at('price_type'));
    state.price = textOrEmpty(at('price'));
    state.isPeople = stated(at('isPeople'));
    state.layoutImages.push(...commaPieces(at('layout_img')));
  }

  /** The submission: 32 fields in the back end's order, from the record as it is now. */
  submissionBody(): JsonMap | null {
    const s = this.state;
    const location = s.location;
    if (!location || !location.address) return null;
    const join = (list: readonly string[]) => StringUtils.listToString(list, ',');
    const scores = s.sectionScores();
    return {
      id: this.campId,
      name: s.name ?? '',
      address: location.address,
      lng: location.longitude,
      lat: location.latitude,
      type: join(s.types),
      brief: s.brief ?? '',
      image: join(s.images),
      city: location.city,
      basics_degree: 100,
      environment: s.getEnvListStr(),
      environment_degree: scores[1],
      crowd: s.getCrowdListStr(),
      crowd_degree: scores[2],
      facilities: s.getFacListStr(),
      facilities_degree: scores[4],
      traffic: s.getTraListStr(),
      traffic_degree: scores[5],
      arrive: s.arrive ?? '',
      have_fun: s.getFunListStr(),
      have_degree: scores[6],
      phone: s.phone ?? '',
      wechat: s.wx ?? '',
      charge: s.isCharge,
      price_img: s.priceImage ?? '',
      price: s.price ?? '',
      price_type: s.priceType,
      is_people: s.isPeople,
      charge_degree: scores[3],
      is_anticipate: s.isAnticipate,
      layout_img: join(s.layoutImages),
      map_degree: scores[7],
    };
  }

  /** Submits an improvement of an existing campground, then returns to the page that opened the hub. */
  perfect(): Promise<void> {
    return this.submit(PERFECT_PATH, () => this.leave(false));
  }

  /** Submits a newly published campground, then shows its detail page in place of the hub and the form. */
  complete(): Promise<void> {
    return this.submit(COMPLETE_PATH, () => {
      this.leave(true);
      void openCampDetail(this.campId);
    });
  }

  private async submit(path: string, done: () => void): Promise<void> {
    const body = this.submissionBody();
    if (!body) {
      // Without an address the back end would refuse it; a hub whose data never came must not
      // overwrite the campground either.
      ShowFuns.toast(ADDRESS_MISSING_TEXT);
      return;
    }
    const wanted = this.replies.joinCurrent();
    ShowFuns.loading();
    await HttpUtils.post(
      path,
      body,
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (model.info) ShowFuns.toast(model.info);
        else void ShowFuns.disShow();
        if (wanted()) done();
      },
    );
  }

  /** Closes the open dialogs and the hub in one step; with `withForm`, the new-campground form beneath too. */
  private leave(withForm: boolean): void {
    const pages = Nav.entries().filter((entry) => !entry.leaving && entry.kind === 'page');
    const entryId = this.inputs?.entryId;
    const hubIndex = entryId ? pages.findIndex((entry) => entry.id === entryId) : pages.length - 1;
    const hub = pages[hubIndex];
    const below = hubIndex > 0 ? pages[hubIndex - 1] : undefined;
    Nav.closeDialogsAndSheets();
    if (hub) Nav.close(hub.id);
    if (withForm && below?.name === UPLOAD_NEW_CAMP_ROUTE) Nav.close(below.id);
  }

  // ---- the screen's actions ----

  /** The eight tiles with their scores, in the hub's order. */
  tiles(): ImproveTile[] {
    const scores = this.state.sectionScores();
    const label = (section: LabelSection) => () => void this.openLabels(section);
    return [
      {
        icon: 'wsxx-1@2x.png',
        title: '基本信息',
        percentage: scores[0]!,
        onTap: () => void this.openBasics(),
      },
      { icon: 'wsxx-2@2x.png', title: '营区环境', percentage: scores[1]!, onTap: label(1) },
      { icon: 'wsxx-3@2x.png', title: '适合人群及用火说明', percentage: scores[2]!, onTap: label(2) },
      {
        icon: 'wsxx-4@2x.png',
        title: '预定收费情况',
        percentage: scores[3]!,
        onTap: () => void this.openBooking(),
      },
      { icon: 'wsxx-5@2x.png', title: '基础设施', percentage: scores[4]!, onTap: label(3) },
      { icon: 'wsxx-6@2x.png', title: '交通信息', percentage: scores[5]!, onTap: label(4) },
      { icon: 'esxx-7@2x.png', title: '玩乐项目', percentage: scores[6]!, onTap: label(5) },
      {
        icon: 'wsxx-8@2x.png',
        title: '营地地图',
        percentage: scores[7]!,
        onTap: () => void this.openLayout(),
      },
    ];
  }

  /**
   * "基本信息": the new-campground form over the hub, in edit mode on the hub's own record, in both
   * modes; its result's basic fields are taken over.
   */
  async openBasics(): Promise<void> {
    const result = await openUploadNewCamp('edit', this.state);
    if (result instanceof ImproveState) {
      this.state = this.state.copyWith({
        name: result.name,
        location: result.location,
        types: result.types,
        brief: result.brief,
        images: result.images,
      });
    }
    // Redrawn with a result or not: the form changes types and photos in place.
    this.update();
  }

  async openLabels(section: LabelSection): Promise<void> {
    const { types, list } = this.state.section(section);
    const result = await openCampLabel({
      type: section,
      title: SECTION_TITLES[section],
      selectedList: list,
      list: types,
      loaded: this.loadedSections.has(section),
      ...(section === 4 ? { arrive: this.state.arrive } : {}),
    });
    if (section === 4) {
      const map = asJsonMap(result);
      const chosen = map ? field(map, 'list') : undefined;
      if (map && Array.isArray(chosen)) {
        this.setSelection(section, chosen);
        this.state.arrive = textOf(field(map, 'arrive'));
      }
    } else if (Array.isArray(result)) {
      this.setSelection(section, result);
    }
    this.update();
  }

  private setSelection(section: LabelSection, result: unknown[]): void {
    // The sub-page hands back the hub's own list; anything else in a result is no label.
    const labels = result.every((item) => item instanceof Label)
      ? result
      : result.filter((item): item is Label => item instanceof Label);
    const s = this.state;
    if (section === 1) s.envList = labels;
    else if (section === 2) s.crowdList = labels;
    else if (section === 3) s.facList = labels;
    else if (section === 4) s.traList = labels;
    else s.funList = labels;
  }

  async openBooking(): Promise<void> {
    const result = await openBookingCharge(this.state);
    if (result instanceof ImproveState) {
      this.state = this.state.copyWith({
        isAnticipate: result.isAnticipate,
        isCharge: result.isCharge,
        phone: result.phone,
        wx: result.wx,
        priceImage: result.priceImage,
        priceType: result.priceType,
        price: result.price,
        isPeople: result.isPeople,
      });
    }
    this.update();
  }

  async openLayout(): Promise<void> {
    const result = await openCampMap(this.state.layoutImages);
    if (Array.isArray(result)) {
      this.state.layoutImages = result.every((url) => typeof url === 'string')
        ? result
        : result.filter((url): url is string => typeof url === 'string');
    }
    this.update();
  }

  /** "发布": below 100 % a question first, at 100 % the notice; either then submits. */
  tapPublish(): void {
    const submit = () => void (this.type === 'publish' ? this.complete() : this.perfect());
    if (this.state.totalPercentage().value < 100) {
      CenterDialogsUtil.confirmDialog(
        submit,
        '仍发布',
        () => Nav.back(),
        '取消',
        UNFINISHED_TEXT,
        UNFINISHED_TITLE,
      );
    } else {
      CenterDialogsUtil.knowDialog(submit, this.noticeText());
    }
  }

  /** The publisher's own campground gets the text about the reward; "uid" and the user id compared as they are. */
  noticeText(): string {
    const uid = this.campData ? (field(this.campData, 'uid') ?? null) : null;
    const userId = Global.userInfo?.id ?? null;
    return uid === userId ? OWN_CAMP_NOTICE : OTHER_CAMP_NOTICE;
  }
}
