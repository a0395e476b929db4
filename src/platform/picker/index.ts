import { platformSlot } from '../slot';
import type { LocalFile } from '../files/local_file';
import { MemoryMediaLibrary } from './memory';

/** What a library item is. */
export type AssetType = 'image' | 'video';

/** What a picker may offer: pictures, videos or both ("common"). */
export type RequestType = 'image' | 'video' | 'common';

/** What one capture takes: a photo, a video, or either, as the user chooses in the camera. */
export type CaptureKind = 'photo' | 'video' | 'photoOrVideo';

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
  /**
   * The kinds `capture` takes. A device camera takes a photo or records a video, each its own
   * way, so it lacks 'photoOrVideo': the caller then asks the user which one first.
   */
  readonly captureKinds: readonly CaptureKind[];
  /** Opens the camera for `kind`; the captured item, or null when cancelled. */
  capture(kind: CaptureKind): Promise<AssetEntity | null>;
}

/** Why the camera or the library could not be opened: the user refused its permission. */
export class MediaAccessDeniedError extends Error {
  constructor(readonly kind: 'camera' | 'photos') {
    super(`${kind} access denied`);
    this.name = 'MediaAccessDeniedError';
  }
}

/** Whether `asset` may be offered for `requestType`. */
export function matchesRequest(asset: AssetEntity, requestType: RequestType): boolean {
  return requestType === 'common' || asset.type === requestType;
}

const slot = platformSlot<MediaLibrary>(() => new MemoryMediaLibrary());

export const mediaLibrary = (): MediaLibrary => slot.get();
export const installMediaLibrary = (impl: MediaLibrary): void => slot.install(impl);
export const resetMediaLibrary = (): void => slot.reset();
