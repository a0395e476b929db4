import {
  matchesRequest,
  type AssetEntity,
  type AssetPathEntity,
  type CaptureKind,
  type MediaLibrary,
  type RequestType,
} from './index';

const ALL: AssetPathEntity = { id: 'all', name: 'Recents', isAll: true };
const CAMERA: AssetPathEntity = { id: 'camera', name: 'Camera', isAll: false };
const VIDEOS: AssetPathEntity = { id: 'videos', name: 'Videos', isAll: false };

/**
 * A library made of what the user brings in through the system's own chooser during this run,
 * newest first, with an album of camera captures and one of videos. Subclasses open the
 * chooser and the camera.
 */
export abstract class ImportedMediaLibrary implements MediaLibrary {
  readonly importable = true;
  abstract readonly captureKinds: readonly CaptureKind[];
  private readonly all: AssetEntity[] = [];
  private readonly captured = new Set<string>();

  /** The items the user chose in the system chooser, in its order; none when cancelled. */
  protected abstract choose(requestType: RequestType): Promise<AssetEntity[]>;
  /** The item the camera took; null when cancelled. */
  protected abstract takeWithCamera(kind: CaptureKind): Promise<AssetEntity | null>;

  async importFiles(requestType: RequestType): Promise<number> {
    const added = await this.choose(requestType);
    this.all.unshift(...[...added].reverse());
    return added.length;
  }

  async albums(requestType: RequestType): Promise<AssetPathEntity[]> {
    const shown = this.all.filter((a) => matchesRequest(a, requestType));
    const out = [ALL];
    if (shown.some((a) => a.type === 'video')) out.push(VIDEOS);
    if (shown.some((a) => this.captured.has(a.id))) out.push(CAMERA);
    return out;
  }

  async assets(albumId: string, requestType: RequestType): Promise<AssetEntity[]> {
    return this.all.filter(
      (a) =>
        matchesRequest(a, requestType) &&
        (albumId === VIDEOS.id
          ? a.type === 'video'
          : albumId === CAMERA.id
            ? this.captured.has(a.id)
            : true),
    );
  }

  async capture(kind: CaptureKind): Promise<AssetEntity | null> {
    const asset = await this.takeWithCamera(kind);
    if (!asset) return null;
    this.all.unshift(asset);
    this.captured.add(asset.id);
    return asset;
  }
}
