import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from '@/platform/persona';
import { hu, px, wu } from '@/platform/units/screen';
import type { TabController } from '@/platform/ui/controllers';
import { CAMP_TAB, type BottomTab } from '../IndexState';
import type { Style } from '../Style';
import './HomeBottomBar.css';

export interface HomeBottomBarProps {
  tabs: readonly BottomTab[];
  controller: TabController;
  style: Style;
  onTap: (index: number) => void;
}

/** The home bar: three equal slots, the centre one raised while the campground tab is shown. */
export function HomeBottomBar(props: HomeBottomBarProps): ReactNode {
  const { tabs, controller, style, onTap } = props;
  const selected = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.index,
  );
  const barHeight = Platform.isIOS ? hu(104) : wu(104);
  const rise = style.centreRise;
  return (
    <nav className="home-bar" role="tablist" aria-label="首页导航">
      <div className="home-bar-row" style={{ height: barHeight }}>
        {tabs.map((tab, index) => {
          const centre = index === CAMP_TAB;
          const isSelected = index === selected;
          const size = centre ? style.activeIconSize : style.iconSize;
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
              style={{
                paddingBottom: px(2),
                top: centre ? -rise : 0,
                height: barHeight + (centre ? rise : 0),
              }}
            >
              {centre && rise > 0 ? (
                <span className="home-bar-bump" style={{ width: size + wu(16), height: size + wu(16) }} />
              ) : null}
              <img
                className="home-bar-icon"
                src={icon}
                alt=""
                style={{ width: size, height: size, margin: style.activeIconMargin }}
              />
              {tab.title !== null ? (
                <span className="home-bar-title" style={style.titleStyle}>
                  {tab.title}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
