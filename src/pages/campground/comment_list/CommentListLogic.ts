import { Global } from '@/common/config/Global';
import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { field, intOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { passLoginGate } from '@/logics/loginGate';
import { collection, toggleLike } from '@/logics/marks';
import { readReviewRows } from '@/models/ReviewRow';
import { openCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';

export const COMMENT_LIST_PATH = 'api/camp.evaluate/getList';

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
  collection(type: 1 | 2, record: JsonMap): Promise<void> {
    return collection(type, record, this);
  }

  /** The like button: removes the like when the row is liked, else likes it. No login test of its own. */
  toggleLike(record: JsonMap): void {
    void toggleLike(record, this);
  }

  /** The review's text: the review detail, behind the silent login gate. */
  openDetail(record: JsonMap): void {
    if (!passLoginGate({ silent: true })) return;
    const id = field(record, 'id');
    void openCommentDetail(intOf(id) ?? id);
  }
}
