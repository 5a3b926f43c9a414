// Test-only pages: reached from browser tests with `?devpage=<route>`; never in production builds.
import { useState, type ReactNode } from 'react';
import { accountDevRoutes } from './accountDevRoutes';
import { campDetailDevRoutes } from './campDetailDevRoutes';
import { componentsDevRoutes } from './componentsDevRoutes';
import { detailDevRoutes } from './detailDevRoutes';
import { mediaDevRoutes } from './mediaDevRoutes';
import { pickerDevRoutes } from './pickerDevRoutes';
import { primitivesDevRoutes } from './primitivesDevRoutes';
import { requestDevRoutes } from './requestDevRoutes';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { Logic } from '@/platform/logic/Logic';
import { usePutLogic } from '@/platform/logic/hooks';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { ShowFuns } from '@/utils/ShowFuns';
import { launchMaps } from '@/utils/launchMaps';
import { PagedList, type PostRoutine } from '@/core/mixins/PagedList';
import './devpages.css';

/**
 * Published on `window` by reference, so later pushes are visible to a test at once. Never
 * reassign or copy it: the window would keep the old array. Entries pile up until the document is
 * reloaded, and the upload page adds its own through the window property.
 */
const log: string[] = [];
(window as unknown as { __devLog: string[] }).__devLog = log;

function Bar(props: { title: string }): ReactNode {
  return (
    <header className="dev-bar">
      <button onClick={() => Nav.back()}>返回</button>
      <h1>{props.title}</h1>
    </header>
  );
}

/**
 * The promise of `Nav.toNamed` brings back what the target page passed to `Nav.back`. A string is
 * shown as it is, such as '来自目标页', and anything else, as when the title bar's back button passes
 * nothing, shows '无'. The result of the dialog is dropped.
 */
function NavTestPage(): ReactNode {
  const [result, setResult] = useState('无');
  return (
    <>
      <Bar title="导航测试" />
      <button
        onClick={() =>
          void Nav.toNamed('/__dev/target', {
            arguments: { camp: '营地甲' },
            parameters: { type: 'publish' },
          }).then((r) => setResult(typeof r === 'string' ? r : '无'))
        }
      >
        打开目标页
      </button>
      <button
        onClick={() =>
          void Nav.dialog(() => (
            <div className="dev-dialog">
              <p>测试对话框</p>
              <button onClick={() => Nav.back('ok')}>关闭对话框</button>
            </div>
          ))
        }
      >
        打开对话框
      </button>
      <button onClick={() => void Nav.toNamed('/__dev/throws')}>打开出错页</button>
      <p>结果：{result}</p>
    </>
  );
}

// A page that throws while rendering for as long as the test leaves `__renderFailures` set.
function ThrowingPage(): ReactNode {
  // The flag is read afresh on each render, so once it has been cleared the next attempt to render
  // this page succeeds without a new navigation.
  if ((window as unknown as { __renderFailures?: boolean }).__renderFailures) {
    throw new Error('测试页渲染失败');
  }
  return (
    <>
      <Bar title="出错页" />
      <p>出错页已恢复</p>
    </>
  );
}

/**
 * Its own button opens the route again without arguments or parameters, so both must be read as
 * optional and then show as empty text. The cast of `arguments` checks nothing at run time.
 */
function TargetPage(): ReactNode {
  const route = useRoute();
  const args = route?.arguments as { camp?: string } | undefined;
  return (
    <>
      <Bar title="目标页" />
      <p>参数：{route?.parameters.type ?? ''}</p>
      <p>参数对象：{args?.camp ?? ''}</p>
      <button onClick={() => void Nav.toNamed('/__dev/target')}>再次打开本页</button>
      <button onClick={() => Nav.back('来自目标页')}>返回结果</button>
      <p>栈深：{Nav.depth}</p>
    </>
  );
}

/**
 * One counter serves both logic classes, so no two instances of either class have the same serial
 * and a log entry such as 'close 3' names exactly one object.
 */
let instances = 0;
class StackLogic extends Logic {
  readonly serial = ++instances;
  ready = false;
  override onInit(): void {
    log.push(`init ${this.serial}`);
  }
  override onReady(): void {
    // Set before `update()`, which tells the page to render again. In the other order a render
    // could still read false.
    this.ready = true;
    log.push(`ready ${this.serial}`);
    this.update();
  }
  override onClose(): void {
    log.push(`close ${this.serial}`);
  }
}

class SharedLogic extends Logic {
  readonly serial = ++instances;
}

/**
 * Only `StackLogic` is put with `perPage`, so stacking pages shows the two lifetimes side by side
 * through their serials. The page pushes itself under the same name, which is why
 * `preventDuplicates` has to be off.
 */
function StackPage(): ReactNode {
  const logic = usePutLogic(() => new StackLogic(), { perPage: true });
  const shared = usePutLogic(() => new SharedLogic());
  return (
    <>
      <Bar title="叠加页" />
      <p>实例 {logic.serial}</p>
      <p>共享 {shared.serial}</p>
      <p>{logic.ready ? '已就绪' : '未就绪'}</p>
      <button onClick={() => void Nav.to(StackPage, { preventDuplicates: false, name: '/__dev/stack' })}>
        叠加一页
      </button>
    </>
  );
}

function OverlayTestPage(): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Bar title="浮层测试" />
      <button onClick={() => ShowFuns.toast('测试提示')}>提示</button>
      <button onClick={() => ShowFuns.loading()}>加载</button>
      <button
        onClick={() => {
          // The toast follows 300 ms later while the loading overlay may still be up. The timer
          // belongs to the window and is not cleared, so the toast comes even if this page has
          // been left by then.
          ShowFuns.loading();
          window.setTimeout(() => ShowFuns.toast('加载后提示'), 300);
        }}
      >
        加载后提示
      </button>
      <button onClick={() => setTaps((n) => n + 1)}>点我</button>
      <p>点击 {taps}</p>
      <div data-testid="unit-probe" className="dev-unit-probe" />
    </>
  );
}

/** A paged list over a local back end: 150 ms a page, page 2 fails once, three pages (one when short). */
class ListTestLogic extends Logic {
  /**
   * Never reset, so page 2 fails once per logic instance and a retry of it succeeds.
   */
  failedOnce = false;
  /**
   * Records each request in order as it starts, failed ones included: loading three pages with one
   * retry gives 1,2,2,3.
   */
  requests: number[] = [];
  readonly pageSize: number;
  readonly pages: PagedList<number>;

  constructor(short: boolean) {
    super();
    // The size also marks the short variant: `fetch` compares it with 3 to decide that there is
    // one page. Change the two places together.
    this.pageSize = short ? 3 : 15;
    this.pages = new PagedList<number>(
      this,
      {
        request: (p) => ({ path: 'dev/list', fields: { p } }),
        // Data that is not an array counts as an empty page, and entries that are not numbers are
        // dropped.
        read: (data) => ({ rows: Array.isArray(data) ? data.filter((n) => typeof n === 'number') : [] }),
      },
      { initialRefresh: true, post: this.fetch },
    );
  }

  /**
   * An arrow field rather than a method: it keeps `this` when passed on as a bare function, and it
   * is already set when the constructor body hands it to `PagedList`, since fields are initialised
   * right after `super()`.
   */
  private fetch: PostRoutine = (_path, fields, _onError, onSuccess) =>
    new Promise((resolve) => {
      const page = fields instanceof FormData ? NaN : Number(fields.p);
      this.requests.push(page);
      this.setTimeout(() => {
        if (page === 2 && !this.failedOnce) {
          // As a transport failure: no callback runs.
          this.failedOnce = true;
          resolve(false);
          return;
        }
        // The rows are consecutive numbers: with 15 a page, page 2 yields 16 to 30 and page 3 ends
        // at 45. A page past the last succeeds with no rows instead of failing.
        const last = this.pageSize === 3 ? 1 : 3;
        const size = page > last ? 0 : this.pageSize;
        onSuccess({ data: Array.from({ length: size }, (_, i) => (page - 1) * this.pageSize + i + 1) });
        resolve(true);
      }, 150);
    });
}

/**
 * The numbers double as React keys, which works because the pages do not overlap.
 */
function ListTestPage(): ReactNode {
  const route = useRoute();
  const logic = usePutLogic(() => new ListTestLogic(route?.parameters.short === '1'));
  return (
    <>
      <Bar title="列表测试" />
      <p data-testid="requests">请求 {logic.requests.join(',')}</p>
      <RefreshList
        controller={logic.pages.refreshController}
        onRefresh={logic.pages.onRefresh}
        onLoading={logic.pages.onLoading}
      >
        {logic.pages.list.map((n) => (
          <div key={n} className="dev-list-row">
            第{n}行
          </div>
        ))}
      </RefreshList>
    </>
  );
}

/**
 * The place name holds a space, '&', '=' and '?', characters that would break a map link if they
 * were put into it unencoded.
 */
function MapsTestPage(): ReactNode {
  return (
    <>
      <Bar title="地图测试" />
      <button onClick={() => void launchMaps('东方绿舟 A&B=营地?', 31.1, 121.02)}>导航</button>
    </>
  );
}

export const devRoutes: RouteDef[] = [
  { name: '/__dev/maps', page: () => <MapsTestPage /> },
  { name: '/__dev/nav', page: () => <NavTestPage /> },
  { name: '/__dev/target', page: () => <TargetPage /> },
  { name: '/__dev/throws', page: () => <ThrowingPage /> },
  { name: '/__dev/stack', page: () => <StackPage /> },
  { name: '/__dev/overlay', page: () => <OverlayTestPage /> },
  { name: '/__dev/list', page: () => <ListTestPage /> },
  ...accountDevRoutes,
  ...campDetailDevRoutes,
  ...componentsDevRoutes,
  ...detailDevRoutes,
  ...mediaDevRoutes,
  ...pickerDevRoutes,
  ...primitivesDevRoutes,
  ...requestDevRoutes,
];

/** `?devpage=/__dev/nav&short=1` opens that test page once the navigator has started. */
export function openDevPageFromQuery(): void {
  // The values arrive already decoded. If a key is repeated, the last one wins, because each
  // overwrites the one before.
  const query = new URLSearchParams(location.search);
  const page = query.get('devpage');
  if (!page) return;
  const parameters: Record<string, string> = {};
  query.forEach((value, key) => {
    if (key !== 'devpage') parameters[key] = value;
  });
  // Tries at once, then again every 20 ms for as long as the navigator's stack is empty. There is
  // no upper limit, so the page opens however long the start takes.
  const open = () => {
    if (Nav.depth === 0) {
      window.setTimeout(open, 20);
      return;
    }
    void Nav.toNamed(page, { parameters });
  };
  open();
}
