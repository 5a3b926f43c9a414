import type { Logic } from './Logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicClass<T extends Logic> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Logic;
  factory?: () => Logic;
  /** Route that registered it; undefined = lives as long as the app. */
  owner?: string;
}

// Keyed by the class object itself, never its name: minified builds rename classes.
const entries = new Map<LogicClass<Logic>, Map<string, Entry>>();
let currentOwner: string | undefined;
/** Routes fading out: a controller they create now (their code came late) starts as leaving. */
const leavingOwners = new Set<string>();

function start(entry: Entry, instance: Logic): void {
  instance._start();
  if (entry.owner !== undefined && leavingOwners.has(entry.owner)) instance._leave();
}

function slot(cls: LogicClass<Logic>, tag: string): Entry | undefined {
  return entries.get(cls)?.get(tag);
}

function setSlot(cls: LogicClass<Logic>, tag: string, entry: Entry): void {
  let byTag = entries.get(cls);
  if (!byTag) entries.set(cls, (byTag = new Map<string, Entry>()));
  byTag.set(tag, entry);
}

function ownerFor(options?: RegisterOptions): string | undefined {
  return options?.permanent ? undefined : currentOwner;
}

export interface RegisterOptions {
  /** A second key beside the class, so one type can have an instance per page. */
  tag?: string;
  /** Never released with a route. */
  permanent?: boolean;
}

export const Registry = {
  /** Registers `instance`; when its type is registered already, that one stays and is returned. */
  put<T extends Logic>(instance: T, options?: RegisterOptions): T {
    const cls = instance.constructor as LogicClass<T>;
    const tag = options?.tag ?? '';
    const existing = slot(cls, tag);
    if (existing) return Registry.find(cls, tag);
    const entry: Entry = { instance, owner: ownerFor(options) };
    setSlot(cls, tag, entry);
    withOwnerOf(cls, tag, () => start(entry, instance));
    return instance;
  },

  /** Registers a factory run on the first `find`; a registered type is left as it is. */
  lazyPut<T extends Logic>(cls: LogicClass<T>, factory: () => T, options?: RegisterOptions): void {
    const tag = options?.tag ?? '';
    if (slot(cls, tag)) return;
    setSlot(cls, tag, { factory, owner: ownerFor(options) });
  },

  find<T extends Logic>(cls: LogicClass<T>, tag = ''): T {
    const entry = slot(cls, tag);
    if (!entry) {
      throw new Error(`${cls.name || 'Controller'}${tag ? ` (${tag})` : ''} is not registered`);
    }
    if (!entry.instance && entry.factory) {
      const created = withOwnerOf(cls, tag, () => entry.factory!());
      entry.instance = created;
      entry.factory = undefined;
      withOwnerOf(cls, tag, () => start(entry, created));
    }
    return entry.instance as T;
  },

  isRegistered<T extends Logic>(cls: LogicClass<T>, tag = ''): boolean {
    return slot(cls, tag) !== undefined;
  },

  delete<T extends Logic>(cls: LogicClass<T>, tag = ''): boolean {
    const entry = slot(cls, tag);
    if (!entry) return false;
    entries.get(cls)?.delete(tag);
    entry.instance?._close();
    return true;
  },

  /** Runs `fn` with registrations made inside it owned by `owner` (a route id). */
  withOwner<R>(owner: string | undefined, fn: () => R): R {
    const previous = currentOwner;
    currentOwner = owner;
    try {
      return fn();
    } finally {
      currentOwner = previous;
    }
  },

  /** The route starts to leave: its controllers end their requests (they close after its fade). */
  leaveOwner(owner: string): void {
    leavingOwners.add(owner);
    for (const byTag of entries.values()) {
      for (const entry of byTag.values()) if (entry.owner === owner) entry.instance?._leave();
    }
  },

  /** Closes and removes everything the route registered. */
  releaseOwner(owner: string): void {
    leavingOwners.delete(owner);
    for (const [cls, byTag] of entries) {
      for (const [tag, entry] of byTag) {
        if (entry.owner === owner) Registry.delete(cls, tag);
      }
    }
  },

  /** Tests only. */
  resetForTest(): void {
    for (const [cls, byTag] of [...entries]) for (const tag of [...byTag.keys()]) Registry.delete(cls, tag);
    entries.clear();
    leavingOwners.clear();
    currentOwner = undefined;
  },
};

// Registrations made by a controller's constructor or onInit belong where the controller does.
function withOwnerOf<R>(cls: LogicClass<Logic>, tag: string, fn: () => R): R {
  const entry = slot(cls, tag);
  return Registry.withOwner(entry ? entry.owner : currentOwner, fn);
}
