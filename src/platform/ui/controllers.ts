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

/** The selected index of a tab bar, shared by the bar and its views. */
export class TabController extends Notifier {
  index: number;
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = initialIndex;
  }
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.notify();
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

  /** @internal The view reports the page it settled on. */
  setPage(page: number): void {
    if (page === this.page) return;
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
