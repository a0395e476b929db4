/*
 * Turns files the user picks in the browser into library items. A hidden file input opens for
 * either the library or the camera, its files come back through a promise, and the images and
 * videos among them become items that hold the picked file itself. The base class stores and
 * orders the items; the overrides here only supply them.
 */
import { LocalFile } from '../files/local_file';
import type { AssetEntity, CaptureKind, RequestType } from './index';
import { ImportedMediaLibrary } from './imported';

function acceptOf(requestType: RequestType): string {
  if (requestType === 'image') return 'image/*';
  if (requestType === 'video') return 'video/*';
  return 'image/*,video/*';
}

const CAPTURE_ACCEPT: Record<CaptureKind, string> = {
  photo: 'image/*',
  video: 'video/*',
  photoOrVideo: 'image/*,video/*',
};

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
    // Either event settles the promise and takes the input out of the page. Cancelling gives an
    // empty list, so callers see nothing chosen instead of an error.
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

let nextId = 1;

function assetOf(file: File): AssetEntity | null {
  // The browser's MIME type decides, not the file name: 'video/mp4' is a video, 'application/pdf'
  // gives null and is dropped. `accept` only guides the chooser, so other files can still arrive.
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

/** The web build's library: what the user brings in through the browser's file chooser. */
export class BrowserMediaLibrary extends ImportedMediaLibrary {
  readonly captureKinds: readonly CaptureKind[] = ['photo', 'video', 'photoOrVideo'];

  protected async choose(requestType: RequestType): Promise<AssetEntity[]> {
    const chosen = await chooseFiles(acceptOf(requestType), true, false);
    return chosen.map(assetOf).filter((a): a is AssetEntity => a !== null);
  }

  protected async takeWithCamera(kind: CaptureKind): Promise<AssetEntity | null> {
    const [file] = await chooseFiles(CAPTURE_ACCEPT[kind], false, true);
    return file ? assetOf(file) : null;
  }
}
