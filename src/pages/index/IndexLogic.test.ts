/*
 * Drives a real IndexLogic over a real IndexState and checks where the page, the bar selection and
 * `isCampTab` end up after taps, logins and back presses. The logout call, the bottom sheet and
 * the toast are spies, so a test can tell a refused login gate from an opened sheet without
 * drawing either. Timers are fake, which lets the delayed return of the bar be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/config/Global';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { appExit } from '@/ports/appExit';
import { ShowFuns } from '@/utils/ShowFuns';
import { IndexLogic, TAB_RETURN_MS } from './IndexLogic';
import { IndexState } from './IndexState';

// The campground screen draws a map; these tests only need its place among the tab bodies.
vi.mock('@/pages/campground/CampgroundPage', () => ({ CampgroundPage: () => null }));

let logout: ReturnType<typeof vi.spyOn>;
let sheet: ReturnType<typeof vi.spyOn>;

function shell(): IndexLogic {
  // Going through the registry matters: `tabController` is created in `onInit`, not in the
  // constructor, and the tests use it right after this call.
  return Registry.put(new IndexLogic(new IndexState()));
}

/** The shell showing `page`, with the bar on it. */
function shellOn(page: number): IndexLogic {
  const logic = shell();
  // Page, bar and flag are set directly, so no login gate runs on the way. The three must agree:
  // the tab rules read the page, while the return after a refusal uses the bar's old index.
  logic.state.pageController.jumpToPage(page);
  logic.tabController.animateTo(page);
  logic.state.isCampTab = page === 1;
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Global outlives a single test, so a user left by an earlier one would open the gate here.
  Global.userInfo = null;
  // Spied on the prototype, so the call is caught on whichever instance the gate uses.
  logout = vi.spyOn(AppGlobalLogic.prototype, 'logout').mockImplementation(() => undefined);
  sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.resetForTest();
  vi.useRealTimers();
});

const user = () => new User({ id: 7, token: 't' });

describe('tab rules', () => {
  // Row one traced: page 1, tap 0 is neither a second centre tap nor the mine tab, so no gate is
  // asked; the page jumps to 0 and `isCampTab` turns false. Tapping 2 appears only with a user, as
  // the refusal has its own test below.
  it.each([
    // [page shown, tapped tab, logged in, page afterwards, bar afterwards, isCampTab]
    [1, 0, false, 0, 0, false],
    [1, 0, true, 0, 0, false],
    [0, 1, false, 1, 1, true],
    [2, 1, true, 1, 1, true],
    [1, 2, true, 2, 2, false],
    [0, 2, true, 2, 2, false],
  ])(
    'page %d, tap %d, user %s: page %d, bar %d, isCampTab %s',
    (page, tapped, loggedIn, nextPage, bar, camp) => {
      if (loggedIn) Global.userInfo = user();
      const logic = shellOn(page);
      logic.onTabTap(tapped);
      expect(logic.state.pageController.page).toBe(nextPage);
      expect(logic.tabController.index).toBe(bar);
      expect(logic.state.isCampTab).toBe(camp);
      expect(logout).not.toHaveBeenCalled();
      expect(sheet).not.toHaveBeenCalled();
    },
  );

  it('the centre tab on the campground tab opens the publish sheet with a user, the login without', () => {
    const logic = shellOn(1);
    logic.onTabTap(1);
    // No arguments: the centre tab gives the gate no follow-up, so a login from here does not open
    // the sheet by itself.
    expect(logout).toHaveBeenCalledWith();
    expect(sheet).not.toHaveBeenCalled();
    expect(logic.tabController.index).toBe(1);

    Global.userInfo = user();
    logic.onTabTap(1);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(logic.state.pageController.page).toBe(1);
  });

  it.each([1, 0])(
    '"我的" without a user from tab %d: login, body unchanged, bar back after 500 ms',
    (from) => {
      // From tab 0 the bar goes to 2 at once while the body stays on 0; at 499 ms the bar is still
      // on 2, at 500 ms it is back on 0.
      const logic = shellOn(from);
      logic.onTabTap(2);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(logic.tabController.index).toBe(2);
      expect(logic.state.pageController.page).toBe(from);
      vi.advanceTimersByTime(TAB_RETURN_MS - 1);
      expect(logic.tabController.index).toBe(2);
      vi.advanceTimersByTime(1);
      expect(logic.tabController.index).toBe(from);
      expect(logic.state.pageController.page).toBe(from);
    },
  );

  it("after a one-tap login the gate's follow-up shows the mine tab", () => {
    const logic = shellOn(1);
    logic.onTabTap(2);
    vi.advanceTimersByTime(TAB_RETURN_MS);
    // The gate hands its follow-up to `logout` in the options. Calling it here plays the finished
    // login, after the bar has already gone back to 1, so it has to move both page and bar.
    const [options] = logout.mock.calls[0] as [{ afterFunc?: () => void }];
    options.afterFunc?.();
    expect(logic.state.pageController.page).toBe(2);
    expect(logic.tabController.index).toBe(2);
    expect(logic.state.isCampTab).toBe(false);
  });

  it('the bar shows a flat centre tab titled "露营地" away from the campground tab', () => {
    const state = new IndexState();
    expect(state.buildBottomTabs().map((t) => t.title)).toEqual(['点评', null, '我的']);
    state.isCampTab = false;
    expect(state.buildBottomTabs()[1]).toEqual({
      title: '露营地',
      icon: 'assets/images/sy-dh-3@2x.png',
      activeIcon: null,
    });
  });
});

describe('the mine tab shown', () => {
  it('tells each change to the mine body, not taps that leave it shown or other tabs', () => {
    Global.userInfo = user();
    const logic = shellOn(1);
    const shown = vi.fn();
    const stop = logic.onMineTabShown(shown);
    // From 1 to 2 is the first showing; the next tap on 2 changes nothing, and the tap on 0 only
    // arms the listener for the second showing.
    logic.onTabTap(2);
    expect(logic.isMineTabShown).toBe(true);
    logic.onTabTap(2);
    logic.onTabTap(0);
    expect(shown).toHaveBeenCalledTimes(1);
    logic.onTabTap(2);
    expect(shown).toHaveBeenCalledTimes(2);
    stop();
    // Leaves the mine tab first, so that the next tap is a real showing which a live listener
    // would have counted.
    logic.showCampTab();
    logic.onTabTap(2);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('is not told when the gate refuses the tab', () => {
    const logic = shellOn(1);
    const shown = vi.fn();
    logic.onMineTabShown(shown);
    // The bar moves to 2 and back, but the listener watches the page controller, which stays on 1.
    logic.onTabTap(2);
    vi.advanceTimersByTime(TAB_RETURN_MS);
    expect(shown).not.toHaveBeenCalled();
    expect(logic.isMineTabShown).toBe(false);
  });
});

describe('back key', () => {
  it.each([
    ['a second press 1 s later leaves', 1000, true],
    ['exactly 2 s later still leaves', 2000, true],
    ['a press after more than 2 s only toasts', 2001, false],
  ])('%s', (_name, gap, leaves) => {
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue(undefined);
    const logic = shell();
    // The press time is passed in, so the gap is exact: 12,000 minus 10,000 is 2000 and still
    // inside the window, 2001 is outside it.
    expect(logic.onWillPop(10_000)).toBe(true);
    expect(ShowFuns.toast).toHaveBeenCalledWith('再按一次退出');
    expect(exit).not.toHaveBeenCalled();
    expect(logic.onWillPop(10_000 + gap)).toBe(true);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(ShowFuns.toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  it('a late press starts a new window', () => {
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue(undefined);
    const logic = shell();
    // The press at 5000 is too late for the one at 0 but becomes the new start, so 6500 is only
    // 1500 ms after it and leaves the app.
    logic.onWillPop(0);
    logic.onWillPop(5000);
    logic.onWillPop(6500);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
