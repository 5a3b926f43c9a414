import { HttpUtils } from '@/core/request/HttpUtils';
import { requestHooks } from '@/core/request/requestHooks';
import { asJsonMap, field, textOf } from '@/models/jsonRead';
import { Nav } from '@/platform/nav/Nav';
import { overlay } from '@/platform/overlay/overlayStore';
import { filesystem } from '@/ports/filesystem';
import { mediaPicker, type MediaKind, type PickedMedia } from '@/ports/mediaPicker';
import { ShowFuns } from '@/utils/ShowFuns';
import { compressPhoto } from './imageCompression';
import { MediaUtils } from './MediaUtils';
import { percentText, progressFraction } from './progressText';

export const UPLOAD_PATH = 'api/common/upload';
/** Every photo goes through this one temporary file before its upload. */
export const TEMP_PHOTO = '/temp.jpg';

/** A file ready for the upload form. */
export interface UploadFile {
  blob: Blob;
  /** The part's file name. */
  name: string;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Lets the user pick up to `maxAssets` photos (or videos), compresses and uploads each in turn and
 * returns their URLs in pick order. Null when nothing was picked; a failed item is left out.
 * The run belongs to the page it was started on (or to `signal`): when that page closes, the
 * upload under way is cancelled and the items after it are not sent.
 */
export async function getImages(
  maxAssets: number,
  options: { requestType?: MediaKind; signal?: AbortSignal } = {},
): Promise<string[] | null> {
  const signal = options.signal ?? Nav.pageSignal();
  const limit = Math.floor(maxAssets);
  if (!(limit > 0)) {
    console.log('No image selected.');
    return null;
  }
  let picked: PickedMedia[];
  try {
    picked = await mediaPicker.pick({ maxAssets: limit, type: options.requestType ?? 'photo' });
  } catch (error) {
    console.log('选择图片出错：', describeError(error));
    return null;
  }
  if (picked.length === 0) {
    console.log('No image selected.');
    return null;
  }
  return uploadImages(picked, signal);
}

// Runs share the one temporary photo file, so a second run waits for the first.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Prepares and uploads each item strictly one after another; an item that fails is skipped. Once
 * `signal` is aborted nothing more is sent, and the URLs uploaded so far are returned.
 */
export function uploadImages(assets: readonly PickedMedia[], signal?: AbortSignal): Promise<string[]> {
  const run = queue.then(() => uploadInTurn(assets, signal));
  queue = run.catch(() => undefined);
  return run;
}

async function uploadInTurn(assets: readonly PickedMedia[], signal?: AbortSignal): Promise<string[]> {
  const urls: string[] = [];
  for (const asset of assets) {
    if (signal?.aborted) break;
    let url: string | null = null;
    try {
      const file = await prepare(asset);
      if (file && !signal?.aborted) url = await uploadFile(file, signal);
    } catch (error) {
      // One broken item must not cost the URLs of the others.
      console.log('上传出错：', describeError(error));
      if (!signal?.aborted && overlay.current?.kind !== 'toast') await ShowFuns.disShow();
    }
    if (url) urls.push(url);
    // A refusal's message would otherwise vanish under the next item's loading overlay at once.
    else await toastShown();
  }
  return urls;
}

function toastShown(): Promise<void> {
  const shown = overlay.current;
  if (shown?.kind !== 'toast') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = overlay.subscribe(() => {
      if (overlay.current !== shown) {
        stop();
        resolve();
      }
    });
  });
}

/** The file to upload for an item: a compressed photo, a (compressed) video, or null to skip it. */
async function prepare(asset: PickedMedia): Promise<UploadFile | null> {
  let original: Blob;
  try {
    original = await asset.blob();
  } catch {
    return null;
  }
  console.log('压缩之前', original.size);
  let file: UploadFile;
  if (asset.kind === 'photo') {
    const compressed = await compressPhoto(original).catch(() => null);
    if (compressed) {
      try {
        await filesystem.writeTemp(TEMP_PHOTO, compressed.blob);
      } catch (error) {
        // The bytes are in hand; a full cache directory need not lose the photo.
        console.log('写入临时文件失败：', describeError(error));
      }
      file = { blob: compressed.blob, name: TEMP_PHOTO.slice(1) };
    } else {
      // Not decodable here (an unusual format): sent as picked, as a video without a compressed copy is.
      file = { blob: original, name: asset.name };
    }
  } else {
    const compressed = await MediaUtils.startVideoCompress(asset).catch((error: unknown) => {
      console.log('视频压缩失败：', describeError(error));
      return null;
    });
    file = compressed
      ? { blob: await compressed.blob(), name: compressed.name }
      : { blob: original, name: asset.name };
  }
  console.log('压缩之后', file.blob.size);
  return file;
}

/** `upload`, then the overlay is closed, unless it shows the upload's own toast. */
export async function uploadFile(file: UploadFile, signal?: AbortSignal): Promise<string | null> {
  const url = await upload(file, signal);
  // A cancelled upload's overlay went with its page; what shows now is someone else's.
  if (signal?.aborted) return url;
  if (overlay.current?.kind !== 'toast') await ShowFuns.disShow();
  console.log(`url===${url ?? 'null'}`);
  return url;
}

/** One upload to the back end with the progress in the overlay; the stored file's URL or null. */
export async function upload(file: UploadFile, signal?: AbortSignal): Promise<string | null> {
  if (signal?.aborted) return null;
  const form = new FormData();
  form.append('file', file.blob, file.name);
  const token = requestHooks().token();
  if (token) form.append('token', token);
  ShowFuns.loading();
  let url: string | null = null;
  await HttpUtils.post(
    UPLOAD_PATH,
    form,
    (message) => {
      if (message) ShowFuns.toast(message);
    },
    (model) => {
      if (model.info) ShowFuns.toast(model.info);
      else void ShowFuns.disShow();
      const data = asJsonMap(model.data);
      const stored = data ? textOf(field(data, 'url')) : null;
      url = stored ? stored : null;
    },
    {
      onSendProgress: (sent, total) => {
        if (signal?.aborted) return;
        const fraction = progressFraction(sent, total);
        ShowFuns.progress(fraction, percentText(fraction));
      },
      signal,
    },
  );
  return url;
}
