/*
 * Picks photos or videos through the device's file picker and turns each result into an item the
 * web view can load. The plugin is asked for no file data, so a pick yields names, types and
 * addresses, and the bytes are fetched only when blob() is called.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { Platform } from '@/platform/persona';
import type { MediaKind, MediaPickerPort, PickedMedia } from './mediaPicker.shared';
import { errorText, readNumber, readText } from './read';

const CANCELED = 'pickFiles canceled.';

export class NativeMediaPicker implements MediaPickerPort {
  async pick(options: { maxAssets: number; type: MediaKind }): Promise<PickedMedia[]> {
    const max = Math.floor(options.maxAssets);
    // The negated test also refuses NaN; a limit of 0.5 has already been floored to 0.
    if (!(max > 0)) return [];
    // Android's picker knows only "one" or "any number"; the extra picks are dropped below.
    const limit = max === 1 ? 1 : Platform.isIOS ? max : 0;
    let files: PickedFile[];
    try {
      const result =
        options.type === 'video'
          ? await FilePicker.pickVideos({ limit, readData: false })
          : await FilePicker.pickImages({ limit, readData: false });
      files = Array.isArray(result?.files) ? result.files : [];
    } catch (error) {
      // Only a cancelled pick becomes an empty list; other failures reach the caller.
      if (errorText(error).includes(CANCELED)) return [];
      throw error;
    }
    // The cut comes before the mapping, so a file dropped for having no address is not replaced by
    // a later pick.
    return files.slice(0, max).flatMap((file) => picked(file, options.type));
  }
}

function picked(file: PickedFile, type: MediaKind): PickedMedia[] {
  const path = readText(file.path);
  const url = readText(file.webPath) ?? (path ? Capacitor.convertFileSrc(path) : undefined);
  if (!url) return [];
  const name = readText(file.name) ?? path?.split('/').pop() ?? 'file';
  return [
    {
      name,
      mimeType: readText(file.mimeType) ?? '',
      size: readNumber(file.size) ?? 0,
      kind: type,
      ...(path ? { path } : {}),
      url,
      blob: async () => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`cannot read ${name}: ${response.status}`);
        return response.blob();
      },
    },
  ];
}
