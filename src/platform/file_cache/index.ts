import { platformSlot } from '../slot';
import { MemoryFileCache } from './memory';

/** A downloaded file: its path for the files layer and its URI for other apps. */
export interface CachedFile {
  path: string;
  uri: string;
}

/** Downloads a URL once and then hands out the local file, until it expires. */
export interface FileCache {
  /** The local file of `url`, downloaded first when not cached; fails when it cannot be fetched. */
  getSingleFile(url: string): Promise<CachedFile>;
}

const slot = platformSlot<FileCache>(() => new MemoryFileCache());

export const fileCache = (): FileCache => slot.get();
export const installFileCache = (impl: FileCache): void => slot.install(impl);
export const resetFileCache = (): void => slot.reset();
