/*
 * Builds the mine tab's screen around one MineLogic. The tab bar and the pager take the same tab
 * controller, so label and body follow a single index. The three tab bodies get no logic through
 * props: they look it up by its class, and only the top area is handed it directly.
 */
import type { ReactNode } from 'react';
import { AppTabBar } from '@/components/common/AppTabBar';
import { usePutLogic } from '@/platform/logic/hooks';
import { Registry } from '@/platform/logic/Registry';
import { TabPager } from '@/platform/ui/TabPager';
import { IndexLogic } from '@/pages/index/IndexLogic';
import { Diary } from './components/Diary';
import { MyThumbsUp } from './components/MyThumbsUp';
import { PunchList } from './components/PunchList';
import { TopArea } from './components/TopArea';
import { DIARY_TAB, MINE_TAB_LABELS, MineLogic, PUNCH_TAB } from './MineLogic';
import './MinePage.css';

/**
 * An index other than the first two falls through to the likes, so a fourth label would show them
 * too until it has a branch.
 */
function TabView(props: { index: number }): ReactNode {
  if (props.index === DIARY_TAB) return <Diary />;
  if (props.index === PUNCH_TAB) return <PunchList />;
  return <MyThumbsUp />;
}

/** The mine screen, body of the home shell's tab "我的": the user's summary over three tabs. */
export function MinePage(): ReactNode {
  // Without a registered shell the logic gets null: it then hears of no showings of the tab, and a
  // login does not reload the diary by itself.
  const logic = usePutLogic(
    () => new MineLogic(Registry.isRegistered(IndexLogic) ? Registry.find(IndexLogic) : null),
  );
  return (
    <div className="mine-page">
      <TopArea logic={logic} />
      <div className="mine-panel">
        <AppTabBar controller={logic.tabController} labels={MINE_TAB_LABELS} ariaLabel="我的" />
        <TabPager
          controller={logic.tabController}
          className="mine-tab-views"
          renderPage={(index) => <TabView index={index} />}
        />
      </div>
    </div>
  );
}
