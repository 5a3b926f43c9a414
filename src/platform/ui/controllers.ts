type Listener = () => void;

/**
 * Change notifications with a version that counts them, so that a view can read it through
 * `useSyncExternalStore(n.addListener, n.getVersion)`; both are bound for that.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The text of a field with change notifications for every change, typed or set by code
 * (React's change event only reports typing).
 */
export class TextController extends Notifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
}

export type Curve = 'linear' | 'easeInOut' | 'easeOut';

export const curves: Record<Curve, (t: number) => number> = {
  linear: (t) => t,
  easeInOut: (t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  easeOut: (t) => 1 - Math.pow(1 - t, 3),
};

/** Animates `from` → `to` over `ms`, calling `step`; resolves when done or cancelled. */
export function animateValue(
  from: number,
  to: number,
  ms: number,
  curve: Curve,
  step: (value: number) => void,
  signal?: { cancelled: boolean },
): Promise<void> {
  if (ms <= 0 || typeof window.requestAnimationFrame !== 'function') {
    step(to);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      if (signal?.cancelled) return resolve();
      const t = Math.min(1, (now - start) / ms);
      step(from + (to - from) * curves[curve](t));
      if (t < 1) window.requestAnimationFrame(frame);
      else resolve();
    };
    window.requestAnimationFrame(frame);
  });
}

/** Drives a scrolling element: offset, jumps and animated moves, scroll listeners. */
export class ScrollController extends Notifier {
  element: HTMLElement | null = null;
  private animation: { cancelled: boolean } | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Bind as a ref callback: `ref={controller.attach}`. */
  attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  private onScroll = () => this.notify();

  jumpTo(offset: number): void {
    if (this.animation) this.animation.cancelled = true;
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, ms: number, curve: Curve = 'easeInOut'): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    if (this.animation) this.animation.cancelled = true;
    const signal = { cancelled: false };
    this.animation = signal;
    return animateValue(el.scrollTop, offset, ms, curve, (v) => (el.scrollTop = v), signal);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

/** Where a tab bar's views are, in tabs: fractional while a swipe or a tap's move runs. */
export class TabAnimation extends Notifier {
  constructor(private current: number) {
    super();
  }

  get value(): number {
    return this.current;
  }

  /** @internal The views report where they are. */
  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notify();
  }
}

/** What a tab controller asks of the views it drives (`TabPager`). */
export interface TabView {
  /** Starts the move to `index`; the view reports the rest through `settle`. */
  moveTo(index: number): void;
}

/**
 * The selected index of a tab bar, shared by the bar and its views. A tap's `animateTo` selects
 * at once and, with a view attached, moves it; a swipe of the view selects when it comes to rest.
 * Either way `onSettled` is told once the views rest on the selected tab: that is when a tab
 * reloads. A tap on the selected tab, or a swipe that springs back, settles nothing.
 */
export class TabController extends Notifier {
  index: number;
  /** The index before the last change. */
  previousIndex: number;
  /** A tap's move to `index` is still running. */
  indexIsChanging = false;
  readonly animation: TabAnimation;
  private readonly settledListeners = new Set<(index: number) => void>();
  private view: TabView | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.animation = new TabAnimation(initialIndex);
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    const view = this.view;
    if (!view) {
      // Nothing to move: the selection is at rest at once.
      this.animation.set(index);
      this.notify();
      this.emitSettled(index);
      return;
    }
    this.indexIsChanging = true;
    this.notify();
    view.moveTo(index);
  }

  /** Told with the index each time the views come to rest on a newly selected tab. */
  onSettled(listener: (index: number) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** @internal The view that moves with the selection; a move still running when it goes ends at rest. */
  attachView(view: TabView): () => void {
    this.view = view;
    return () => {
      if (this.view !== view) return;
      this.view = null;
      if (this.indexIsChanging) this.settle(this.index);
    };
  }

  /** @internal The views came to rest on `index` (after a tap's move or a swipe). */
  settle(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.animation.set(index);
    if (index === this.index && !this.indexIsChanging) return;
    if (index !== this.index) {
      this.previousIndex = this.index;
      this.index = index;
    }
    this.indexIsChanging = false;
    this.notify();
    this.emitSettled(index);
  }

  private emitSettled(index: number): void {
    for (const listener of [...this.settledListeners]) listener(index);
  }

  override dispose(): void {
    this.settledListeners.clear();
    this.animation.dispose();
    this.view = null;
    super.dispose();
  }
}

/** The page of a pager; the `Pager` view follows it and reports swipes back. */
export class PageController extends Notifier {
  page: number;
  /** Set by the pager view: animates to a page. */
  driver: ((page: number, ms: number, curve: Curve) => Promise<void>) | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  animateToPage(page: number, ms: number, curve: Curve = 'easeInOut'): Promise<void> {
    if (this.driver) return this.driver(page, ms, curve);
    this.setPage(page);
    return Promise.resolve();
  }

  jumpToPage(page: number): void {
    void this.animateToPage(page, 0);
  }

  /**
   * @internal The view reports the page it settled on; `always` tells the listeners even of the
   * same page (a move they asked for was stopped short of its page).
   */
  setPage(page: number, always = false): void {
    if (page === this.page && !always) return;
    this.page = page;
    this.notify();
  }
}

/** A handle on one section of a long page: its offset inside the scroll content. */
export class SectionKey {
  element: HTMLElement | null = null;
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
  /** Offset of the section's top within `scroller`'s content, whatever the scroll position. */
  offsetIn(scroller: HTMLElement | null): number | null {
    if (!this.element || !scroller) return null;
    const top = this.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    return top + scroller.scrollTop;
  }
}
