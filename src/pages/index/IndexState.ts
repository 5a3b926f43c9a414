import { createElement, type ReactNode } from 'react';
import { PartBoundary } from '@/components/common/LoadFailed';
import { lazyPage } from '@/platform/nav/lazyPage';
import { PageController } from '@/platform/ui/controllers';
import { CampgroundPage } from '@/pages/campground/CampgroundPage';

// Behind the login gate and never the first screen: its code loads when the tab is first shown.
export const MinePage = lazyPage(() => import('@/pages/mine/MinePage').then((m) => m.MinePage));

export interface BottomTab {
  title: string | null;
  icon: string;
  /** The icon while selected; null: the icon itself. */
  activeIcon: string | null;
}

/** The review feed's code loads when its tab is first shown (or fetched ahead in idle time). */
export const CommentPage = lazyPage(() => import('@/pages/comment/CommentPage').then((m) => m.CommentPage));

/** Index of the campground tab, the centre one. */
export const CAMP_TAB = 1;
export const MINE_TAB = 2;

/** The home shell's state: which tab body shows and the bar's items. */
export class IndexState {
  /** Read once, to create the tab selection controller. */
  readonly currentIndex = CAMP_TAB;
  private readonly _pageController = new PageController(CAMP_TAB);
  /** The campground tab is shown. */
  isCampTab = true;
  /** Constructed once; each is built only when its tab is first shown. */
  readonly tabBodies: readonly ReactNode[] = [
    // A tab body whose code failed to load shows the retry in its place; the shell keeps working.
    createElement(PartBoundary, { name: 'CommentPage', children: createElement(CommentPage, null) }),
    createElement(CampgroundPage, null),
    createElement(PartBoundary, { name: '我的', children: createElement(MinePage, null) }),
  ];
  bottomTabs: BottomTab[] = [];
  /** Time (ms) of the last back-key press on the shell. */
  lastPopTime: number | undefined;

  get pageController(): PageController {
    return this._pageController;
  }

  /** The bar's items for the current `isCampTab`. */
  buildBottomTabs(): BottomTab[] {
    this.bottomTabs = [
      { title: '点评', icon: 'assets/images/sy-dh-1@2x.png', activeIcon: 'assets/images/sy-dh-1-1@2x.png' },
      this.isCampTab
        ? { title: null, icon: 'assets/images/sy-dh-y@2x.png', activeIcon: null }
        : { title: '露营地', icon: 'assets/images/sy-dh-3@2x.png', activeIcon: null },
      { title: '我的', icon: 'assets/images/sy-dh-2@2x.png', activeIcon: 'assets/images/sy-dh-2d@2x.png' },
    ];
    return this.bottomTabs;
  }
}
