/** Longest wait for a video to show its first frame before it counts as unplayable. */
export const VIDEO_OPEN_LIMIT_MS = 20000;

// The element's events that change what a view shows: playing or not, ended, failed, size. Being
// ready is told by `initialize`, once `isInitialized` reads true.
const STATE_EVENTS = ['play', 'pause', 'playing', 'ended', 'error', 'resize'] as const;

/**
 * A network video player over one <video> element: created for a URL, initialised (first frame
 * ready), played, paused, released. Views mount `element` and redraw on `subscribe`, which tells
 * of state changes only; the position has its own listeners (`onPosition`), so a page that
 * redraws on state does not redraw on every frame of playback. Releasing ends every listener,
 * so a controller that releases its player in its close step leaves nothing running.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private cancelOpening: (() => void) | null = null;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.className = 'video-player-video';
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    for (const name of STATE_EVENTS) video.addEventListener(name, notify);
    video.addEventListener('timeupdate', () => {
      const position = this.positionMs;
      for (const listener of [...this.positionListeners]) listener(position);
    });
    this.element = video;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isReleased(): boolean {
    return this.released;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Playback reached the end (and does not loop). */
  get isEnded(): boolean {
    return this.element.ended;
  }

  /** Width over height; 16:9 until the video has told its size. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  /** Where playback is, in milliseconds. */
  get positionMs(): number {
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  /** The video's length in milliseconds; 0 until known (and for a live stream). */
  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  /**
   * Completes when the first frame can be shown; fails when the video cannot be opened, does
   * not open within `limitMs`, or the player is released first.
   */
  initialize(limitMs = VIDEO_OPEN_LIMIT_MS): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      if (this.released) {
        reject(new Error('video player released'));
        return;
      }
      const done = (error?: Error) => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
        this.cancelOpening = null;
        if (error) reject(error);
        else {
          this.initialized = true;
          resolve();
          for (const listener of [...this.listeners]) listener();
        }
      };
      const onReady = () => done();
      const onError = () => done(new Error(`video cannot be played: ${video.error?.message ?? 'error'}`));
      // A stalled connection never fires an error: without a limit the loading overlay would stay.
      const timer = setTimeout(() => done(new Error('video did not open in time')), limitMs);
      this.cancelOpening = () => done(new Error('video player released'));
      video.addEventListener('loadeddata', onReady);
      video.addEventListener('error', onError);
      if (this.url.trim() === '') {
        done(new Error('no video address'));
        return;
      }
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch (error) {
      console.log('视频播放失败：', error instanceof Error ? error.message : error);
    }
  }

  pause(): void {
    if (this.released) return;
    this.element.pause();
  }

  /** Moves playback to `positionMs` (held within the video). */
  seekTo(positionMs: number): void {
    if (this.released || !Number.isFinite(positionMs)) return;
    const duration = this.durationMs;
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    this.element.currentTime = target / 1000;
  }

  /** Told of every change of state (ready, playing, paused, ended, failed, size). */
  subscribe(listener: () => void): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of the position while it moves (a few times a second during playback). */
  onPosition(listener: (positionMs: number) => void): () => void {
    if (this.released) return () => undefined;
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** Stops the download and frees the decoder; a pending `initialize` fails. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.positionListeners.clear();
    this.cancelOpening?.();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
