import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageController, type TabController } from './controllers';
import { Pager } from './Pager';
import { Shown } from './Shown';

/** How long a tap's move from one tab to the next takes. */
export const TAB_MOVE_MS = 300;

export interface TabPagerProps {
  controller: TabController;
  renderPage: (index: number) => ReactNode;
  className?: string;
  ariaLabel?: string;
}

/**
 * The swipe pager under a tab bar: a tap on the bar moves it, a swipe selects the tab it rests
 * on, and the controller's `onSettled` is told when either has come to rest. Every tab body
 * stays mounted, with its scroll position and state, while another is shown; only the selected
 * one is `Shown`.
 */
export function TabPager(props: TabPagerProps): ReactNode {
  const { controller } = props;
  const [pages] = useState(() => new PageController(controller.index));
  const selected = useSyncExternalStore(controller.addListener, () => controller.index);
  useEffect(() => () => pages.dispose(), [pages]);
  useEffect(() => {
    // A selection made while no view was attached shows at once.
    if (pages.page !== controller.index) pages.jumpToPage(controller.index);
    return controller.attachView({
      moveTo: (index) => void pages.animateToPage(index, TAB_MOVE_MS, 'easeInOut'),
    });
  }, [controller, pages]);
  return (
    <Pager
      controller={pages}
      count={controller.length}
      className={`tab-pager ${props.className ?? ''}`}
      ariaLabel={props.ariaLabel}
      renderPage={(index) => <Shown when={index === selected}>{props.renderPage(index)}</Shown>}
      onPageSettled={(index) => controller.settle(index)}
      onPositionChanged={(position) => controller.animation.set(position)}
    />
  );
}
