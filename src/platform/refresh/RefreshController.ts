export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';
export type FooterState = 'idle' | 'armed' | 'loading' | 'failed' | 'noMore';

/** How long the header shows its end text before it closes. */
export const HEADER_DONE_MS = 100;

interface Handlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * State of one pull-to-refresh list. The owner reports outcomes (refresh completed/failed,
 * load completed/failed/no more data); the list view draws header and footer from it.
 */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private handlers: Handlers | null = null;
  private pendingRefresh = false;
  private doneTimer: number | undefined;
  readonly initialRefresh: boolean;

  constructor(options?: { initialRefresh?: boolean }) {
    this.initialRefresh = options?.initialRefresh ?? false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** @internal The list view binds its handlers while mounted. */
  attach(handlers: Handlers): () => void {
    this.handlers = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.requestRefresh();
    }
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /** Starts a refresh as if the user had pulled (queued until the list is shown). */
  requestRefresh(): void {
    if (!this.handlers) {
      this.pendingRefresh = true;
      return;
    }
    if (this.header === 'refreshing') return;
    this.startRefresh();
  }

  /** @internal */
  startRefresh(): void {
    window.clearTimeout(this.doneTimer);
    this.header = 'refreshing';
    this.changed();
    this.handlers?.onRefresh?.();
  }

  /** Starts loading the next page as if the user had pulled up. */
  requestLoading(): void {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return;
    this.footer = 'loading';
    this.changed();
    this.handlers?.onLoading?.();
  }

  /** @internal Gesture feedback from the view. */
  setHeader(state: HeaderState): void {
    if (this.header === state) return;
    this.header = state;
    this.changed();
  }

  /** @internal */
  setFooter(state: FooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.changed();
  }

  refreshCompleted(): void {
    this.endRefresh();
  }

  /** A failed refresh ends with the same header text as a completed one. */
  refreshFailed(): void {
    this.endRefresh();
  }

  private endRefresh(): void {
    if (this.header === 'idle') return;
    this.header = 'done';
    this.changed();
    window.clearTimeout(this.doneTimer);
    this.doneTimer = window.setTimeout(() => {
      if (this.header === 'done') this.setHeader('idle');
    }, HEADER_DONE_MS);
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    window.clearTimeout(this.doneTimer);
    this.listeners.clear();
    this.handlers = null;
  }
}
