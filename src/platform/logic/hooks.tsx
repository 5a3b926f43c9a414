import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Logic } from './Logic';
import { Registry, type LogicClass } from './Registry';
import { useRoute } from '../nav/RouteContext';

function useSubscribed<T extends Logic>(logic: T): T {
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  return logic;
}

/**
 * Finds a registered controller and redraws on its `update()`. A page-scoped instance
 * (registered with `perPage`) of the surrounding route wins over the shared one.
 */
export function useLogic<T extends Logic>(cls: LogicClass<T>): T {
  const route = useRoute();
  const tag = route && Registry.isRegistered(cls, route.id) ? route.id : '';
  return useSubscribed(Registry.find(cls, tag));
}

export interface PutOptions {
  /** One instance for every page of this type, so two stacked pages never share one. */
  perPage?: boolean;
}

/**
 * Registers the controller while the page is being built (a registered one stays and is used).
 * It belongs to the route it was first registered in and is closed when that route goes.
 */
export function usePutLogic<T extends Logic>(create: () => T, options?: PutOptions): T {
  const route = useRoute();
  const [logic] = useState(() =>
    Registry.withOwner(route?.id, () =>
      Registry.put(create(), options?.perPage && route ? { tag: route.id } : undefined),
    ),
  );
  return useSubscribed(logic);
}

/** Redraws its children whenever the controller updates. */
export function LogicBuilder<T extends Logic>(props: {
  logic: LogicClass<T>;
  children: (logic: T) => ReactNode;
}): ReactNode {
  const logic = useLogic(props.logic);
  return props.children(logic);
}
