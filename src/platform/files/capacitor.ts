import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 as toBase64 } from '../../utils/base64';
import { downloadPicture } from './album';
import type { AlbumPicture, AlbumWriter, Files } from './index';
import { Log } from '../../utils/log';

/** The prefix that stands for the platform's cache directory in our paths. */
const ROOT = '/cache';

function relative(path: string): string {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`))
    throw new Error(`outside the app's files: ${path}`);
  const rest = path.slice(ROOT.length).replace(/^\/+/, '').replace(/\/+$/, '');
  if (rest.split('/').includes('..')) throw new Error(`outside the app's files: ${path}`);
  return rest;
}

/**
 * Bytes per bridge message of a write: the plugin takes file contents as Base64 text, so a big
 * file (a transcoded video) goes over in pieces instead of as one text of its whole size.
 */
export const WRITE_CHUNK = 512 * 1024;

/** Files in the platform's cache directory (IndexedDB in the web build). */
export class CapacitorFiles implements Files {
  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly album: AlbumWriter = downloadPicture,
  ) {}

  temporaryDirectory(): string {
    return ROOT;
  }
  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path: relative(path), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }
  async mkdir(path: string): Promise<void> {
    await this.fs.mkdir({ path: relative(path), directory: Directory.Cache, recursive: false });
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = { path: relative(path), directory: Directory.Cache };
    await this.fs.writeFile({ ...target, data: toBase64(bytes.subarray(0, WRITE_CHUNK)) });
    try {
      for (let at = WRITE_CHUNK; at < bytes.length; at += WRITE_CHUNK) {
        await this.fs.appendFile({
          ...target,
          data: toBase64(bytes.subarray(at, at + WRITE_CHUNK)),
        });
      }
    } catch (error) {
      // A file cut short is worse than none: whoever reads it later would take it as whole.
      await this.fs
        .deleteFile(target)
        .catch((cleanup: unknown) => Log.warn('files: partial file not deleted', String(cleanup)));
      throw error;
    }
  }
  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({
      path: relative(path),
      directory: Directory.Cache,
    });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  }
  async uriOf(path: string): Promise<string> {
    const { uri } = await this.fs.getUri({ path: relative(path), directory: Directory.Cache });
    return uri;
  }
  saveToAlbum(name: string, picture: AlbumPicture): Promise<void> {
    return this.album(name, picture);
  }
  async delete(path: string): Promise<void> {
    await this.fs.deleteFile({ path: relative(path), directory: Directory.Cache });
  }
}
