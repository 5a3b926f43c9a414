import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Nav, type StackEntry } from './Nav';
import { RouteContext, useRoute, type RouteInfo } from './RouteContext';

function EntryView(props: { entry: StackEntry; covered: boolean }): ReactNode {
  const { entry, covered } = props;
  const info = useMemo<RouteInfo>(
    () => ({ id: entry.id, name: entry.name, arguments: entry.arguments, parameters: entry.parameters }),
    [entry],
  );
  const state = entry.leaving ? 'leaving' : 'shown';
  const body = <RouteContext.Provider value={info}>{entry.content}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div className="nav-page" data-state={state} data-route={entry.name} inert={covered || entry.leaving}>
        {body}
      </div>
    );
  }
  return (
    <div
      className={`nav-layer nav-layer-${entry.layer.align}`}
      data-state={state}
      data-kind={entry.kind}
      inert={covered || entry.leaving}
    >
      <div
        className="nav-barrier"
        data-testid="barrier"
        style={{ background: entry.layer.barrierColor }}
        onClick={() => Nav.barrierTap(entry.id)}
      />
      <div
        className="nav-layer-content"
        style={entry.layer.align === 'top' ? { top: entry.layer.top } : undefined}
        role={entry.kind === 'dialog' ? 'dialog' : undefined}
      >
        {body}
      </div>
    </div>
  );
}

/** Draws the stack; pages beneath stay mounted (inert) so their state survives. */
export function Navigator(): ReactNode {
  const entries = useSyncExternalStore(Nav.subscribe, Nav.entries);
  const liveIndexes = entries.map((e, i) => (e.leaving ? -1 : i)).filter((i) => i >= 0);
  const topIndex = liveIndexes.at(-1) ?? -1;
  // A page is covered once a page (not a dialog) lies above it; layers keep the page under them drawn.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (!e.leaving && e.kind === 'page') lastPage = i;
  });
  useBrowserBackKey();
  return (
    <div className="nav-root">
      {entries.map((entry, index) => {
        const covered = index < topIndex;
        const hidden = entry.kind === 'page' && index < lastPage;
        return (
          <div key={entry.id} className="nav-slot" style={hidden ? { visibility: 'hidden' } : undefined}>
            <EntryView entry={entry} covered={covered} />
          </div>
        );
      })}
    </div>
  );
}

/** Mirrors the stack into the browser history: its back button acts as the system back key. */
function useBrowserBackKey(): void {
  useEffect(() => {
    if (typeof history === 'undefined') return;
    history.replaceState({ nav: 'base' }, '');
    history.pushState({ nav: 'trap' }, '');
    const onPop = (event: PopStateEvent) => {
      const state = event.state as { nav?: string } | null;
      if (state?.nav === 'trap') return;
      history.pushState({ nav: 'trap' }, '');
      Nav.systemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** Lets the page decide about the back key; the handler returns true when it took it. */
export function useBackInterceptor(handler: () => boolean): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    Nav.setBackInterceptor(route.id, () => ref.current());
    return () => Nav.setBackInterceptor(route.id, null);
  }, [route]);
}
