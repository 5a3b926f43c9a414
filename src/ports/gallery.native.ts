/*
 * Saves pictures to the device's photo gallery through the media plugin, handing the bytes over as
 * a data URL. On Android the album is looked up, and created if needed, before each save. Errors
 * from any of these steps end in savePicture's catch and become a failed result, so callers get an
 * answer, not a rejection.
 */
import { Media } from '@capacitor-community/media';
import { Platform } from '@/platform/persona';
import { bytesToBase64, sniffImageType } from './binary';
import type { GalleryPort, GallerySaveResult } from './gallery.shared';
import { errorText } from './read';

/** Android keeps saved pictures in an album folder of their own. */
const ANDROID_ALBUM = 'CampFinder';

export class NativeGallery implements GalleryPort {
  async savePicture(bytes: Uint8Array): Promise<GallerySaveResult> {
    try {
      const path = `data:${sniffImageType(bytes)};base64,${bytesToBase64(bytes)}`;
      const albumIdentifier = Platform.isAndroid ? await androidAlbum() : undefined;
      await Media.savePhoto(albumIdentifier ? { path, albumIdentifier } : { path });
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: errorText(error) };
    }
  }
}

/** The album's identifier; Android needs one for every save, so it is created when missing. */
async function androidAlbum(): Promise<string> {
  const { path: root } = await Media.getAlbumsPath();
  // Matches the root path as well as the name, so an album of the same name stored elsewhere is
  // not taken.
  const find = async () =>
    (await Media.getAlbums()).albums.find(
      (album) => album.name === ANDROID_ALBUM && album.identifier.startsWith(root),
    );
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ANDROID_ALBUM });
  // Listed again because the identifier is taken from the album list, not from createAlbum.
  const created = await find();
  if (!created) throw new Error('相册创建失败');
  return created.identifier;
}
