import type { CancelToken } from './CancelToken';

export type PictureOutcome =
  { kind: 'loaded'; image: HTMLImageElement } | { kind: 'failed' } | { kind: 'cancelled' };

export interface PictureLoad {
  readonly result: Promise<PictureOutcome>;
  /** Stops the download (the request is aborted) and settles as cancelled. */
  abort(): void;
}

export interface PictureLoadOptions {
  cancelToken?: CancelToken;
  /** Downloads tried again after the first fails. */
  retries?: number;
  retryDelayMs?: number;
}

export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_DELAY_MS = 100;

/** Where pictures come from; tests swap in fake elements. */
export const pictureEnv = {
  createImage: (): HTMLImageElement => document.createElement('img'),
};

/**
 * Lets an element go of its picture and stops its pending download. The `src` is emptied, not
 * removed: Chromium keeps an image element whose `src` attribute was removed among the document's
 * viewport listeners, so the element and its nodes were never collected (a few dozen nodes per
 * detail page visit).
 */
export function releasePicture(image: HTMLImageElement): void {
  image.src = '';
}

/**
 * Downloads and decodes one picture through the browser's HTTP cache (the disk cache), with
 * retries and no time limit. An element with its `src` emptied aborts its pending request.
 */
export function loadPicture(url: string, options: PictureLoadOptions = {}): PictureLoad {
  const retries = options.retries ?? PICTURE_RETRIES;
  const delay = options.retryDelayMs ?? PICTURE_RETRY_DELAY_MS;
  let settled = false;
  let current: HTMLImageElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolveResult!: (outcome: PictureOutcome) => void;
  const result = new Promise<PictureOutcome>((resolve) => (resolveResult = resolve));
  let unsubscribe: () => void = () => undefined;

  const detach = (image: HTMLImageElement) => {
    image.onload = null;
    image.onerror = null;
  };
  const finish = (outcome: PictureOutcome) => {
    if (settled) return;
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe();
    resolveResult(outcome);
  };
  const abort = () => {
    if (settled) return;
    if (current) {
      detach(current);
      releasePicture(current);
      current = null;
    }
    finish({ kind: 'cancelled' });
  };

  const attempt = (tried: number) => {
    timer = undefined;
    const image = pictureEnv.createImage();
    current = image;
    image.decoding = 'async';
    image.onload = () => {
      detach(image);
      // Decoded off the main thread before it is shown, so a large picture does not stall a scroll.
      const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
      void decoded
        .catch(() => undefined)
        .then(() => {
          if (!settled && current === image) finish({ kind: 'loaded', image });
        });
    };
    image.onerror = () => {
      detach(image);
      current = null;
      if (settled) return;
      if (tried < retries) timer = setTimeout(() => attempt(tried + 1), delay);
      else finish({ kind: 'failed' });
    };
    image.src = url;
  };

  if (options.cancelToken?.isCancelled) finish({ kind: 'cancelled' });
  else if (url.trim() === '') finish({ kind: 'failed' });
  else {
    if (options.cancelToken) unsubscribe = options.cancelToken.onCancel(abort);
    attempt(0);
  }
  return { result, abort };
}
