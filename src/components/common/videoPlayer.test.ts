/*
 * Drives VideoPlayer through its opening, playback, seeking and release without real media.
 * fakePlayback replaces the element's media members, and the tests fire the events a browser would
 * send, so each notification comes from a known cause. Fake timers make the opening limit testable
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer } from './videoPlayer';

// jsdom has no media playback: the element's state is set by hand and its events fired.
function fakePlayback(player: VideoPlayer) {
  // Properties defined on this one element shadow the read-only getters of its prototype, so other
  // players are unaffected.
  const video = player.element;
  let paused = true;
  let currentTime = 0;
  // A media element reports NaN until its metadata is known, which durationMs has to turn into 0.
  let duration = Number.NaN;
  Object.defineProperty(video, 'paused', { get: () => paused });
  Object.defineProperty(video, 'ended', { get: () => false });
  Object.defineProperty(video, 'currentTime', {
    get: () => currentTime,
    set: (value: number) => (currentTime = value),
  });
  Object.defineProperty(video, 'duration', { get: () => duration });
  video.load = vi.fn();
  video.play = vi.fn(async () => {
    // The flag changes before the event fires, because listeners read isPlaying during the
    // dispatch.
    paused = false;
    video.dispatchEvent(new Event('play'));
  });
  video.pause = vi.fn(() => {
    // Pausing a paused video fires no event, as in a browser; release also calls pause, so this
    // matters there.
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  return {
    ready: () => video.dispatchEvent(new Event('loadeddata')),
    length: (seconds: number) => (duration = seconds),
    tick: (seconds: number) => {
      currentTime = seconds;
      video.dispatchEvent(new Event('timeupdate'));
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoPlayer', () => {
  it('is ready once the first frame loads, and tells its listeners with isInitialized set', async () => {
    const player = new VideoPlayer('https://cdn.test/a.mp4');
    const playback = fakePlayback(player);
    const seen: boolean[] = [];
    player.subscribe(() => seen.push(player.isInitialized));
    const ready = player.initialize();
    // The event can fire straight away: a promise executor runs synchronously, so initialize has
    // already attached its loadeddata listener.
    playback.ready();
    await ready;
    expect(seen).toEqual([true]);
    expect(player.element.src).toBe('https://cdn.test/a.mp4');
  });

  it('plays, pauses and tells each change of state, but not the position', async () => {
    const player = new VideoPlayer('https://cdn.test/a.mp4');
    const playback = fakePlayback(player);
    const states: boolean[] = [];
    const positions: number[] = [];
    player.subscribe(() => states.push(player.isPlaying));
    player.onPosition((ms) => positions.push(ms));
    await player.play();
    playback.length(12.5);
    playback.tick(1.2);
    playback.tick(1.7);
    player.pause();
    expect(states).toEqual([true, false]);
    expect(positions).toEqual([1200, 1700]);
    expect(player.positionMs).toBe(1700);
    expect(player.durationMs).toBe(12500);
    // 60,000 ms lies beyond the 12,500 ms length and is held to it; the negative target below is
    // held to 0.
    player.seekTo(60_000);
    expect(player.positionMs).toBe(12500);
    player.seekTo(-5);
    expect(player.positionMs).toBe(0);
  });

  it('reads an unknown length as 0', () => {
    const player = new VideoPlayer('https://cdn.test/a.mp4');
    fakePlayback(player);
    expect(player.durationMs).toBe(0);
  });

  it('released, it fails a pending opening at once and ends every listener', async () => {
    const player = new VideoPlayer('https://cdn.test/a.mp4');
    const playback = fakePlayback(player);
    const state = vi.fn();
    const position = vi.fn();
    player.subscribe(state);
    player.onPosition(position);
    const opening = player.initialize();
    player.release();
    await expect(opening).rejects.toThrow('released');
    // No timer left means that release also cleared the opening limit, not just rejected the
    // promise.
    expect(vi.getTimerCount()).toBe(0);
    playback.tick(3);
    player.element.dispatchEvent(new Event('play'));
    player.pause();
    await player.play();
    expect(state).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
    expect(player.element.play).not.toHaveBeenCalled();
    expect(player.isReleased).toBe(true);
    await expect(player.initialize()).rejects.toThrow('released');
    // Subscribing after release returns a no-op, and calling it must not throw.
    player.subscribe(state)();
  });

  it('fails to open an empty address or one that never loads', async () => {
    const empty = new VideoPlayer(' ');
    fakePlayback(empty);
    await expect(empty.initialize()).rejects.toThrow('no video address');
    const stalled = new VideoPlayer('https://cdn.test/slow.mp4');
    fakePlayback(stalled);
    const opening = stalled.initialize(1000);
    // The timeout rejects synchronously here, and the next line attaches its handler before any
    // microtask runs, so no unhandled rejection is reported.
    vi.advanceTimersByTime(1000);
    await expect(opening).rejects.toThrow('in time');
    expect(stalled.isInitialized).toBe(false);
  });
});
