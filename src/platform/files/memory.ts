/*
 * Keeps files, folders and album pictures in memory, as the default behind `files()`. Folders and
 * file contents live in separate collections, and writing a file needs its parent folder
 * registered first, by `mkdir` or as the root. Byte arrays are copied on the way in and on the way
 * out.
 */
import type { AlbumPicture, Files } from './index';

const ROOT = '/tmp';

/**
 * Gives a folder one key: `/tmp/temp/` and `/tmp/temp` both become `/tmp/temp`.
 */
function normal(path: string): string {
  return path.replace(/\/+$/, '');
}

export class MemoryFiles implements Files {
  readonly folders = new Set<string>([ROOT]);
  readonly contents = new Map<string, Uint8Array>();
  /** The pictures saved to the album, oldest first. */
  readonly album: { name: string; picture: AlbumPicture }[] = [];

  temporaryDirectory(): string {
    return ROOT;
  }
  async exists(path: string): Promise<boolean> {
    const p = normal(path);
    return this.folders.has(p) || this.contents.has(p);
  }
  async mkdir(path: string): Promise<void> {
    const p = normal(path);
    if (await this.exists(p)) throw new Error(`already exists: ${p}`);
    const parent = p.slice(0, p.lastIndexOf('/'));
    if (!this.folders.has(parent)) throw new Error(`no parent folder: ${parent}`);
    this.folders.add(p);
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(parent)) throw new Error(`no parent folder: ${parent}`);
    // The copy keeps later changes to the caller's buffer out of the stored file.
    this.contents.set(path, bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }
  async delete(path: string): Promise<void> {
    this.contents.delete(path);
  }
  async uriOf(path: string): Promise<string> {
    return `file://${path}`;
  }
  async saveToAlbum(name: string, picture: AlbumPicture): Promise<void> {
    this.album.push({ name, picture: { ...picture, bytes: picture.bytes.slice() } });
  }
}
