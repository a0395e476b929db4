import type { MediaPlugin } from '@capacitor-community/media';
import { bytesToBase64 } from '../../utils/base64';
import type { AlbumPicture, AlbumWriter } from './index';

/** The album the app's pictures go to on Android, which saves only into a named album. */
export const APP_ALBUM = '维摩拉';

const EXTENSION: Record<AlbumPicture['mimeType'], string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

/** The web build: the browser downloads the picture under its name. */
export const downloadPicture: AlbumWriter = async (name, picture) => {
  const url = URL.createObjectURL(new Blob([picture.bytes.slice()], { type: picture.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${EXTENSION[picture.mimeType]}`;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click ran.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

/**
 * The device's photo album through the media plugin: iOS saves into the camera roll, Android
 * into the app's own album, made on first use.
 */
export function mediaAlbumWriter(media: MediaPlugin, platform: 'ios' | 'android'): AlbumWriter {
  const albumId = async (): Promise<string | undefined> => {
    if (platform === 'ios') return undefined;
    const find = async () =>
      (await media.getAlbums()).albums.find((album) => album.name === APP_ALBUM)?.identifier;
    const found = await find();
    if (found !== undefined) return found;
    await media.createAlbum({ name: APP_ALBUM });
    const made = await find();
    if (made === undefined) throw new Error('the album could not be made');
    return made;
  };
  return async (name, picture) => {
    await media.savePhoto({
      path: `data:${picture.mimeType};base64,${bytesToBase64(picture.bytes)}`,
      albumIdentifier: await albumId(),
      fileName: name,
    });
  };
}
