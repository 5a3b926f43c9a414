import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** Unique per stack entry. */
  id: string;
  name: string;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  /** The entry's own element (the page, or the dialog's or sheet's layer); null while unmounted. */
  element: () => HTMLElement | null;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The stack entry the calling component is drawn in (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
