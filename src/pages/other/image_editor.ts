import type { ClipRect, ImageEdit } from '../../utils/image/jpeg_encode';
import { encodeJpegInWorker } from '../../utils/image/jpeg_worker_client';
import { Log } from '../../utils/log';

type EditFn = (raw: Blob, edit: ImageEdit, quality: number) => Promise<Uint8Array>;

let editFn: EditFn = (raw, edit, quality) => encodeJpegInWorker(raw, quality / 100, edit);

/** Crops and rotates encoded picture bytes into a JPEG, outside the UI thread. */
export class ImageEditor {
  /** `quality` from 1 to 100. */
  static editImage(raw: Blob, edit: ImageEdit, quality: number): Promise<Uint8Array> {
    return editFn(raw, edit, quality);
  }

  /** Tests: replaces the editor; returns the one it replaces. */
  static install(fn: EditFn): EditFn {
    const previous = editFn;
    editFn = fn;
    return previous;
  }
}

/** What the crop editor holds: the picture's bytes and size, the crop rectangle and rotation. */
export interface CropEditorState {
  /** The picture file's bytes as they were read (not a decoded bitmap). */
  rawImageData: Blob;
  /** The picture's size in its own pixels. */
  imageWidth: number;
  imageHeight: number;
  /** In the picture's own pixels. */
  cropRect: ClipRect;
  /** Degrees, clockwise. */
  rotateAngle: number;
}

/** Whether the crop rectangle leaves out part of the picture. */
export function needCrop(state: CropEditorState): boolean {
  const r = state.cropRect;
  return (
    Math.round(r.x) !== 0 ||
    Math.round(r.y) !== 0 ||
    Math.round(r.width) !== state.imageWidth ||
    Math.round(r.height) !== state.imageHeight
  );
}

/** The editor's result as JPEG bytes at quality 95: the clip first, then the rotation. */
export async function cropImageDataWithNativeLibrary(state: CropEditorState): Promise<Uint8Array> {
  Log.debug('native library start cropping');
  const rotate = Math.trunc(state.rotateAngle);
  const edit: ImageEdit = {};
  if (needCrop(state)) edit.clip = { ...state.cropRect };
  if (rotate !== 0) edit.rotate = rotate;
  const start = Date.now();
  const bytes = await ImageEditor.editImage(state.rawImageData, edit, 95);
  Log.debug(`${Date.now() - start} ：total time`);
  return bytes;
}
