import type { Logic } from '@/platform/logic/Logic';
import { RefreshController } from '@/platform/refresh/RefreshController';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicBase = abstract new (...args: any[]) => Logic;

/**
 * Paging state of a list controller: the page last asked for, the rows loaded so far and a
 * pull-to-refresh controller that does not refresh by itself. Each controller resets and
 * advances `p` itself.
 */
export function PageMixin<Row, TBase extends LogicBase>(Base: TBase) {
  abstract class Paged extends Base {
    p = 1;
    list: Row[] = [];
    readonly refreshController: RefreshController = this.ownedRefreshController();

    private ownedRefreshController(): RefreshController {
      const controller = new RefreshController({ initialRefresh: false });
      this.own(() => controller.dispose());
      return controller;
    }
  }
  return Paged;
}
