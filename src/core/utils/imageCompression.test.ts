/*
 * Checks the arithmetic and byte handling behind photo re-encoding, with no canvas or decoder
 * involved. Sizes and matrices are tried with one 400 x 300 picture in all eight EXIF
 * orientations, so a swapped side or a wrong translation shows up as a wrong corner. The EXIF
 * cases run on JPEG headers built byte by byte, first through the tag search and then through the
 * rewrite that sets the tag to 1.
 */
import { describe, expect, it } from 'vitest';
import {
  compressedSize,
  findJpegOrientation,
  neutraliseOrientation,
  orientationMatrix,
  orientedSize,
} from './imageCompression';

describe('compressedSize', () => {
  // For 3000 x 4000 the factors are 3000 / 1920 = 1.5625 and 4000 / 1080 = 3.70; dividing by the
  // smaller gives 1920 x 2560, so the height may exceed its bound. The 5000 x 1000 panorama has a
  // height factor of 0.93, which is raised to 1 and leaves the size alone.
  it.each([
    ['landscape photo', 4000, 3000, 1920, 1440],
    ['portrait photo: the width bound wins', 3000, 4000, 1920, 2560],
    ['exactly 4K', 3840, 2160, 1920, 1080],
    ['already inside the bounds: never enlarged', 1000, 800, 1000, 800],
    ['on the bounds', 1920, 1080, 1920, 1080],
    ['panorama lower than 1080: kept', 5000, 1000, 5000, 1000],
    ['odd sizes round down', 4001, 3001, 1920, 1440],
    ['empty picture', 0, 0, 0, 0],
    ['broken size', Number.NaN, 100, 0, 0],
  ])('%s: %d x %d -> %d x %d', (_label, w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('orientation', () => {
  it.each([1, 2, 3, 4])('orientation %d keeps width and height', (o) => {
    expect(orientedSize(400, 300, o)).toEqual({ width: 400, height: 300 });
  });
  it.each([5, 6, 7, 8])('orientation %d swaps width and height', (o) => {
    expect(orientedSize(400, 300, o)).toEqual({ width: 300, height: 400 });
  });

  // The matrix is stored column by column, as the canvas takes it. Orientation 6 gives [0, 1, -1,
  // 0, 300, 0], so the stored corner (400, 0) lands on x = 300 and y = 400.
  const apply = (m: number[], x: number, y: number) => [
    m[0]! * x + m[2]! * y + m[4]!,
    m[1]! * x + m[3]! * y + m[5]!,
  ];
  // Where the stored picture's top-left and top-right corners land on the upright canvas (w=400, h=300).
  it.each([
    [1, [0, 0], [400, 0]],
    [2, [400, 0], [0, 0]],
    [3, [400, 300], [0, 300]],
    [4, [0, 300], [400, 300]],
    [5, [0, 0], [0, 400]],
    [6, [300, 0], [300, 400]],
    [7, [300, 400], [300, 0]],
    [8, [0, 400], [0, 0]],
  ])('orientation %d draws the stored corners upright', (o, topLeft, topRight) => {
    const m = orientationMatrix(o, 400, 300);
    // Adding 0 turns a negative zero into plain 0, which toEqual would otherwise report as
    // different.
    expect(apply(m, 0, 0).map((v) => v + 0)).toEqual(topLeft);
    expect(apply(m, 400, 0).map((v) => v + 0)).toEqual(topRight);
    // The whole stored picture fills the upright canvas exactly.
    const upright = orientedSize(400, 300, o);
    const corners = [apply(m, 0, 0), apply(m, 400, 0), apply(m, 0, 300), apply(m, 400, 300)];
    expect(Math.max(...corners.map((c) => c[0]!))).toBe(upright.width);
    expect(Math.max(...corners.map((c) => c[1]!))).toBe(upright.height);
    expect(Math.min(...corners.flat())).toBe(0);
  });
});

/** A JPEG header with a JFIF segment, then EXIF holding the orientation tag (and a tag before it). */
function jpegWithOrientation(orientation: number, littleEndian: boolean): Uint8Array {
  const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Only the low 16 bits are written, so values must stay below 65536; 640 is the largest used
  // here.
  const u32 = (v: number) =>
    littleEndian ? [v & 0xff, (v >> 8) & 0xff, 0, 0] : [0, 0, (v >> 8) & 0xff, v & 0xff];
  const tiff = [
    ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    // ImageWidth (LONG) first, so the reader has to walk the entries
    ...u16(0x0100),
    ...u16(4),
    ...u32(1),
    ...u32(640),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker: 44 bytes of EXIF give 46. The
  // search relies on this when it steps to the next segment.
  const app1Length = exif.length + 2;
  const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  return new Uint8Array([
    0xff,
    0xd8,
    ...jfif,
    0xff,
    0xe1,
    app1Length >> 8,
    app1Length & 0xff,
    ...exif,
    0xff,
    0xda,
    0,
    2,
  ]);
}

describe('EXIF orientation', () => {
  it.each([
    [6, true],
    [8, false],
    [3, true],
  ])('reads orientation %d (little-endian %s) and neutralises it in a copy', (o, little) => {
    const bytes = jpegWithOrientation(o, little);
    expect(findJpegOrientation(bytes)?.value).toBe(o);
    const result = neutraliseOrientation(bytes);
    expect(result.orientation).toBe(o);
    expect(findJpegOrientation(result.bytes)?.value).toBe(1);
    expect(findJpegOrientation(bytes)?.value).toBe(o);
  });

  // The cut at 30 bytes falls right after the "Exif" signature, so the segment claims more than
  // the array holds and the search must stop without reading past the end.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a header cut short', jpegWithOrientation(6, true).slice(0, 30)],
    ['nothing', new Uint8Array()],
  ])('%s has no orientation and is left as it is', (_label, bytes) => {
    expect(findJpegOrientation(bytes)).toBeNull();
    const result = neutraliseOrientation(bytes);
    expect(result.orientation).toBe(1);
    // Identity matters here, not just equal content: compressPhoto compares the two arrays to
    // decide whether it can decode the original file directly.
    expect(result.bytes).toBe(bytes);
  });

  it('an orientation value out of range counts as upright', () => {
    expect(findJpegOrientation(jpegWithOrientation(9, true))?.value).toBe(1);
  });
});
