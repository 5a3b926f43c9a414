/*
 * Draws the home bar from the items and sizes it is given and subscribes to the tab controller for
 * the selected slot. A tap is only reported through `onTap`; the highlight moves once the
 * controller's index changes.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from '@/platform/persona';
import type { TabController } from '@/platform/ui/controllers';
import { CAMP_TAB, type BottomTab } from '../IndexState';
import type { Style } from '../Style';
import './HomeBottomBar.css';

export interface HomeBottomBarProps {
  /**
   * Order matters: an item's position is the index passed to `onTap` and compared with the
   * selection.
   */
  tabs: readonly BottomTab[];
  controller: TabController;
  style: Style;
  onTap: (index: number) => void;
}

/** The home bar: three equal slots, the centre one raised while the campground tab is shown. */
export function HomeBottomBar(props: HomeBottomBarProps): ReactNode {
  const { tabs, controller, style, onTap } = props;
  // The callback stays the same while the controller does; a new function on each render would
  // make React unsubscribe and subscribe again every time.
  const selected = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.index,
  );
  // 45 while the campground tab is shown, otherwise 0; the bump and `data-raised` both hang on it.
  const rise = style.centreRise;
  return (
    <nav
      className="home-bar"
      role="tablist"
      aria-label="首页导航"
      data-platform={Platform.isIOS ? 'ios' : 'android'}
      style={{
        '--icon-size': style.iconSize,
        '--active-icon-size': style.activeIconSize,
        '--icon-margin': style.activeIconMargin,
        '--centre-rise': rise,
        '--title-size': style.titleStyle.fontSize,
        '--title-weight': style.titleStyle.fontWeight,
      }}
    >
      <div className="home-bar-row">
        {tabs.map((tab, index) => {
          const centre = index === CAMP_TAB;
          const isSelected = index === selected;
          // The centre item has a null `activeIcon`, so it keeps its plain icon even when
          // selected.
          const icon = isSelected && tab.activeIcon ? tab.activeIcon : tab.icon;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.title ?? '露营地'}
              className="home-bar-slot"
              data-centre={centre}
              data-raised={centre && rise > 0}
              onClick={() => onTap(index)}
            >
              {centre && rise > 0 ? <span className="home-bar-bump" /> : null}
              <img className="home-bar-icon" src={icon} alt="" />
              {tab.title !== null ? <span className="home-bar-title">{tab.title}</span> : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
