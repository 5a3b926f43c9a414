import { Notifier } from '../ui/controllers';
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
export class RefreshController extends Notifier {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  private handlers: Handlers | null = null;
  private pendingRefresh = false;
  private doneTimer: number | undefined;
  readonly initialRefresh: boolean;

  constructor(options?: { initialRefresh?: boolean }) {
    super();
    this.initialRefresh = options?.initialRefresh ?? false;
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
    this.notify();
    this.handlers?.onRefresh?.();
  }

  /** Starts loading the next page as if the user had pulled up. */
  requestLoading(): void {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return;
    this.footer = 'loading';
    this.notify();
    this.handlers?.onLoading?.();
  }

  /** @internal Gesture feedback from the view. */
  setHeader(state: HeaderState): void {
    if (this.header === state) return;
    this.header = state;
    this.notify();
  }

  /** @internal */
  setFooter(state: FooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.notify();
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
    this.notify();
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

  override dispose(): void {
    window.clearTimeout(this.doneTimer);
    super.dispose();
    this.handlers = null;
  }
}
