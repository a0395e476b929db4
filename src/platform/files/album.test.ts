/*
 * Checks which album mediaAlbumWriter picks on each platform and what it hands to the plugin. The
 * fake keeps its albums in the caller's array, so an album made during one save is found by name
 * in later lookups.
 */
import type { MediaPlugin } from '@capacitor-community/media';
import { describe, expect, it, vi } from 'vitest';
import { APP_ALBUM, mediaAlbumWriter } from './album';

/** A media plugin whose album list is `albums`; `createAlbum` adds one. */
function fakeMedia(albums: { identifier: string; name: string }[]) {
  const savePhoto = vi.fn(async () => ({ filePath: 'saved' }));
  const media = {
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // Returns no identifier: the writer has to list the albums again to learn it.
      albums.push({ identifier: `id-${name}`, name });
    }),
    savePhoto,
  };
  return { media: media as unknown as MediaPlugin, savePhoto, createAlbum: media.createAlbum };
}

const picture = { bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png' as const };

describe('mediaAlbumWriter', () => {
  it('saves into the app album on Android, making it once when missing', async () => {
    const { media, savePhoto, createAlbum } = fakeMedia([{ identifier: 'cam', name: 'Camera' }]);
    const save = mediaAlbumWriter(media, 'android');
    await save('card', picture);
    await save('card2', picture);
    // The first save lists, creates and lists again; the second finds the album on its first
    // listing.
    expect(createAlbum).toHaveBeenCalledTimes(1);
    expect(createAlbum).toHaveBeenCalledWith({ name: APP_ALBUM });
    // The four picture bytes become eight Base64 characters, the last two being padding.
    expect(savePhoto).toHaveBeenLastCalledWith({
      path: 'data:image/png;base64,iVBORw==',
      albumIdentifier: `id-${APP_ALBUM}`,
      fileName: 'card2',
    });
  });

  it('saves into the camera roll on iOS without asking for albums', async () => {
    const { media, savePhoto, createAlbum } = fakeMedia([]);
    await mediaAlbumWriter(media, 'ios')('card', picture);
    expect(createAlbum).not.toHaveBeenCalled();
    // On iOS the key is still passed, with the value undefined.
    expect(savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: undefined }));
  });
});
