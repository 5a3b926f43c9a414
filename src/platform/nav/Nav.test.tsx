/*
 * Drives the page stack through the mounted `Navigator` under fake timers and checks both the
 * drawn text and what `Nav`, `Registry` and `overlay` report. Each test starts with `/home` at the
 * bottom, so a depth of 2 means one entry above it. Closing has two phases: the entry counts as
 * leaving at once, and after `TRANSITION_MS` it is dropped and its controllers are closed. Tests
 * that look at the second phase must await `settle` first, while those that skip it are checking
 * the immediate effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Nav, TRANSITION_MS } from './Nav';
import { Navigator } from './Navigator';
import { Logic } from '../logic/Logic';
import { Registry } from '../logic/Registry';
import { usePutLogic } from '../logic/hooks';
import { useRoute } from './RouteContext';
import { lazyPage } from './lazyPage';
import { overlay } from '../overlay/overlayStore';

/**
 * `closed` turns true at the end of the fade, while `closeSignal` already aborts when the page
 * starts to leave, so tests can tell the two moments apart.
 */
class PageLogic extends Logic {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
let created: PageLogic[] = [];

function Home() {
  return <p>首页</p>;
}
function Detail() {
  // `perPage` registers the controller under the route's id; without it a second stacked page
  // would be handed the first page's instance.
  const logic = usePutLogic(() => new PageLogic(), { perPage: true });
  // A page renders more than once, so the check keeps one item per controller, in the order the
  // pages were opened.
  if (!created.includes(logic)) created.push(logic);
  const route = useRoute();
  return <p>详情 {String(route?.arguments)}</p>;
}

// Timers are faked before anything can close, so that each delayed removal lands on the fake
// clock. The root page is pushed before rendering and is there on the first draw.
beforeEach(() => {
  vi.useFakeTimers();
  created = [];
  Nav.init(
    [
      { name: '/home', page: () => <Home /> },
      { name: '/detail', page: () => <Detail /> },
    ],
    '/home',
  );
  render(<Navigator />);
});
// The stack goes first, releasing controllers route by route, and the registry then clears what no
// route owned. Removals still pending from tests that never settle are dropped with the fake
// clock.
afterEach(() => {
  act(() => Nav.resetForTest());
  Registry.resetForTest();
  vi.useRealTimers();
});

/**
 * Moves 210 ms, just past the 200 ms fade. The async form also lets promise callbacks run, which
 * results handed to `then` depend on.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10);
  });
}

describe('Nav', () => {
  it('hands arguments and parameters to the page and its result to the opener', async () => {
    let result: unknown;
    act(() => {
      // The promise settles when the page closes, not when it opens, so it can't be awaited here.
      void Nav.toNamed('/detail', { arguments: 7, parameters: { type: 'edit' } }).then((r) => (result = r));
    });
    expect(screen.getByText('详情 7')).toBeInTheDocument();
    expect(Nav.parameters).toEqual({ type: 'edit' });
    act(() => Nav.back('del'));
    await settle();
    expect(result).toBe('del');
    expect(screen.queryByText('详情 7')).toBeNull();
  });

  it('ignores a push of the named page that is already on top', () => {
    act(() => void Nav.toNamed('/detail'));
    act(() => void Nav.toNamed('/detail'));
    expect(Nav.depth).toBe(2);
  });

  it('closes the topmost layer first on the back key, and a dialog that refuses back stays', async () => {
    act(() => void Nav.toNamed('/detail'));
    act(() => void Nav.dialog(() => <p>对话框</p>));
    act(() => Nav.systemBack());
    await settle();
    expect(screen.queryByText('对话框')).toBeNull();
    expect(Nav.currentName).toBe('/detail');
    // With `backDismissible` false the key is swallowed: neither the dialog nor the page beneath
    // it closes.
    act(() => void Nav.dialog(() => <p>不可返回</p>, { backDismissible: false, barrierDismissible: false }));
    act(() => Nav.systemBack());
    expect(screen.getByText('不可返回')).toBeInTheDocument();
  });

  it('gives two stacked pages of one type two controllers and closes each with its page', async () => {
    act(() => void Nav.toNamed('/detail', { arguments: 1 }));
    // The entry below was pushed by name and holds no component, so this push isn't mistaken for a
    // double tap of it.
    act(() => void Nav.to(Detail, { preventDuplicates: false }));
    expect(created).toHaveLength(2);
    expect(created[0]).not.toBe(created[1]);
    act(() => Nav.back());
    await settle();
    expect(created[1]!.closed).toBe(true);
    expect(created[0]!.closed).toBe(false);
  });

  it('asks the page interceptor before leaving and exits at the root', () => {
    const exit = vi.fn();
    Nav.onExit(exit);
    const root = Nav.entries()[0]!;
    let allow = false;
    // Returning true means the page handled the key, so back stops here until `allow` is set.
    // After that the root is the only page left, and the exit handler runs instead of a removal.
    Nav.setBackInterceptor(root.id, () => !allow);
    act(() => Nav.systemBack());
    expect(exit).not.toHaveBeenCalled();
    allow = true;
    act(() => Nav.systemBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes every dialog and sheet above the top page in one step, with their results', async () => {
    // Starts as a string because layers closed this way resolve with undefined; only a settled
    // promise can produce that value.
    let sheetResult: unknown = 'open';
    let dialogResult: unknown = 'open';
    act(() => void Nav.toNamed('/detail', { arguments: 3 }));
    act(() => void Nav.bottomSheet(() => <p>菜单</p>).then((r) => (sheetResult = r)));
    act(() => void Nav.dialog(() => <p>确认删除</p>).then((r) => (dialogResult = r)));
    act(() => Nav.closeDialogsAndSheets());
    await settle();
    expect(screen.queryByText('菜单')).toBeNull();
    expect(screen.queryByText('确认删除')).toBeNull();
    expect([sheetResult, dialogResult]).toEqual([undefined, undefined]);
    expect(Nav.currentName).toBe('/detail');
    expect(screen.getByText('详情 3')).toBeInTheDocument();
    // A page is on top now, so the loop ends before its first step and the depth stays 2.
    act(() => Nav.closeDialogsAndSheets());
    expect(Nav.depth).toBe(2);
  });

  it('leaves a sheet that lies beneath the top page', () => {
    act(() => void Nav.toNamed('/detail', { arguments: 1 }));
    act(() => void Nav.bottomSheet(() => <p>菜单</p>));
    act(() => void Nav.to(Detail, { preventDuplicates: false, arguments: 2 }));
    act(() => void Nav.dialog(() => <p>提示框</p>));
    // Five entries are open; walking down from the top closes the dialog and stops at the second
    // detail page, leaving four.
    act(() => Nav.closeDialogsAndSheets());
    expect(Nav.depth).toBe(4);
    // The dialog is still in the list while it fades, hence the filter on `leaving`.
    expect(
      Nav.entries()
        .filter((e) => !e.leaving)
        .map((e) => e.kind),
    ).toEqual(['page', 'page', 'sheet', 'page']);
  });

  it('goes back to the topmost page of a name, closing what lies above and keeping its controller', async () => {
    act(() => void Nav.toNamed('/detail', { arguments: 1 }));
    const kept = created[0]!;
    // Given no name, this entry is called `Detail` after its function, so `backTo('/detail')`
    // passes over it and finds the first one.
    act(() => void Nav.to(Detail, { preventDuplicates: false, arguments: 2 }));
    act(() => void Nav.bottomSheet(() => <p>菜单</p>));
    act(() => void Nav.to(Home, { name: '/settings' }));
    act(() => void Nav.dialog(() => <p>注销</p>));
    let back = false;
    act(() => {
      back = Nav.backTo('/detail');
    });
    await settle();
    expect(back).toBe(true);
    expect(Nav.entries().map((e) => e.name)).toEqual(['/home', '/detail']);
    expect(screen.getByText('详情 1')).toBeInTheDocument();
    expect(kept.closed).toBe(false);
    expect(created[1]!.closed).toBe(true);
  });

  it('goes back to nothing when no page has the name, and pushes nothing', () => {
    act(() => void Nav.toNamed('/detail'));
    let back = true;
    act(() => {
      back = Nav.backTo('/missing');
    });
    expect(back).toBe(false);
    expect(Nav.depth).toBe(2);
    act(() => {
      // The page is already on top: it is found, nothing lies above it, and the answer is true
      // with nothing closed.
      back = Nav.backTo('/detail');
    });
    expect(back).toBe(true);
    expect(Nav.depth).toBe(2);
  });

  it('tells whether a page is shown: covered by a page no, under a dialog yes', () => {
    const home = Nav.entries()[0]!;
    expect(Nav.isShown(home.id)).toBe(true);
    act(() => void Nav.dialog(() => <p>对话框</p>));
    expect(Nav.isShown(home.id)).toBe(true);
    act(() => void Nav.toNamed('/detail'));
    expect(Nav.isShown(home.id)).toBe(false);
    act(() => Nav.back());
    // True without settling, because a leaving page no longer counts as covering.
    expect(Nav.isShown(home.id)).toBe(true);
  });

  it('a closing page takes its loading overlay along and ends its controller’s requests at once', async () => {
    act(() => void Nav.toNamed('/detail', { arguments: 1 }));
    const page = Nav.currentPageId!;
    const logic = created[0]!;
    // The page id passed as owner ties the overlay to that page's closing.
    act(() => overlay.loading('加载中...', page));
    act(() => Nav.systemBack());
    // Before the fade ends, not when the controller is closed after it.
    expect(overlay.current).toBeNull();
    expect(logic.closeSignal.aborted).toBe(true);
    expect(logic.closed).toBe(false);
    await settle();
    expect(logic.closed).toBe(true);
  });

  it('ends every left page’s signals with one shared reason, which holds no stack of the leaving', async () => {
    const reasons: unknown[] = [];
    for (const id of [1, 2]) {
      act(() => void Nav.toNamed('/detail', { arguments: id }));
      // Taken before going back; afterwards the top page is home, and its signal would be
      // returned.
      const pageSignal = Nav.pageSignal();
      const logic = created.at(-1)!;
      act(() => Nav.systemBack());
      await settle();
      reasons.push(pageSignal.reason, logic.closeSignal.reason);
    }
    expect(reasons[0]).toBeInstanceOf(DOMException);
    expect((reasons[0] as DOMException).name).toBe('AbortError');
    // Four reasons were collected, two per page. A set compares objects by identity, so size 1
    // proves they are one and the same object.
    expect(new Set(reasons).size).toBe(1);
  });

  it('leaves another page’s overlay alone', () => {
    const home = Nav.currentPageId!;
    act(() => void Nav.toNamed('/detail'));
    act(() => overlay.loading(null, home));
    act(() => Nav.back());
    expect(overlay.current).toMatchObject({ kind: 'loading', owner: home });
    act(() => void overlay.dismiss());
  });

  it('ignores a second push of a page whose first push has not been painted yet (two taps, one page)', async () => {
    // Openers that load the page's code first push twice in a row once it has arrived.
    act(() => {
      // Duplicates are allowed here, so only the check for a page not yet painted can drop the
      // second push.
      void Nav.to(Detail, { preventDuplicates: false });
      void Nav.to(Detail, { preventDuplicates: false });
    });
    expect(Nav.depth).toBe(2);
    // Lets the page be marked as drawn, after which the same push counts as a new page.
    await settle();
    act(() => void Nav.to(Detail, { preventDuplicates: false }));
    expect(Nav.depth).toBe(3);
  });

  it('ignores a second push of a lazy page while its code is on its way', async () => {
    let arrive!: (page: typeof Detail) => void;
    // Hands the promise's resolver to the test, so the code stays on its way until `arrive` is
    // called.
    const Lazy = lazyPage(() => new Promise<typeof Detail>((resolve) => (arrive = resolve)));
    act(() => void Nav.to(Lazy, { preventDuplicates: false }));
    act(() => void Nav.to(Lazy, { preventDuplicates: false }));
    expect(Nav.depth).toBe(2);
    await act(async () => arrive(Detail));
    await settle();
    expect(screen.getByText(/详情/)).toBeInTheDocument();
    act(() => void Nav.to(Lazy, { preventDuplicates: false }));
    expect(Nav.depth).toBe(3);
  });
});
