/*
 * Compresses a picked video through the app's native plugin and describes the resulting file. The
 * plugin's answer is read leniently, and an answer without a path counts as no result. Progress
 * arrives separately, as plugin events shared among the listeners.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Listeners, type Unsubscribe } from './listeners';
import type { PickedMedia } from './mediaPicker.shared';
import { asFields, readNumber, readText } from './read';
import type { CompressedVideo, VideoCompressorPort } from './videoCompressor.shared';
import { pluginEvents } from './pluginEvents';

/** Contract of the app's own native plugin "VideoCompressor" (see docs/ports.md). */
interface VideoCompressorPlugin {
  compressVideo(options: {
    path: string;
    quality: 'default';
    frameRate: number;
    deleteOrigin: boolean;
  }): Promise<unknown>;
  addListener(event: 'progress', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const VideoCompressor = registerPlugin<VideoCompressorPlugin>('VideoCompressor');

export class NativeVideoCompressor implements VideoCompressorPort {
  private readonly progress = new Listeners<number>();
  private handle: Promise<PluginListenerHandle | undefined> | undefined;
  private busy = false;

  async compress(video: PickedMedia): Promise<CompressedVideo | null> {
    // Tested before `busy`, so a video without a path gives null even while another one is being
    // compressed.
    if (!video.path) return null;
    if (this.busy) throw new Error('a video is already being compressed');
    // No await lies between the check and this line, so two calls cannot both get past it.
    this.busy = true;
    try {
      const result = asFields(
        await VideoCompressor.compressVideo({
          path: video.path,
          quality: 'default',
          frameRate: 30,
          deleteOrigin: false,
        }),
      );
      const path = readText(result?.path);
      if (!path) return null;
      const url = Capacitor.convertFileSrc(path);
      // "/cache/out.mp4" gives "out.mp4"; a path ending in "/" gives an empty string, which `||`
      // replaces with the picked video's name.
      const name = path.split('/').pop() || video.name;
      return {
        name,
        path,
        url,
        size: readNumber(result?.size) ?? 0,
        // The file is read only when this is called, so it must still exist then. `fetch` does not
        // reject on an HTTP error status, hence the `ok` check.
        blob: async () => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`cannot read ${name}: ${response.status}`);
          return response.blob();
        },
      };
    } finally {
      // Runs on success, null and failure alike; otherwise one failed compression would block all
      // later ones.
      this.busy = false;
    }
  }

  onProgress(listener: (percent: number) => void): Unsubscribe {
    this.handle ??= pluginEvents(
      VideoCompressor.addListener('progress', (event) => {
        const value = readNumber(asFields(event)?.progress);
        // Unreadable values are dropped and the rest are clamped: 120 is reported as 100 and -5 as
        // 0.
        if (value !== undefined) this.progress.emit(Math.min(100, Math.max(0, value)));
      }),
      'VideoCompressor',
    );
    return this.progress.add(listener);
  }
}
