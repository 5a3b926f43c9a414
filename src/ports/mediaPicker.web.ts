/*
 * Lets the user choose media through a temporary file input, or takes a scripted answer in its
 * place. Both routes lead to one list of File objects, which is cut to the requested maximum and
 * wrapped as picked media. Nothing checks a file's real type: the requested kind is copied to each
 * result and supplies the default name and MIME type.
 */
import { base64ToBytes } from './binary';
import type { MediaKind, MediaPickerPort, PickedMedia } from './mediaPicker.shared';
import { acceptOf } from './mediaPicker.shared';
import { asFields, readText } from './read';
import { StandIn } from './standIn';

/**
 * The browser's file chooser (a hidden <input type=file>), so Playwright's filechooser event drives
 * it. Scripts can answer instead with a list of `{ name, mimeType, base64 }` (or make it fail).
 */
export class MediaPickerStandIn implements MediaPickerPort {
  readonly standIn = new StandIn('mediaPicker');

  async pick(options: { maxAssets: number; type: MediaKind }): Promise<PickedMedia[]> {
    this.standIn.record('pick', options);
    const max = Math.floor(options.maxAssets);
    // Written as a negation so that NaN is refused too. A limit of 0.9 floors to 0 and returns
    // here, after the call was recorded but before a chooser opens.
    if (!(max > 0)) return [];
    const answer = await this.standIn.answer<unknown>('pick', () => chooseFiles(max, options.type));
    const files = Array.isArray(answer) ? answer.flatMap((item) => toFile(item, options.type)) : [];
    // The input's `multiple` flag has no upper limit, so the cut happens here: with a maximum of
    // 3, five chosen files give the first three.
    return files.slice(0, max).map((file) => picked(file, options.type));
  }
}

function chooseFiles(max: number, type: MediaKind): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(type);
    input.multiple = max > 1;
    input.style.display = 'none';
    input.setAttribute('data-stand-in', 'media-picker');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    // Closing the chooser without a choice fires no change event; without this handler the promise
    // would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Gives an array so that flatMap can drop an item that is not an object by receiving an empty one.
 */
function toFile(item: unknown, type: MediaKind): File[] {
  if (item instanceof File) return [item];
  const fields = asFields(item);
  if (!fields) return [];
  const name = readText(fields.name) ?? (type === 'video' ? 'video.mp4' : 'image.jpg');
  const mimeType = readText(fields.mimeType) ?? (type === 'video' ? 'video/mp4' : 'image/jpeg');
  const base64 = readText(fields.base64) ?? '';
  return [new File([new Uint8Array(base64ToBytes(base64))], name, { type: mimeType })];
}

function picked(file: File, type: MediaKind): PickedMedia {
  let url: string | undefined;
  return {
    name: file.name,
    mimeType: file.type,
    size: file.size,
    kind: type,
    get url() {
      // Made on first use: jsdom has no object URLs, and most callers only read the bytes.
      url ??= typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
      return url;
    },
    blob: async () => file,
  };
}
