// Photo re-encoding before upload: JPEG at quality 75 within the 1920 x 1080 bounds, upright, no EXIF.

export const JPEG_QUALITY = 0.75;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

export interface Size {
  width: number;
  height: number;
}

/**
 * The compressor's size bounds: the picture shrinks by the smaller of the two factors, so the result
 * is at least `minWidth` wide or `minHeight` high; it is never enlarged. Sizes are rounded down.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): Size {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  // The epsilon keeps the bound side on the bound: 4000 / (4000 / 1920) is 1919.9999… in floating point.
  const side = (v: number) => Math.max(1, Math.floor(v / scale + 1e-9));
  return { width: side(width), height: side(height) };
}

/** EXIF orientations 5 to 8 turn the picture by a quarter: width and height swap. */
export function orientedSize(width: number, height: number, orientation: number): Size {
  return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
}

/** Canvas matrix [a, b, c, d, e, f] that draws a stored w x h picture upright for an EXIF orientation. */
export function orientationMatrix(orientation: number, width: number, height: number): number[] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, width, 0];
    case 3:
      return [-1, 0, 0, -1, width, height];
    case 4:
      return [1, 0, 0, -1, 0, height];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, height, 0];
    case 7:
      return [0, -1, -1, 0, height, width];
    case 8:
      return [0, -1, 1, 0, 0, width];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

interface OrientationTag {
  value: number;
  /** Offset of the tag's value in the file, so it can be neutralised. */
  offset: number;
  littleEndian: boolean;
}

/** The EXIF orientation tag of a JPEG, or null (not a JPEG, no EXIF, or a damaged header). */
export function findJpegOrientation(bytes: Uint8Array): OrientationTag | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    const marker = bytes[pos + 1] ?? 0;
    if (marker === 0xd9 || marker === 0xda) return null; // end of image, start of scan: no EXIF before the data
    const length = view.getUint16(pos + 2);
    if (length < 2) return null;
    if (marker === 0xe1) {
      const found = orientationInExif(view, pos + 4, pos + 2 + length);
      if (found) return found;
    }
    pos += 2 + length;
  }
  return null;
}

function orientationInExif(view: DataView, start: number, end: number): OrientationTag | null {
  end = Math.min(end, view.byteLength);
  // "Exif\0\0"
  if (start + 14 > end || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0)
    return null;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const type = view.getUint16(entry + 2, little);
    if (type !== 3) return null; // SHORT
    const value = view.getUint16(entry + 8, little);
    return { value: value >= 1 && value <= 8 ? value : 1, offset: entry + 8, littleEndian: little };
  }
  return null;
}

/**
 * The bytes with the orientation tag set to 1, and the orientation it had. Engines differ in whether
 * they apply EXIF orientation when decoding; with the tag neutralised every engine decodes the
 * stored pixels and the turn is ours to apply.
 */
export function neutraliseOrientation(bytes: Uint8Array): { bytes: Uint8Array; orientation: number } {
  const tag = findJpegOrientation(bytes);
  if (!tag || tag.value === 1) return { bytes, orientation: 1 };
  const copy = bytes.slice();
  copy[tag.offset] = tag.littleEndian ? 1 : 0;
  copy[tag.offset + 1] = tag.littleEndian ? 0 : 1;
  return { bytes: copy, orientation: tag.value };
}

export interface CompressedPhoto {
  blob: Blob;
  width: number;
  height: number;
}

/**
 * Re-encodes a photo as an upright JPEG (quality 75, within the size bounds, EXIF dropped).
 * Null when the picture cannot be decoded or encoded here.
 */
export async function compressPhoto(file: Blob): Promise<CompressedPhoto | null> {
  const original = new Uint8Array(await file.arrayBuffer());
  const { bytes, orientation } = neutraliseOrientation(original);
  let bitmap: ImageBitmap;
  try {
    const source =
      bytes === original ? file : new Blob([bytes as BlobPart], { type: file.type || 'image/jpeg' });
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  const canvas = document.createElement('canvas');
  try {
    const upright = orientedSize(bitmap.width, bitmap.height, orientation);
    const target = compressedSize(upright.width, upright.height);
    if (target.width === 0) return null;
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.setTransform(target.width / upright.width, 0, 0, target.height / upright.height, 0, 0);
    const [a, b, c, d, e, f] = orientationMatrix(orientation, bitmap.width, bitmap.height) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    context.transform(a, b, c, d, e, f);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    return blob ? { blob, width: target.width, height: target.height } : null;
  } finally {
    bitmap.close();
    // Frees the canvas's pixels at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
