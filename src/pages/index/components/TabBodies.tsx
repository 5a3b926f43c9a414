import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageController } from '@/platform/ui/controllers';
import { Shown } from '@/platform/ui/Shown';

/**
 * The tab bodies, one page each; only the tab rules change the page (no swiping). A body is built
 * the first time its page is shown and then kept, hidden, with its state.
 */
export function TabBodies(props: { controller: PageController; bodies: readonly ReactNode[] }): ReactNode {
  const { controller, bodies } = props;
  const page = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => Math.round(controller.page),
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));
  return (
    <div className="tab-bodies">
      {bodies.map((body, index) =>
        built.has(index) || index === page ? (
          <div
            key={index}
            className="tab-body"
            data-tab={index}
            inert={index !== page}
            aria-hidden={index !== page}
          >
            <Shown when={index === page}>{body}</Shown>
          </div>
        ) : null,
      )}
    </div>
  );
}
