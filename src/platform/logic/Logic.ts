import { abortOnLeaving } from '../abort';
import { afterFirstFrame } from '../ui/frame';

type Listener = () => void;

/**
 * A screen's controller: owns state in fields and redraws its views with `update()`.
 * Created and disposed by `Registry`; `onInit` when created, `onReady` once after the next
 * frame unless its page has started to leave, `onClose` when released. Timers and subscriptions handed to `own`/`setTimeout`/
 * `setInterval` end on close, so late callbacks never touch a closed controller.
 */
export abstract class Logic {
  private readonly listeners = new Set<Listener>();
  private readonly disposers: (() => void)[] = [];
  private version = 0;
  private notifyQueued = false;
  private lifecycle: 'new' | 'live' | 'closed' = 'new';
  private readonly ending = new AbortController();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  /**
   * Aborted when the controller's page starts to leave, or when it closes: requests given this
   * signal are cancelled then, and their callbacks never run.
   */
  get closeSignal(): AbortSignal {
    return this.ending.signal;
  }

  /** Redraws every view bound to this controller; calls in one tick are coalesced. */
  update(): void {
    if (this.lifecycle === 'closed') return;
    this.version++;
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Registers something to end when the controller closes. */
  own(dispose: () => void): void {
    if (this.lifecycle === 'closed') dispose();
    else this.disposers.push(dispose);
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = window.setTimeout(() => {
      if (!this.isClosed) fn();
    }, ms);
    this.own(() => window.clearTimeout(id));
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    const id = window.setInterval(() => {
      if (!this.isClosed) fn();
    }, ms);
    this.own(() => window.clearInterval(id));
    return id;
  }

  /** @internal Registry only. */
  _start(): void {
    if (this.lifecycle !== 'new') return;
    this.lifecycle = 'live';
    this.onInit();
    this.own(
      afterFirstFrame(() => {
        // A page that left before its first frame never shows: nothing it would start is wanted.
        if (this.lifecycle === 'live' && !this.ending.signal.aborted) this.onReady();
      }),
    );
  }

  /** @internal Registry only: the page that owns it is leaving. */
  _leave(): void {
    abortOnLeaving(this.ending);
  }

  /** @internal Registry only. */
  _close(): void {
    if (this.lifecycle === 'closed') return;
    const wasLive = this.lifecycle === 'live';
    this.lifecycle = 'closed';
    abortOnLeaving(this.ending);
    try {
      if (wasLive) this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          console.error('controller dispose failed', error);
        }
      }
      this.listeners.clear();
    }
  }
}
