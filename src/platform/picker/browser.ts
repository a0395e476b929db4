import { LocalFile } from '../files/local_file';
import {
  matchesRequest,
  type AssetEntity,
  type AssetPathEntity,
  type MediaLibrary,
  type RequestType,
} from './index';

const ALL: AssetPathEntity = { id: 'all', name: 'Recents', isAll: true };
const CAMERA: AssetPathEntity = { id: 'camera', name: 'Camera', isAll: false };
const VIDEOS: AssetPathEntity = { id: 'videos', name: 'Videos', isAll: false };

function acceptOf(requestType: RequestType): string {
  if (requestType === 'image') return 'image/*';
  if (requestType === 'video') return 'video/*';
  return 'image/*,video/*';
}

/** Opens a file chooser; completes with the chosen files (none when cancelled). */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = capture ? 'camera' : 'library';
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

let nextId = 1;

function assetOf(file: File): AssetEntity | null {
  const type = file.type.startsWith('video/')
    ? 'video'
    : file.type.startsWith('image/')
      ? 'image'
      : null;
  if (!type) return null;
  const id = `b${nextId++}`;
  return {
    id,
    type,
    title: file.name,
    size: file.size,
    duration: 0,
    previewUrl: URL.createObjectURL(file),
    file: async () => LocalFile.fromBlob(file, file.name),
  };
}

/**
 * The web build's library: the pictures and videos the user has brought in through the file
 * chooser during this run, newest first, with an album of camera captures and one of videos.
 */
export class BrowserMediaLibrary implements MediaLibrary {
  readonly importable = true;
  private readonly all: AssetEntity[] = [];
  private readonly captured = new Set<string>();

  async importFiles(requestType: RequestType): Promise<number> {
    const chosen = await chooseFiles(acceptOf(requestType), true, false);
    const added = chosen.map(assetOf).filter((a): a is AssetEntity => a !== null);
    this.all.unshift(...added.reverse());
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

  async capture(enableRecording: boolean): Promise<AssetEntity | null> {
    const [file] = await chooseFiles(enableRecording ? 'image/*,video/*' : 'image/*', false, true);
    const asset = file ? assetOf(file) : null;
    if (!asset) return null;
    this.all.unshift(asset);
    this.captured.add(asset.id);
    return asset;
  }
}
