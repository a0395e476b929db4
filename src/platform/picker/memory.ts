import { LocalFile } from '../files/local_file';
import {
  matchesRequest,
  type AssetEntity,
  type AssetPathEntity,
  type AssetType,
  type CaptureKind,
  type MediaLibrary,
  type RequestType,
} from './index';

/** Makes a stand-in item whose file is the given bytes. */
export function memoryAsset(
  id: string,
  type: AssetType,
  title = type === 'image' ? `${id}.jpg` : `${id}.mov`,
  bytes: Uint8Array = new Uint8Array([1, 2, 3]),
): AssetEntity {
  const blob = new Blob([bytes as BlobPart], {
    type: type === 'image' ? 'image/jpeg' : 'video/quicktime',
  });
  return {
    id,
    type,
    title,
    size: bytes.length,
    duration: type === 'video' ? 12 : 0,
    previewUrl: '',
    file: async () => LocalFile.fromBlob(blob, title),
  };
}

/** The in-memory library of tests and the demo: albums and items as given. */
export class MemoryMediaLibrary implements MediaLibrary {
  readonly importable = false;
  /** The kinds the camera takes; a test of a device camera leaves out 'photoOrVideo'. */
  captureKinds: readonly CaptureKind[] = ['photo', 'video', 'photoOrVideo'];
  /** What the next capture gives; null for a cancelled one. */
  nextCapture: AssetEntity | null = null;
  /** The kind of every capture, in order. */
  readonly captures: CaptureKind[] = [];

  constructor(
    readonly albumList: AssetPathEntity[] = [{ id: 'all', name: 'Recents', isAll: true }],
    /** Items by album id. */
    readonly items: Record<string, AssetEntity[]> = {},
  ) {}

  async importFiles(): Promise<number> {
    return 0;
  }
  async albums(): Promise<AssetPathEntity[]> {
    return [...this.albumList];
  }
  async assets(albumId: string, requestType: RequestType): Promise<AssetEntity[]> {
    return (this.items[albumId] ?? []).filter((a) => matchesRequest(a, requestType));
  }
  async capture(kind: CaptureKind): Promise<AssetEntity | null> {
    this.captures.push(kind);
    return this.nextCapture;
  }
}
