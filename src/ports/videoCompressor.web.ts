import { Listeners, type Unsubscribe } from './listeners';
import type { PickedMedia } from './mediaPicker.shared';
import { readNumber } from './read';
import { StandIn } from './standIn';
import type { CompressedVideo, VideoCompressorPort } from './videoCompressor.shared';

/**
 * A browser cannot re-encode video here: `compress` gives no result, so the original is uploaded.
 * It first reports the scripted progress values, e.g. `script('progress', { kind: 'resolve', value: [0, 50, 100] })`;
 * `emit('progress', 42)` reports one at any time.
 */
export class VideoCompressorStandIn implements VideoCompressorPort {
  readonly standIn = new StandIn('videoCompressor');
  private readonly progress = new Listeners<number>();
  private busy = false;

  constructor() {
    this.standIn.on('progress', (raw) => this.report(raw));
  }

  async compress(video: PickedMedia): Promise<CompressedVideo | null> {
    this.standIn.record('compress', { name: video.name, size: video.size });
    if (this.busy) throw new Error('a video is already being compressed');
    this.busy = true;
    try {
      const values = await this.standIn.answer<unknown>('progress', () => []);
      if (Array.isArray(values)) for (const value of values) this.report(value);
      await this.standIn.answer('compress', () => undefined);
      return null;
    } finally {
      this.busy = false;
    }
  }

  onProgress(listener: (percent: number) => void): Unsubscribe {
    return this.progress.add(listener);
  }

  private report(raw: unknown): void {
    const value = readNumber(raw);
    if (value !== undefined) this.progress.emit(Math.min(100, Math.max(0, value)));
  }
}
