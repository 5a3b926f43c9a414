/** Longest wait for a video to show its first frame before it counts as unplayable. */
export const VIDEO_OPEN_LIMIT_MS = 20000;

/**
 * A network video player over one <video> element: created for a URL, initialised (first frame
 * ready), played, released. Views mount `element` and redraw on `subscribe`.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private released = false;
  private readonly listeners = new Set<() => void>();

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
    video.addEventListener('play', notify);
    video.addEventListener('pause', notify);
    video.addEventListener('playing', notify);
    this.element = video;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Width over height; 16:9 until the video has told its size. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  /** Completes when the first frame can be shown; fails when the video cannot be opened. */
  initialize(limitMs = VIDEO_OPEN_LIMIT_MS): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else {
          this.initialized = true;
          resolve();
        }
      };
      const onReady = () => done();
      const onError = () => done(new Error(`video cannot be played: ${video.error?.message ?? 'error'}`));
      // A stalled connection never fires an error: without a limit the loading overlay would stay.
      const timer = setTimeout(() => done(new Error('video did not open in time')), limitMs);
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

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops the download and frees the decoder. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
