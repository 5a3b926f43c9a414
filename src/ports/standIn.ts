import { hasTestHooks } from '@/platform/build';

/**
 * Shared machinery of the browser stand-ins: each records its calls and can be scripted
 * (answer, failure, refusal, delay) from unit tests and, in non-production builds, from
 * browser tests through `window.__standIns`.
 */
export interface StandInCall {
  method: string;
  args: unknown[];
  at: number;
}

export type Script =
  | { kind: 'resolve'; value?: unknown; delayMs?: number }
  | { kind: 'reject'; message: string; delayMs?: number };

const recording = hasTestHooks;

export class StandIn {
  readonly calls: StandInCall[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(readonly name: string) {
    registry.set(name, this);
    // Browser tests may script a stand-in before the app starts (page.addInitScript).
    const preset = recording && typeof window !== 'undefined' ? readPreset(name) : undefined;
    if (preset) for (const [method, scripts] of Object.entries(preset)) this.scripts.set(method, scripts);
  }

  record(method: string, ...args: unknown[]): void {
    if (recording) this.calls.push({ method, args, at: Date.now() });
  }

  /** Queue answers for a method; the last queued one repeats. */
  script(method: string, ...scripts: Script[]): void {
    this.scripts.set(method, scripts);
  }

  callsOf(method: string): StandInCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
  }

  /** The stand-in's own hook for events that tests fire with `emit` (SDK callbacks, back key...). */
  on(event: string, listener: (payload: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Fires an event as the real SDK would; the payload is read by the stand-in like a device answer. */
  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** Runs `fallback` unless a script is queued for the method. */
  async answer<T>(method: string, fallback: () => T | Promise<T>): Promise<T> {
    const queue = this.scripts.get(method);
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (!next) return fallback();
    if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
    if (next.kind === 'reject') throw new Error(next.message);
    return next.value as T;
  }
}

const registry = new Map<string, StandIn>();

function readPreset(name: string): Record<string, Script[]> | undefined {
  const all = (window as unknown as { __standInScripts?: Record<string, Record<string, Script[]>> })
    .__standInScripts;
  return all?.[name];
}

export function standIn(name: string): StandIn | undefined {
  return registry.get(name);
}

if (recording && typeof window !== 'undefined') {
  (window as unknown as { __standIns?: unknown }).__standIns = {
    get: (name: string) => registry.get(name),
    names: () => [...registry.keys()],
  };
}
