import { HttpUtils } from '@/core/request/HttpUtils';
import type { RequestBody } from '@/core/request/Http';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import type { Logic } from '@/platform/logic/Logic';
import { RefreshController } from '@/platform/refresh/RefreshController';
import { ShowFuns } from '@/utils/ShowFuns';

/** What one page asks the back end for. */
export interface PageRequest {
  path: string;
  fields: RequestBody;
}

/** One reply as the list's screen reads it: the rows it adds, and whether it is the last page. */
export interface PageReply<Row> {
  rows: readonly Row[];
  /** Unset: a page without rows is the end. */
  end?: boolean;
  /**
   * The reply cannot be read as a page (its rows are not a list): the pull ends as failed with
   * `MALFORMED_PAGE_TEXT`, as an error reply would.
   */
  malformed?: boolean;
}

/** Toasted when a reply's page cannot be read. */
export const MALFORMED_PAGE_TEXT = '返回数据格式错误';

/** What a screen tells its paged list: how to ask for a page and how to read the reply. */
export interface PageSource<Row, Reply extends PageReply<Row> = PageReply<Row>> {
  /** The request for page `p`; null when nothing can be sent now (no located position yet). */
  request(p: number): PageRequest | null;
  /** Reads a reply's `data` leniently. */
  read(data: unknown): Reply;
  /** What else a wanted reply brings (totals, a count, the camera), once its rows are in `list`. */
  onReply?(reply: Reply): void;
}

export interface PagedListOptions {
  /** The list starts a pull-down by itself once it is first shown. */
  initialRefresh?: boolean;
  /** An empty first page ends the pull-down as failed, not completed (the header shows both alike). */
  emptyFirstPageFails?: boolean;
  /**
   * The rows shown stay while page 1 loads and are replaced when it comes (a failed page 1 still
   * empties the list), so a reload never shows the list empty in between: the review feed, whose
   * pre-loaded first page shows until page 1 replaces it.
   */
  rowsStayWhileRefreshing?: boolean;
  /** The request routine; only the dev page's local list passes its own. */
  post?: PostRoutine;
}

export type PostRoutine = (
  path: string,
  fields: RequestBody,
  onError: (message: string | null) => void,
  onSuccess: (model: { data: unknown }) => void,
  options?: { signal?: AbortSignal },
) => Promise<boolean>;

/**
 * How a page request ended: rows came, the end came, it failed (an error reply, or no callback at
 * all: a transport failure or the login gate), nothing could be sent, or a later page 1 (or the
 * owner's close) made it unwanted.
 */
export type PageOutcome = 'rows' | 'end' | 'failed' | 'notSent' | 'superseded';

export interface PullOptions {
  /**
   * Neither the list's header nor its footer shows this request (a new keyword behind the loading
   * overlay, the map mode's cards).
   */
  silent?: boolean;
}

/**
 * One paged pull-to-refresh list: page number, rows, the list's refresh controller and the
 * outcomes it shows. Page 1 replaces the rows and supersedes every request before it; a later page
 * is appended and steps `p` back when it fails, so the footer's retry asks for it again. A request
 * that is no longer wanted changes no rows and shows no message, but still ends the header or
 * footer it holds, unless a newer pull has taken it over.
 */
export class PagedList<Row, Reply extends PageReply<Row> = PageReply<Row>> {
  /** The page last asked for. */
  p = 1;
  list: Row[] = [];
  readonly refreshController: RefreshController;
  private readonly latest: LatestRequest;
  private readonly post: PostRoutine;
  private readonly emptyFirstPageFails: boolean;
  private readonly rowsStay: boolean;
  // The pulls whose end the header and the footer are waiting for.
  private header: object | null = null;
  private footer: object | null = null;

  constructor(
    private readonly owner: Logic,
    private readonly source: PageSource<Row, Reply>,
    options: PagedListOptions = {},
  ) {
    this.refreshController = new RefreshController({ initialRefresh: options.initialRefresh ?? false });
    this.latest = new LatestRequest(owner);
    this.post = options.post ?? ((...args) => HttpUtils.post(...args));
    this.emptyFirstPageFails = options.emptyFirstPageFails ?? false;
    this.rowsStay = options.rowsStayWhileRefreshing ?? false;
    owner.own(() => this.refreshController.dispose());
  }

  /** The list's pull-down handler. */
  onRefresh = (): void => {
    void this.refresh();
  };

  /** The list's pull-up handler. */
  onLoading = (): void => {
    void this.load();
  };

  /**
   * A pull-down as if the user had pulled (queued until the list is shown); while one runs, page 1
   * is asked for again, so that a filter or keyword changed meanwhile is not dropped.
   */
  requestRefresh(): void {
    if (this.refreshController.isRefreshing) void this.refresh();
    else this.refreshController.requestRefresh();
  }

  /**
   * Forgets the rows and the page number, and drops every request under way (another user logged
   * in): a pull still running ends its header or footer, but its reply changes nothing.
   */
  clear(): void {
    this.latest.cancel();
    this.p = 1;
    this.list = [];
    const controller = this.refreshController;
    // The end or the failure shown belonged to the rows cleared.
    if (controller.footer === 'noMore' || controller.footer === 'failed') controller.loadComplete();
    this.owner.update();
  }

  /** Asks for page 1; its rows replace the list's. */
  refresh(options: PullOptions = {}): Promise<PageOutcome> {
    return this.run(true, options.silent ?? false);
  }

  /** Asks for the page after `p`; its rows are appended. */
  load(options: PullOptions = {}): Promise<PageOutcome> {
    return this.run(false, options.silent ?? false);
  }

  private async run(first: boolean, silent: boolean): Promise<PageOutcome> {
    const page = first ? 1 : this.p + 1;
    const pull = {};
    if (!silent) {
      if (first) this.header = pull;
      else this.footer = pull;
    }
    const request = this.source.request(page);
    if (request === null) {
      // Nothing changes: the rows shown stay, only the pull ends.
      this.endPull(pull, first, 'notSent', false);
      return 'notSent';
    }
    const isWanted = first ? this.startFirstPage(silent) : this.latest.joinCurrent();
    this.p = page;
    let result = null as PageOutcome | null;
    let gotData = false;
    try {
      await this.post(
        request.path,
        request.fields,
        (message) => {
          if (!isWanted()) return;
          result = 'failed';
          ShowFuns.toast(message ?? '');
        },
        (model) => {
          gotData = true;
          if (!isWanted()) return;
          const reply = this.source.read(model.data);
          if (reply.malformed) {
            result = 'failed';
            ShowFuns.toast(MALFORMED_PAGE_TEXT);
            return;
          }
          this.list = first && this.rowsStay ? [...reply.rows] : [...this.list, ...reply.rows];
          result = (reply.end ?? reply.rows.length === 0) ? 'end' : 'rows';
          this.source.onReply?.(reply);
          this.owner.update();
        },
        // The owner's page leaving cancels its pages on their way.
        { signal: this.owner.closeSignal },
      );
    } finally {
      // Ended without a callback (transport failure, the login gate), or a callback threw.
      result ??= isWanted() ? 'failed' : 'superseded';
      if (result === 'failed' && first && this.rowsStay && this.list.length > 0 && !this.owner.isClosed) {
        // The rows shown belonged to the list being replaced.
        this.list = [];
        this.owner.update();
      }
      if (result === 'failed' && !first && this.p === page) this.p = page - 1;
      if (!this.owner.isClosed) this.endPull(pull, first, result, gotData);
    }
    return result;
  }

  private startFirstPage(silent: boolean): () => boolean {
    const isWanted = this.latest.next();
    const controller = this.refreshController;
    if (silent) {
      // The end or the failure shown belongs to the rows being replaced.
      if (controller.footer === 'noMore' || controller.footer === 'failed') controller.loadComplete();
    } else {
      controller.resetNoData();
      // A page still loading belongs to the rows being replaced.
      if (controller.isLoading) {
        this.footer = null;
        controller.loadComplete();
      }
    }
    if (!this.rowsStay) {
      this.list = [];
      this.owner.update();
    }
    return isWanted;
  }

  private endPull(pull: object, first: boolean, outcome: PageOutcome, gotData: boolean): void {
    const controller = this.refreshController;
    if (first) {
      if (this.header !== pull) return;
      this.header = null;
      const completed = outcome === 'rows' || (outcome === 'end' && !this.emptyFirstPageFails);
      if (completed) controller.refreshCompleted();
      else controller.refreshFailed();
      return;
    }
    if (this.footer !== pull) return;
    this.footer = null;
    if (outcome === 'rows') controller.loadComplete();
    else if (outcome === 'end') controller.loadNoData();
    // An unwanted page ends quietly, unless its request really failed: the end it may have
    // reached belongs to the rows it was asked for.
    else if (outcome === 'superseded' && gotData) controller.loadComplete();
    else controller.loadFailed();
  }
}
