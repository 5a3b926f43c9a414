import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { retryableLoad, type RetryableLoad } from './retryableLoad';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of the first opening; a failure is not remembered. */
  preload(): Promise<unknown>;
}

// The code of each page made here.
const codeOf = new WeakMap<object, RetryableLoad<unknown>>();

/** True while the code of a page made by `lazyPage` has not arrived (yet, or after a failure). */
export function isPageCodeLoading(component: object): boolean {
  const code = codeOf.get(component);
  return code !== undefined && code.value === undefined;
}

/**
 * A page (or a part of one) whose code loads when it is first shown, keeping it out of the
 * start-up bundle. A blank page shows meanwhile. A failed load is thrown to the surrounding error
 * boundary; its retry mounts the page again, which loads again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = retryableLoad(load);
  function LazyPage(props: P): ReactNode {
    const [state, setState] = useState<{ page?: ComponentType<P>; error?: Error }>(() =>
      code.value ? { page: code.value } : {},
    );
    const waiting = !state.page && state.error === undefined;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      code().then(
        (page) => live && setState({ page }),
        (error: unknown) =>
          live &&
          setState({
            error: error instanceof Error ? error : new Error('page code did not load', { cause: error }),
          }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (state.error !== undefined) throw state.error;
    const Page = state.page;
    return Page ? <Page {...props} /> : <div className="nav-page-loading" />;
  }
  LazyPage.preload = () => code().catch(() => undefined);
  codeOf.set(LazyPage, code);
  return LazyPage;
}
