import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { afterFirstFrame } from '../ui/frame';
import { Nav, type StackEntry } from './Nav';
import { RouteContext, useRoute, type RouteInfo } from './RouteContext';

export interface FailurePageProps {
  /** Draws the entry again (a failed code load is tried again). */
  retry: () => void;
  /** Closes the entry; null for the only page, which has nothing beneath it. */
  back: (() => void) | null;
}

function PlainFailurePage(props: FailurePageProps): ReactNode {
  return (
    <>
      {props.back && (
        <button type="button" onClick={props.back}>
          返回
        </button>
      )}
      <button type="button" onClick={props.retry}>
        重试
      </button>
    </>
  );
}

interface EntryViewProps {
  entry: StackEntry;
  covered: boolean;
  canClose: boolean;
  failurePage: (props: FailurePageProps) => ReactNode;
}

/** An entry of the stack; a failure inside it stays inside it, drawn as a page of its own. */
function EntryView(props: EntryViewProps): ReactNode {
  const { entry, covered, canClose, failurePage } = props;
  const elementRef = useRef<HTMLDivElement | null>(null);
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      name: entry.name,
      arguments: entry.arguments,
      parameters: entry.parameters,
      element: () => elementRef.current,
    }),
    [entry],
  );
  const state = entry.leaving ? 'leaving' : 'shown';
  // On screen once painted: a push of the same page before that (two taps) is the same page.
  useEffect(() => afterFirstFrame(() => Nav.markDrawn(entry.id)), [entry.id]);
  const page = (body: ReactNode, failed = false) => (
    <div
      ref={elementRef}
      className="nav-page"
      data-state={state}
      data-route={entry.name}
      data-entry={entry.id}
      data-failed={failed || undefined}
      inert={covered || entry.leaving}
    >
      <RouteContext.Provider value={info}>{body}</RouteContext.Provider>
    </div>
  );
  const failed = (retry: () => void) =>
    page(failurePage({ retry, back: canClose ? () => Nav.close(entry.id) : null }), true);
  return (
    <ErrorBoundary label={`页面 ${entry.name}`} fallback={failed}>
      {entry.kind === 'page' ? (
        page(entry.content)
      ) : (
        <LayerView entry={entry} covered={covered} info={info} elementRef={elementRef} />
      )}
    </ErrorBoundary>
  );
}

function LayerView(props: {
  entry: StackEntry;
  covered: boolean;
  info: RouteInfo;
  elementRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { entry, covered, info } = props;
  const state = entry.leaving ? 'leaving' : 'shown';
  const body = <RouteContext.Provider value={info}>{entry.content}</RouteContext.Provider>;
  return (
    <div
      ref={props.elementRef}
      className={`nav-layer nav-layer-${entry.layer.align}`}
      data-state={state}
      data-kind={entry.kind}
      inert={covered || entry.leaving}
    >
      <div
        className="nav-barrier"
        data-testid="barrier"
        style={{ '--barrier-color': entry.layer.barrierColor }}
        onClick={() => Nav.barrierTap(entry.id)}
      />
      <div
        className="nav-layer-content"
        style={entry.layer.align === 'top' ? { '--layer-top': `${entry.layer.top}px` } : undefined}
        role={entry.kind === 'dialog' ? 'dialog' : undefined}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Draws the stack; pages beneath stay mounted (inert) so their state survives. Each entry is
 * contained: one that fails shows `failurePage` in its place, and the others keep working.
 */
export function Navigator(props: { failurePage?: (props: FailurePageProps) => ReactNode }): ReactNode {
  const failurePage = props.failurePage ?? PlainFailurePage;
  const entries = useSyncExternalStore(Nav.subscribe, Nav.entries);
  const livePages = entries.filter((e) => !e.leaving && e.kind === 'page').length;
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
          <div key={entry.id} className="nav-slot" data-hidden={hidden || undefined}>
            <EntryView
              entry={entry}
              covered={covered}
              canClose={entry.kind !== 'page' || livePages > 1}
              failurePage={failurePage}
            />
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

/**
 * Whether the page this view belongs to is shown: false once another page covers it (pages
 * beneath stay mounted), so timers that only matter on screen (a carousel) can stop.
 */
export function useRouteShown(): boolean {
  const route = useRoute();
  const id = route?.id;
  return useSyncExternalStore(Nav.subscribe, () => (id === undefined ? true : Nav.isShown(id)));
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
