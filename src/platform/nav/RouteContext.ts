import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** Unique per stack entry. */
  id: string;
  name: string;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The stack entry the calling component is drawn in (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
