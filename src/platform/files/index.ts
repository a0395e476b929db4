import { platformSlot } from '../slot';
import { MemoryFiles } from './memory';

/**
 * Files and folders of the app. Paths are texts under `temporaryDirectory()`, with "/" as the
 * separator; the device implementation keeps them in the platform's cache directory.
 */
export interface Files {
  /** The path of the platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Creates one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
  /** The address by which other apps (a share SDK, say) reach the file at `path`. */
  uriOf(path: string): Promise<string>;
  /**
   * Puts a picture into the device's photo album (the web build hands it to the browser's
   * downloads); `name` is the file name without its extension.
   */
  saveToAlbum(name: string, picture: AlbumPicture): Promise<void>;
}

/** A picture for the album: its encoded bytes and their type. */
export interface AlbumPicture {
  bytes: Uint8Array;
  mimeType: 'image/png' | 'image/jpeg';
}

/** Saves album pictures for the implementation that keeps files. */
export type AlbumWriter = (name: string, picture: AlbumPicture) => Promise<void>;

const slot = platformSlot<Files>(() => new MemoryFiles());

export const files = (): Files => slot.get();
export const installFiles = (impl: Files): void => slot.install(impl);
export const resetFiles = (): void => slot.reset();

/** The app's own temporary folder: transcoded videos, thumbnails and cropped pictures. */
export function appTempFolder(): string {
  return `${files().temporaryDirectory()}/temp/`;
}
