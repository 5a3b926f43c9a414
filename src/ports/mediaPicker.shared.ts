// The port's interface, and what both of its sides use; kept out of mediaPicker.ts, which constructs them.

export type MediaKind = 'photo' | 'video';

export interface PickedMedia {
  name: string;
  mimeType: string;
  /** Bytes; 0 when the picker did not say. */
  size: number;
  kind: MediaKind;
  /** Absolute path on a device, for native tools such as the video compressor; absent in a browser. */
  path?: string;
  /** Address the web view can load (<img>, <video>). */
  url: string;
  /** The file's contents. */
  blob(): Promise<Blob>;
}

export interface MediaPickerPort {
  /**
   * Lets the user pick up to `maxAssets` items of `type`, in pick order. A cancelled pick gives an
   * empty list, and so does a limit of 0 or less (nothing is opened). Extra items are dropped.
   */
  pick(options: { maxAssets: number; type: MediaKind }): Promise<PickedMedia[]>;
}

export function acceptOf(type: MediaKind): string {
  return type === 'video' ? 'video/*' : 'image/*';
}
