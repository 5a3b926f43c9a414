import { Global } from '@/common/config/Global';
import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { asJsonMap, field, intOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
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
export class CommentListLogic extends PageMixin<JsonMap, typeof Logic>(Logic) {
  cid: unknown = null;
  readonly appGlobalLogic: AppGlobalLogic;
  private readonly pageArgument: unknown;

  constructor(pageArgument?: unknown) {
    super();
    this.pageArgument = pageArgument;
    this.appGlobalLogic = AppGlobalLogic.find();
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

  pageRequest(p: number): PageRequest {
    return { path: COMMENT_LIST_PATH, fields: { cid: this.cid, p } };
  }

  readPage(data: unknown): PageReply<JsonMap> {
    return { rows: readReviewRows(data) };
  }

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
