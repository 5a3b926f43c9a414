import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';
import { Registry } from '../logic/Registry';
import { overlay } from '../overlay/overlayStore';
import { isPageCodeLoading } from './lazyPage';
import { abortOnLeaving } from '../abort';

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  /** Runs before the page is built; what it registers belongs to the route. */
  binding?: () => Binding;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface LayerOptions {
  /** CSS colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
  /** A tap on the barrier closes the layer. */
  barrierDismissible?: boolean;
  /** The back key closes the layer (otherwise back does nothing while it is up). */
  backDismissible?: boolean;
  /** Where a dialog sits: centred (default) or from the top edge at `top` px. */
  align?: 'center' | 'top' | 'bottom';
  top?: number;
}

export interface StackEntry {
  id: string;
  kind: EntryKind;
  name: string;
  component?: ComponentType;
  content: ReactNode;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  layer: Required<Pick<LayerOptions, 'barrierColor' | 'barrierDismissible' | 'backDismissible' | 'align'>> & {
    top: number;
  };
  leaving: boolean;
  /** The page has been painted once (a lazy page: its placeholder, while its code loads). */
  drawn: boolean;
  /** Aborted when the entry starts to leave: what the page started ends with it. */
  readonly leave: AbortController;
  resolve: (result: unknown) => void;
}

export interface PushOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
  /** Pushing the page that is already on top does nothing (default true). */
  preventDuplicates?: boolean;
}

export const TRANSITION_MS = 200;

type Listener = () => void;
type BackInterceptor = () => boolean;

let routes = new Map<string, RouteDef>();
let stack: StackEntry[] = [];
let snapshot: readonly StackEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const interceptors = new Map<string, BackInterceptor>();
let exitHandler: () => void = () => undefined;

function emit(): void {
  snapshot = [...stack];
  for (const listener of [...listeners]) listener();
}

function live(): StackEntry[] {
  return stack.filter((e) => !e.leaving);
}

function topPage(): StackEntry | undefined {
  const pages = live().filter((e) => e.kind === 'page');
  return pages[pages.length - 1];
}

const defaultLayer = {
  barrierColor: 'rgba(0,0,0,0.5)',
  barrierDismissible: true,
  backDismissible: true,
  align: 'center' as const,
  top: 0,
};

function makeEntry(
  kind: EntryKind,
  name: string,
  build: () => ReactNode,
  options: PushOptions & LayerOptions,
  binding?: () => Binding,
  component?: ComponentType,
): { entry: StackEntry; result: Promise<unknown> } {
  const id = `r${nextId++}`;
  let resolve!: (value: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  const entry: StackEntry = {
    id,
    kind,
    name,
    component,
    content: null,
    arguments: options.arguments,
    parameters: { ...(options.parameters ?? {}) },
    layer: {
      barrierColor: options.barrierColor ?? (kind === 'page' ? 'transparent' : defaultLayer.barrierColor),
      barrierDismissible: options.barrierDismissible ?? defaultLayer.barrierDismissible,
      backDismissible: options.backDismissible ?? defaultLayer.backDismissible,
      align: options.align ?? (kind === 'sheet' ? 'bottom' : 'center'),
      top: options.top ?? 0,
    },
    leaving: false,
    drawn: false,
    leave: new AbortController(),
    resolve,
  };
  // Pushed first so that a builder reading Nav.arguments sees the new entry's.
  stack.push(entry);
  try {
    Registry.withOwner(id, () => {
      binding?.().dependencies();
      entry.content = build();
    });
  } catch (error) {
    stack.pop();
    throw error;
  }
  return { entry, result };
}

function pushNamed(name: string, options: PushOptions): Promise<unknown> {
  const route = routes.get(name);
  if (!route) return Promise.reject(new Error(`No route named ${name}`));
  const { result } = makeEntry('page', name, route.page, options, route.binding);
  emit();
  return result;
}

/** A second push of the page on top while the first is still on its way (a double tap, say). */
function onItsWay(top: StackEntry | undefined, matches: (entry: StackEntry) => boolean): boolean {
  if (top?.kind !== 'page' || !matches(top)) return false;
  return !top.drawn || (top.component !== undefined && isPageCodeLoading(top.component));
}

function remove(entry: StackEntry, result: unknown): void {
  if (entry.leaving) return;
  entry.leaving = true;
  interceptors.delete(entry.id);
  // What the page raised and started ends now, not after its fade.
  overlay.releaseOwner(entry.id);
  abortOnLeaving(entry.leave);
  Registry.leaveOwner(entry.id);
  entry.resolve(result);
  emit();
  window.setTimeout(() => {
    stack = stack.filter((e) => e !== entry);
    Registry.releaseOwner(entry.id);
    emit();
  }, TRANSITION_MS);
}

/** The page stack: named routes, direct pushes, dialogs and sheets, results and the back key. */
export const Nav = {
  init(table: RouteDef[], initialRoute: string): void {
    routes = new Map(table.map((r) => [r.name, r]));
    stack = [];
    interceptors.clear();
    Nav.toNamed(initialRoute).catch(() => undefined);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  entries(): readonly StackEntry[] {
    return snapshot;
  },

  get currentName(): string | undefined {
    return topPage()?.name;
  },

  /** The entry id of the top page (dialogs and sheets aside). */
  get currentPageId(): string | undefined {
    return topPage()?.id;
  },

  /** Aborted once the top page starts to leave; for work that belongs to the page on screen. */
  pageSignal(): AbortSignal {
    return topPage()?.leave.signal ?? new AbortController().signal;
  },

  get arguments(): unknown {
    return topPage()?.arguments;
  },

  get parameters(): Readonly<Record<string, string>> {
    return topPage()?.parameters ?? {};
  },

  /** Number of live entries (pages and layers). */
  get depth(): number {
    return live().length;
  },

  hasRoute(name: string): boolean {
    return routes.has(name);
  },

  toNamed(name: string, options: PushOptions = {}): Promise<unknown> {
    if (!routes.has(name)) return Promise.reject(new Error(`No route named ${name}`));
    const top = live().at(-1);
    if ((options.preventDuplicates ?? true) && topPage()?.name === name && top?.kind === 'page') {
      return Promise.resolve(undefined);
    }
    if (onItsWay(top, (entry) => entry.name === name && entry.component === undefined)) {
      return Promise.resolve(undefined);
    }
    return pushNamed(name, options);
  },

  to(component: ComponentType, options: PushOptions & { name?: string } = {}): Promise<unknown> {
    const top = live().at(-1);
    if ((options.preventDuplicates ?? true) && top?.kind === 'page' && top.component === component) {
      return Promise.resolve(undefined);
    }
    if (onItsWay(top, (entry) => entry.component === component)) return Promise.resolve(undefined);
    const name = options.name ?? (component.displayName || component.name || 'page');
    const { result } = makeEntry(
      'page',
      name,
      () => createElement(component, null),
      options,
      undefined,
      component,
    );
    emit();
    return result;
  },

  /** Opens `name` and removes every other page. */
  offAllNamed(name: string, options: PushOptions = {}): Promise<unknown> {
    const old = live();
    const result = pushNamed(name, options);
    for (const entry of old) remove(entry, undefined);
    return result;
  },

  dialog(build: () => ReactNode, options: LayerOptions & { arguments?: unknown } = {}): Promise<unknown> {
    const { result } = makeEntry('dialog', 'dialog', build, options);
    emit();
    return result;
  },

  bottomSheet(
    build: () => ReactNode,
    options: LayerOptions & { arguments?: unknown } = {},
  ): Promise<unknown> {
    const { result } = makeEntry('sheet', 'sheet', build, options);
    emit();
    return result;
  },

  /**
   * Closes, in one step, every dialog and sheet above the topmost page (a confirmation over a
   * menu sheet, say); pages stay. Layers beneath a page are that page's opener's business.
   */
  closeDialogsAndSheets(): void {
    const entries = live();
    for (let i = entries.length - 1; i >= 0 && entries[i]!.kind !== 'page'; i--)
      remove(entries[i]!, undefined);
  },

  /**
   * Closes every page and layer above the topmost page named `name`, which stays with its state;
   * false (and nothing closed) when no such page is open. Unlike `offAllNamed`, nothing new is pushed.
   */
  backTo(name: string): boolean {
    const entries = live();
    let index = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i]!.kind === 'page' && entries[i]!.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    for (const entry of entries.slice(index + 1).reverse()) remove(entry, undefined);
    return true;
  },

  /** The entry is open and no page lies above it (dialogs and sheets leave it shown). */
  isShown(id: string): boolean {
    const entries = live();
    const index = entries.findIndex((e) => e.id === id);
    return index >= 0 && !entries.slice(index + 1).some((e) => e.kind === 'page');
  },

  /** Closes the topmost layer or page with `result`. */
  back(result?: unknown): void {
    const top = live().at(-1);
    if (!top) return;
    if (top.kind === 'page' && live().filter((e) => e.kind === 'page').length <= 1) return;
    remove(top, result);
  },

  /** Closes the given entry (a dialog closing itself even when not on top). */
  close(id: string, result?: unknown): void {
    const entry = live().find((e) => e.id === id);
    if (entry) remove(entry, result);
  },

  isOpen(id: string): boolean {
    return live().some((e) => e.id === id);
  },

  /** The navigator painted the entry. */
  markDrawn(id: string): void {
    const entry = stack.find((e) => e.id === id);
    if (entry) entry.drawn = true;
  },

  /** Barrier tap on a layer. */
  barrierTap(id: string): void {
    const entry = live().find((e) => e.id === id);
    if (entry && entry.kind !== 'page' && entry.layer.barrierDismissible) remove(entry, undefined);
  },

  /** The system back key (Android key, browser back button). */
  systemBack(): void {
    const top = live().at(-1);
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.layer.backDismissible) remove(top, undefined);
      return;
    }
    const interceptor = interceptors.get(top.id);
    if (interceptor?.()) return;
    if (live().filter((e) => e.kind === 'page').length > 1) remove(top, undefined);
    else exitHandler();
  },

  /** A page's own back handling; returning true means it handled the key. */
  setBackInterceptor(entryId: string, interceptor: BackInterceptor | null): void {
    if (interceptor) interceptors.set(entryId, interceptor);
    else interceptors.delete(entryId);
  },

  onExit(handler: () => void): void {
    exitHandler = handler;
  },

  /** Tests only. */
  resetForTest(): void {
    for (const entry of stack) {
      overlay.releaseOwner(entry.id);
      Registry.releaseOwner(entry.id);
    }
    stack = [];
    routes = new Map();
    interceptors.clear();
    emit();
  },
};
