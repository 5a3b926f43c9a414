import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

/**
 * Marks a part of a page as shown or hidden while it stays mounted (a tab body behind another):
 * a part is shown only when every `Shown` around it is.
 */
export function Shown(props: { when: boolean; children: ReactNode }): ReactNode {
  const parent = useContext(ShownContext);
  return <ShownContext.Provider value={parent && props.when}>{props.children}</ShownContext.Provider>;
}

/** Whether the surrounding part is shown (true outside any `Shown`), so that timers can stop while it is not. */
export function useShown(): boolean {
  return useContext(ShownContext);
}
