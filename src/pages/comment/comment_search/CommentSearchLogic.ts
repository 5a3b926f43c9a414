import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { passLoginGate } from '@/logics/loginGate';
import { field, type JsonMap } from '@/models/jsonRead';
import { readCommentPage } from '@/models/ReviewRow';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { TextController } from '@/platform/ui/controllers';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { COMMENT_PATH, commentFields, type LocatedPositionSource } from '../commentRequest';
import { openCommentDetail } from '../comment_detail/openCommentDetail';

interface SearchReply extends PageReply<JsonMap> {
  count: string | null;
}

/**
 * Review search: the feed's request with type 1 and the typed keyword, paged. Each submit
 * replaces the results; a reply to an earlier keyword never reaches the newer results.
 */
export class CommentSearchLogic extends PageMixin<JsonMap, typeof Logic, SearchReply>(Logic, {
  // The results on screen stay until the new keyword's first page replaces them.
  rowsStayWhileRefreshing: true,
}) {
  readonly keywordController = new TextController();
  /** The number of matches as the last reply gave it; null when it gave none. */
  count: string | null = '0';
  readonly appGlobalLogic: AppGlobalLogic;
  readonly campgroundLogic: LocatedPositionSource;

  constructor(campgroundLogic: LocatedPositionSource = Registry.find(CampgroundLogic)) {
    super();
    this.appGlobalLogic = AppGlobalLogic.find();
    this.campgroundLogic = campgroundLogic;
  }

  override onInit(): void {
    this.own(() => this.keywordController.dispose());
  }

  override onReady(): void {
    // The reviews for the empty keyword, as if the user had pulled down.
    this.pages.requestRefresh();
  }

  /** Page `p` for the field's text of this moment, as typed. */
  pageRequest(p: number): PageRequest | null {
    const fields = commentFields(
      p,
      1,
      this.appGlobalLogic.location,
      this.campgroundLogic,
      this.keywordController.text,
    );
    return fields ? { path: COMMENT_PATH, fields } : null;
  }

  readPage(data: unknown): SearchReply {
    const page = readCommentPage(data);
    return { rows: page.rows, malformed: page.malformed, count: page.count };
  }

  override onPage(reply: SearchReply): void {
    this.count = reply.count;
  }

  /** The keyboard's search key: page 1 for the field's text (the history is not touched). */
  onFieldSubmitted = (): void => {
    this.pages.requestRefresh();
  };

  /** A result card: the review, behind the login gate without a toast; its result is not used. */
  openCard(row: JsonMap): void {
    if (!passLoginGate({ silent: true })) return;
    void openCommentDetail(field(row, 'id'));
  }
}
