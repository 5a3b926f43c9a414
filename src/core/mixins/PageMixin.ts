import type { Logic } from '@/platform/logic/Logic';
import type { RefreshController } from '@/platform/refresh/RefreshController';
import { PagedList, type PageReply, type PageRequest, type PagedListOptions } from './PagedList';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicBase = abstract new (...args: any[]) => Logic;

/**
 * A controller with one paged list (`PagedList`): `p`, `list`, `refreshController` and the list's
 * handlers `onRefresh` and `onLoading`. The screen says how to ask for page `p` (`pageRequest`)
 * and how to read a reply (`readPage`); a controller with several lists holds several `PagedList`s.
 */
export function PageMixin<Row, TBase extends LogicBase, Reply extends PageReply<Row> = PageReply<Row>>(
  Base: TBase,
  options: Omit<PagedListOptions, 'post'> = {},
) {
  abstract class Paged extends Base {
    readonly pages: PagedList<Row, Reply> = new PagedList<Row, Reply>(
      this,
      {
        request: (p) => this.pageRequest(p),
        read: (data) => this.readPage(data),
        onReply: (reply) => this.onPage(reply),
      },
      options,
    );

    /** The request for page `p`, or null when nothing can be sent now. */
    abstract pageRequest(p: number): PageRequest | null;

    /** Reads one reply's `data`: its rows and, unless an empty page is the end, whether it is the last. */
    abstract readPage(data: unknown): Reply;

    /** What else a wanted reply changes, once its rows are in `list`. */
    onPage(_reply: Reply): void {}

    get p(): number {
      return this.pages.p;
    }

    set p(page: number) {
      this.pages.p = page;
    }

    get list(): Row[] {
      return this.pages.list;
    }

    set list(rows: Row[]) {
      this.pages.list = rows;
    }

    get refreshController(): RefreshController {
      return this.pages.refreshController;
    }

    /** Pull-down: page 1 replaces the rows. */
    onRefresh = (): void => {
      void this.pages.refresh();
    };

    /** Pull-up: the next page is appended. */
    onLoading = (): void => {
      void this.pages.load();
    };
  }
  return Paged;
}
