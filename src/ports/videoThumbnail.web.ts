import { readText } from './read';
import { StandIn } from './standIn';
import { captureFrame } from './videoFrame';
import type { ThumbnailRequest, VideoThumbnailPort } from './videoThumbnail.shared';

/**
 * Takes the frame in the page with <video> + canvas (the video must be served with CORS).
 * Scripts can answer with a picture address or null: `script('thumbnail', { kind: 'resolve', value: null })`.
 */
export class VideoThumbnailStandIn implements VideoThumbnailPort {
  readonly standIn = new StandIn('videoThumbnail');

  async thumbnail(request: ThumbnailRequest): Promise<string | null> {
    if (request.video === '') return null;
    this.standIn.record('thumbnail', request);
    try {
      const answer = await this.standIn.answer<unknown>('thumbnail', () => captureFrame(request));
      return readText(answer) || null;
    } catch {
      return null;
    }
  }
}
