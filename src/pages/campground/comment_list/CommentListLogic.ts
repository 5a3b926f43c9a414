import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { asJsonMap, field, intOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { RefreshController } from '@/platform/refresh/RefreshController';
import { ShowFuns } from '@/utils/ShowFuns';
import { openCommentDetail } from './openCommentDetail';

export const COMMENT_LIST_PATH = 'api/camp.evaluate/getList';
export const COLLECTION_PATH = 'api/camp.evaluate/collection';

/** The reply's rows: own copies of its maps (a like changes them in place); anything else is dropped. */
export function readReviewRows(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row) => {
    const map = asJsonMap(row);
    return map ? [{ ...map }] : [];
  });
}

/** A row's like mark: 1 (or "1") means the user likes it. */
export function isLiked(record: JsonMap): boolean {
  return intOf(field(record, 'is_collection')) === 1;
}

/** All reviews of one campground, page by page, with their likes. */
export class CommentListLogic extends Logic {
  p = 1;
  cid: unknown = null;
  list: JsonMap[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: false });
  readonly appGlobalLogic: AppGlobalLogic;
  private readonly pageArgument: unknown;
  // A refresh supersedes the pages asked for before it: their late replies are dropped.
  private generation = 0;

  constructor(pageArgument?: unknown) {
    super();
    this.pageArgument = pageArgument;
    this.appGlobalLogic = AppGlobalLogic.find();
    this.own(() => this.refreshController.dispose());
  }

  override onInit(): void {
    // Only a logged-in user has a profile to refresh; without one the request would end at the login gate.
    if (Global.userInfo) void this.appGlobalLogic.getUserInfo();
    this.cid = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
    console.log(`营地id===${String(this.cid)}`);
  }

  override onReady(): void {
    // As if the user had pulled down: the header shows its refreshing state.
    this.refreshController.requestRefresh();
  }

  /**
   * Asks for page `p` and appends it; an empty page is the end. A request that ended without a
   * callback (transport failure, expired login) counts as failed.
   */
  async getList(onFail: () => void, onEmpty: () => void, onData: () => void): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    const ran = await HttpUtils.post(
      COMMENT_LIST_PATH,
      { cid: this.cid, p: this.p },
      (message) => {
        if (!current()) return;
        onFail();
        ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!current()) return;
        const rows = readReviewRows(model.data);
        if (rows.length === 0) onEmpty();
        else onData();
        this.list.push(...rows);
        this.update();
      },
    );
    if (!ran && current()) onFail();
  }

  onRefresh = (): void => {
    const controller = this.refreshController;
    this.generation++;
    // After a refresh the later pages can be reached again.
    controller.resetNoData();
    // A page still loading belongs to the list being replaced.
    if (controller.isLoading) controller.loadComplete();
    this.p = 1;
    this.list = [];
    this.update();
    void this.getList(
      () => controller.refreshFailed(),
      () => controller.refreshCompleted(),
      () => controller.refreshCompleted(),
    );
  };

  onLoading = (): void => {
    const controller = this.refreshController;
    this.p++;
    void this.getList(
      () => {
        // Back to the last page loaded, so the footer's retry asks for the same page again.
        this.p--;
        controller.loadFailed();
      },
      () => controller.loadNoData(),
      () => controller.loadComplete(),
    );
  };

  /** Likes (type 1) or removes the like (type 2) of a row; the row changes in place on success. */
  async collection(type: 1 | 2, record: JsonMap): Promise<void> {
    ShowFuns.loading();
    await HttpUtils.post(
      COLLECTION_PATH,
      { cid: field(record, 'id'), type },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        ShowFuns.toast(model.info ?? '');
        if (this.isClosed) return;
        // The count may come as text: it is read as a number before it moves.
        const count = intOf(field(record, 'collection')) ?? 0;
        record.is_collection = type === 1 ? 1 : 0;
        record.collection = type === 1 ? count + 1 : count - 1;
        this.update();
      },
    );
  }

  /** The like button: removes the like when the row is liked, else likes it. No login test of its own. */
  toggleLike(record: JsonMap): void {
    void this.collection(isLiked(record) ? 2 : 1, record);
  }

  /** The review's text: the review detail, behind the silent login gate. */
  openDetail(record: JsonMap): void {
    if (!Global.userInfo) {
      this.appGlobalLogic.logout();
      return;
    }
    const id = field(record, 'id');
    void openCommentDetail(intOf(id) ?? id);
  }
}
