import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first opened, keeping it out of the start-up bundle. The
 * page is drawn inside its route as usual once loaded; a blank page shows meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={<div className="nav-page-loading" style={{ flex: 1, background: '#fff' }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
