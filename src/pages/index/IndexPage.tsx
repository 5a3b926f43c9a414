/*
 * Lays out the home shell: the bodies follow the page controller kept in the state, the bar
 * follows the logic's tab controller, and both taps and back presses are handed to IndexLogic.
 */
import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { useBackInterceptor } from '@/platform/nav/Navigator';
import { HomeBottomBar } from './components/HomeBottomBar';
import { TabBodies } from './components/TabBodies';
import { IndexLogic } from './IndexLogic';
import type { IndexState } from './IndexState';
import { Style } from './Style';
import './IndexPage.css';

/** The home shell: the three tab bodies over the bar, and the back key's double-press exit. */
export function IndexPage(props: { state: IndexState }): ReactNode {
  const { state } = props;
  const logic = useLogic(IndexLogic);
  useBackInterceptor(() => logic.onWillPop());
  // Built again on each render, because the centre item depends on `isCampTab`, as do the sizes in
  // Style.
  const tabs = state.buildBottomTabs();
  return (
    <div className="index-page">
      <TabBodies controller={state.pageController} bodies={state.tabBodies} />
      <HomeBottomBar
        tabs={tabs}
        controller={logic.tabController}
        style={new Style(state)}
        onTap={(index) => logic.onTabTap(index)}
      />
    </div>
  );
}
