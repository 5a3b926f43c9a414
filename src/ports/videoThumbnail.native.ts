import { Capacitor, registerPlugin } from '@capacitor/core';
import { asFields, readText } from './read';
import { captureFrame } from './videoFrame';
import type { ThumbnailRequest, VideoThumbnailPort } from './videoThumbnail.shared';

/** Contract of the optional native plugin "VideoThumbnail" (see docs/ports.md). */
interface VideoThumbnailPlugin {
  thumbnail(options: ThumbnailRequest): Promise<unknown>;
}

const VideoThumbnail = registerPlugin<VideoThumbnailPlugin>('VideoThumbnail');

export class NativeVideoThumbnail implements VideoThumbnailPort {
  async thumbnail(request: ThumbnailRequest): Promise<string | null> {
    if (request.video === '') return null;
    try {
      // Without the plugin the web view takes the frame itself, which needs CORS on the video host.
      if (!Capacitor.isPluginAvailable('VideoThumbnail')) return await captureFrame(request);
      const path = readText(asFields(await VideoThumbnail.thumbnail(request))?.path);
      return path ? Capacitor.convertFileSrc(path) : null;
    } catch (error) {
      console.warn('video thumbnail failed:', error);
      return null;
    }
  }
}
