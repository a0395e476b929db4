import { platformSlot } from '../slot';
import type { LocalFile } from '../files/local_file';
import { MemoryMediaLibrary } from './memory';

/** What a library item is. */
export type AssetType = 'image' | 'video';

/** What a picker may offer: pictures, videos or both ("common"). */
export type RequestType = 'image' | 'video' | 'common';

/** One picture or video of the device's library. */
export interface AssetEntity {
  readonly id: string;
  readonly type: AssetType;
  /** The file name, with its extension. */
  readonly title: string;
  /** Bytes. */
  readonly size: number;
  /** Seconds, for a video; 0 when unknown. */
  readonly duration: number;
  /** An address the grid can show the item from (picture or video). */
  readonly previewUrl: string;
  /** The local file of the item. */
  file(): Promise<LocalFile>;
}

/** An album of the library. */
export interface AssetPathEntity {
  readonly id: string;
  /** The system's name of the album. */
  readonly name: string;
  /** The album that holds every item. */
  readonly isAll: boolean;
}

/** The device's photo and video library with its camera. */
export interface MediaLibrary {
  /**
   * True where the library is what the user brings in through the system file chooser (the web
   * build): the picker then offers to bring in more.
   */
  readonly importable: boolean;
  /** Opens the system file chooser and adds the chosen files; completes with how many. */
  importFiles(requestType: RequestType): Promise<number>;
  /** The albums, in the platform's order. */
  albums(requestType: RequestType): Promise<AssetPathEntity[]>;
  /** The items of an album, newest first. */
  assets(albumId: string, requestType: RequestType): Promise<AssetEntity[]>;
  /** Takes a photo (or, with `enableRecording`, a photo or a video); null when cancelled. */
  capture(enableRecording: boolean): Promise<AssetEntity | null>;
}

/** Whether `asset` may be offered for `requestType`. */
export function matchesRequest(asset: AssetEntity, requestType: RequestType): boolean {
  return requestType === 'common' || asset.type === requestType;
}

const slot = platformSlot<MediaLibrary>(() => new MemoryMediaLibrary());

export const mediaLibrary = (): MediaLibrary => slot.get();
export const installMediaLibrary = (impl: MediaLibrary): void => slot.install(impl);
export const resetMediaLibrary = (): void => slot.reset();
