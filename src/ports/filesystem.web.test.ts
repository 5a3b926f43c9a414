import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './binary';
import { tempFileName } from './filesystem.shared';
import { FilesystemStandIn } from './filesystem.web';
import { GalleryStandIn } from './gallery.web';
import { frameSize } from './videoFrame';

describe('temporary files', () => {
  it.each([
    ['/temp.jpg', 'temp.jpg'],
    ['/image.jpg', 'image.jpg'],
    ['video_1.mp4', 'video_1.mp4'],
  ])('accepts %s', (name, bare) => {
    expect(tempFileName(name)).toBe(bare);
  });

  // Only one leading slash is dropped, so '//etc/passwd' still starts with one and fails the
  // pattern. '/a..jpg' passes the pattern and is refused by the separate check for two dots.
  it.each(['/../prefs.xml', '/a/b.jpg', '', '/', '/.hidden', '//etc/passwd', '/a..jpg', '/名.jpg'])(
    'refuses %j',
    (name) => {
      expect(() => tempFileName(name)).toThrow();
    },
  );

  it('overwrites a file under the same name and reads the newest bytes back', async () => {
    const files = new FilesystemStandIn();
    await files.writeTemp('/image.jpg', new Uint8Array([1, 2, 3]));
    const second = await files.writeTemp('/image.jpg', new Uint8Array([9]));
    expect(await files.readTemp('/image.jpg')).toEqual(new Uint8Array([9]));
    expect(await files.readTemp('/temp.jpg')).toBeNull();
    expect(second.name).toBe('/image.jpg');
    // The log holds the name as given, slash included, and the size of each write, not the bytes.
    expect(files.standIn.callsOf('writeTemp').map((c) => c.args)).toEqual([
      ['/image.jpg', 3],
      ['/image.jpg', 1],
    ]);
  });
});

describe('base64', () => {
  it('round-trips every byte value and inputs larger than one chunk', () => {
    // 7 shares no factor with 256, so any 256 neighbouring entries hold every byte value once.
    const bytes = new Uint8Array(40_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(base64ToBytes('data:image/png;base64,AAEC')).toEqual(new Uint8Array([0, 1, 2]));
  });
});

describe('gallery stand-in', () => {
  it('keeps a saved picture, and reports a scripted refusal with its message', async () => {
    const gallery = new GalleryStandIn();
    expect(await gallery.savePicture(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toEqual({ isSuccess: true });
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.standIn.callsOf('savePicture')[0]?.args).toEqual([{ size: 4, type: 'image/png' }]);

    gallery.standIn.script('savePicture', {
      kind: 'resolve',
      value: { isSuccess: false, errorMessage: '没有相册权限' },
    });
    expect(await gallery.savePicture(new Uint8Array([1]))).toEqual({
      isSuccess: false,
      errorMessage: '没有相册权限',
    });
    // A rejection takes the catch path, whereas the scripted refusal above goes through
    // readGallerySaveResult; both must end in the same result shape.
    gallery.standIn.script('savePicture', { kind: 'reject', message: 'disk full' });
    expect(await gallery.savePicture(new Uint8Array([1]))).toEqual({
      isSuccess: false,
      errorMessage: 'disk full',
    });
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('thumbnail size', () => {
  // A limit of 0 leaves that side free: 1920 x 1080 at height 64 gives 1920 * 64 / 1080 = 113.8,
  // rounded to 114. A picture already within the limits, 40 x 30, is not enlarged.
  it.each([
    [1920, 1080, 0, 64, 114, 64],
    [1080, 1920, 0, 64, 36, 64],
    [40, 30, 0, 64, 40, 30],
    [1000, 500, 100, 64, 100, 50],
  ])('%i x %i within %i x %i is %i x %i', (w, h, maxW, maxH, width, height) => {
    expect(frameSize(w, h, maxW, maxH)).toEqual({ width, height });
  });
});
