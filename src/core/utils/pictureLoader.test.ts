/*
 * Drives the picture loader through its outcomes (loaded, failed, cancelled) with fake image
 * elements and a fake clock. Each test starts a load, answers the captured elements by hand with
 * succeed or fail, and moves the clock across the retry waits. The number of captured elements
 * stands for the number of download attempts, because the loader creates a new element for each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from './CancelToken';
import { loadPicture, type PictureOutcome } from './pictureLoader';
import { captureImages, type FakeImage } from './pictureTestImages';

let images: FakeImage[];
let restore: () => void;

// The capture replaces the shared pictureEnv.createImage, so it has to be in place before a load
// starts and put back afterwards, or later tests would get fakes too.
beforeEach(() => {
  vi.useFakeTimers();
  ({ images, restore } = captureImages());
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets waiting promise callbacks run without reaching a retry delay. A load that
 * is still open therefore reads as 'pending' instead of hanging the test.
 */
async function settle(promise: Promise<PictureOutcome>): Promise<PictureOutcome | 'pending'> {
  let outcome: PictureOutcome | 'pending' = 'pending';
  void promise.then((o) => (outcome = o));
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('loadPicture', () => {
  it('a picture that loads at once is decoded and given back', async () => {
    const load = loadPicture('https://pics.example/a.jpg');
    expect(images).toHaveLength(1);
    expect(images[0]!.src).toBe('https://pics.example/a.jpg');
    expect(images[0]!.decoding).toBe('async');
    images[0]!.succeed();
    const outcome = await settle(load.result);
    expect(outcome).toMatchObject({ kind: 'loaded' });
  });

  // Three retries mean four elements in all. Checking at 99 ms and again at 100 ms pins the delay
  // from both sides, and the last 1000 ms show that no fifth attempt follows.
  it('retries three times, 100 ms apart, then fails', async () => {
    const load = loadPicture('u');
    for (let i = 0; i < 3; i++) {
      images[i]!.fail();
      await vi.advanceTimersByTimeAsync(99);
      expect(images).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(images).toHaveLength(i + 2);
    }
    images[3]!.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(images).toHaveLength(4);
    expect(await settle(load.result)).toEqual({ kind: 'failed' });
  });

  it('a retry that succeeds gives the picture', async () => {
    const load = loadPicture('u');
    images[0]!.fail();
    await vi.advanceTimersByTimeAsync(100);
    images[1]!.fail();
    await vi.advanceTimersByTimeAsync(100);
    images[2]!.succeed();
    expect(await settle(load.result)).toMatchObject({ kind: 'loaded' });
  });

  // The address is trimmed before the check, so blanks alone count as empty and no element is
  // created.
  it('an empty address fails without a download', async () => {
    const load = loadPicture('  ');
    expect(images).toHaveLength(0);
    expect(await settle(load.result)).toEqual({ kind: 'failed' });
  });

  describe('cancellation', () => {
    it('cancelling the token aborts every pending download it carries', async () => {
      const token = new CancelToken();
      const first = loadPicture('a', { cancelToken: token });
      const second = loadPicture('b', { cancelToken: token });
      const other = loadPicture('c');
      token.cancel();
      // An emptied src is how the loader aborts a request; the load without the token keeps its
      // address and stays pending.
      expect(images[0]!.src).toBe('');
      expect(images[1]!.src).toBe('');
      expect(images[2]!.src).toBe('c');
      expect(await settle(first.result)).toEqual({ kind: 'cancelled' });
      expect(await settle(second.result)).toEqual({ kind: 'cancelled' });
      expect(await settle(other.result)).toBe('pending');
    });

    it('a cancel during the wait before a retry stops the retries', async () => {
      const token = new CancelToken();
      const load = loadPicture('a', { cancelToken: token });
      images[0]!.fail();
      // Halfway through the 100 ms wait no element is current, so the cancel has to clear the
      // timer for the retry not to start.
      await vi.advanceTimersByTimeAsync(50);
      token.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(images).toHaveLength(1);
      expect(await settle(load.result)).toEqual({ kind: 'cancelled' });
    });

    it('a token already cancelled starts nothing', async () => {
      const token = new CancelToken();
      token.cancel();
      const load = loadPicture('a', { cancelToken: token });
      expect(images).toHaveLength(0);
      expect(await settle(load.result)).toEqual({ kind: 'cancelled' });
    });

    it('a late load after abort is ignored', async () => {
      const load = loadPicture('a');
      const image = images[0]!;
      // Abort sets the element's handler to null, so it is saved first and called afterwards, like
      // an event already on its way. The loader's settled check must then keep the result
      // cancelled.
      const onload = image.onload;
      load.abort();
      onload?.();
      expect(await settle(load.result)).toEqual({ kind: 'cancelled' });
    });
  });
});
