import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from './index';

/** The prefix that stands for the platform's cache directory in our paths. */
const ROOT = '/cache';

function relative(path: string): string {
  if (path !== ROOT && !path.startsWith(`${ROOT}/`))
    throw new Error(`outside the app's files: ${path}`);
  const rest = path.slice(ROOT.length).replace(/^\/+/, '').replace(/\/+$/, '');
  if (rest.split('/').includes('..')) throw new Error(`outside the app's files: ${path}`);
  return rest;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Files in the platform's cache directory (IndexedDB in the web build). */
export class CapacitorFiles implements Files {
  temporaryDirectory(): string {
    return ROOT;
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: relative(path), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }
  async mkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ path: relative(path), directory: Directory.Cache, recursive: false });
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: relative(path),
      directory: Directory.Cache,
      data: toBase64(bytes),
    });
  }
  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({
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
    const { uri } = await Filesystem.getUri({ path: relative(path), directory: Directory.Cache });
    return uri;
  }
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: relative(path), directory: Directory.Cache });
  }
}
