import { createElement } from 'react';
import { passLoginGate } from '@/logics/loginGate';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { prefetchWhenIdle } from '@/platform/nav/prefetch';
import { afterFirstScreen } from '@/platform/ui/firstScreen';
import { TabController } from '@/platform/ui/controllers';
import { appExit } from '@/ports/appExit';
import { ShowFuns } from '@/utils/ShowFuns';
import { PublishSheet } from './components/PublishSheet';
import { runFirstStartFlow } from './firstStartFlow';
import { HOME_PAGE_LOADS } from './homePageLoads';
import { CAMP_TAB, MINE_TAB, type IndexState } from './IndexState';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;
/** After the mine tab was refused for want of a login, the bar goes back to its tab this much later. */
export const TAB_RETURN_MS = 500;
/** Without word from the first screen (no location, no rows), the code is fetched ahead after this long. */
const FIRST_SCREEN_FALLBACK_MS = 5000;

/** The home shell's controller: the tab rules, the publish sheet, the back key and the first start. */
export class IndexLogic extends Logic {
  readonly state: IndexState;
  tabController!: TabController;

  constructor(state: IndexState) {
    super();
    this.state = state;
  }

  override onInit(): void {
    this.tabController = new TabController(3, this.state.currentIndex);
  }

  override onReady(): void {
    runFirstStartFlow();
    // Once the first screen is drawn, the code of the pages this shell opens is fetched in idle
    // time, so that a later tap finds it even offline.
    this.own(afterFirstScreen(() => this.own(prefetchWhenIdle(HOME_PAGE_LOADS)), FIRST_SCREEN_FALLBACK_MS));
  }

  /** A tap on the bar: the selection moves to the tapped tab first, then the tab rules run. */
  onTabTap(index: number): void {
    const previous = this.tabController.index;
    this.tabController.animateTo(index);
    this.applyTabRules(index, previous);
  }

  private applyTabRules(index: number, previousIndex: number): void {
    const page = Math.round(this.state.pageController.page);
    if (page === CAMP_TAB && index === CAMP_TAB) {
      if (passLoginGate({ silent: true })) this.publishCamp();
      else this.tabController.animateTo(CAMP_TAB);
      return;
    }
    const toMine = () => {
      this.state.isCampTab = false;
      this.update();
      this.state.pageController.jumpToPage(MINE_TAB);
      this.tabController.animateTo(MINE_TAB);
    };
    if (index === MINE_TAB && !passLoginGate({ silent: true, afterFunc: toMine })) {
      this.setTimeout(() => this.tabController.animateTo(previousIndex), TAB_RETURN_MS);
      return;
    }
    this.state.pageController.jumpToPage(index);
    this.state.isCampTab = index === CAMP_TAB;
    this.update();
  }

  /** The mine tab's body is the one shown. */
  get isMineTabShown(): boolean {
    return Math.round(this.state.pageController.page) === MINE_TAB;
  }

  /**
   * Tells `listener` each time the mine tab's body becomes the shown one. The bodies stay mounted
   * while hidden, so a body learns of a new showing here, not by being built again.
   */
  onMineTabShown(listener: () => void): () => void {
    let shown = this.isMineTabShown;
    return this.state.pageController.addListener(() => {
      const now = this.isMineTabShown;
      if (now && !shown) listener();
      shown = now;
    });
  }

  /** Back to the campground tab (the account screen does this when the user logs out). */
  showCampTab(): void {
    this.state.pageController.jumpToPage(CAMP_TAB);
    this.tabController.animateTo(CAMP_TAB);
    this.state.isCampTab = true;
    this.update();
  }

  /** The publish sheet: a new campground or a new review. It stays under the pages opened from it. */
  publishCamp(): void {
    void Nav.bottomSheet(() => createElement(PublishSheet, null));
  }

  /**
   * The back key on the shell; true means the shell's route stays. A second press within 2 s
   * leaves the app, any other press toasts and starts a new window.
   */
  onWillPop(now: number = Date.now()): boolean {
    const last = this.state.lastPopTime;
    this.state.lastPopTime = now;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      void appExit.exit();
      return true;
    }
    ShowFuns.toast('再按一次退出');
    return true;
  }
}
