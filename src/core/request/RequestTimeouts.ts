/**
 * Time-outs of a request, so that no request keeps a blocking overlay up for ever.
 * "Connect": nothing moved within CONNECT_MS of the start (for a field map: no reply began; the
 * sending of its small body is not reported; for an upload: no byte sent).
 * "Receive": once something moved, no further progress and no reply within the idle window.
 * Uploads get a longer idle window: a server may take its time to store a video.
 */
export const RequestTimeouts = {
  CONNECT_MS: 20_000,
  RECEIVE_MS: 30_000,
  UPLOAD_RECEIVE_MS: 120_000,
};

export type TimeoutPhase = 'connect' | 'receive';

const firedPhases = new WeakMap<AbortSignal, TimeoutPhase>();

/** Which time-out aborted the request with this signal, if one did. */
export function timeoutPhaseOf(signal: unknown): TimeoutPhase | undefined {
  return signal instanceof AbortSignal ? firedPhases.get(signal) : undefined;
}

export interface TransferWatch {
  readonly signal: AbortSignal;
  /** Bytes moved: the connection is up, the idle window starts again. */
  alive(): void;
  stop(): void;
}

/** `cancel`: the caller's own signal (its page closing); its abort ends the request too. */
export function watchTransfer(receiveMs: number, cancel?: AbortSignal): TransferWatch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const onCancel = () => controller.abort();
  if (cancel?.aborted) controller.abort();
  else cancel?.addEventListener('abort', onCancel);

  const arm = (phase: TimeoutPhase, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (stopped) return;
      firedPhases.set(controller.signal, phase);
      controller.abort();
    }, ms);
  };

  arm('connect', RequestTimeouts.CONNECT_MS);
  return {
    signal: controller.signal,
    alive() {
      if (stopped) return;
      arm('receive', receiveMs);
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    },
  };
}
