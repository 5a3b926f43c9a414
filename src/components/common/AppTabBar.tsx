import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TabController } from '@/platform/ui/controllers';
import './AppTabBar.css';

export interface AppTabBarProps {
  controller: TabController;
  labels: readonly string[];
  className?: string;
  ariaLabel?: string;
}

/**
 * The app's tab bar over a `TabPager`: equal tabs, the selected label black and bold, the others
 * grey, a short yellow bar under the selected one that slides with the views. A tap moves the
 * views; the controller tells when they have come to rest.
 */
export function AppTabBar(props: AppTabBarProps): ReactNode {
  const { controller, labels } = props;
  const index = useSyncExternalStore(controller.addListener, () => controller.index);
  const position = useSyncExternalStore(controller.animation.addListener, () => controller.animation.value);
  // The label nearest to where the views are is drawn selected, so a swipe shows where it will land.
  const shown = Math.max(0, Math.min(labels.length - 1, Math.round(position)));
  const style = { '--app-tab-count': labels.length, '--app-tab-position': position } as CSSProperties;
  return (
    <div
      role="tablist"
      aria-label={props.ariaLabel}
      className={`app-tab-bar ${props.className ?? ''}`}
      style={style}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-shown={i === shown}
          className="app-tab"
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      <span className="app-tab-indicator" aria-hidden="true" />
    </div>
  );
}
