/** The JPEG quality of every re-encoded picture (0.9 of the encoder's scale). */
export const JPEG_QUALITY = 0.9;

/** A part of a picture, in its own pixels (orientation applied). */
export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What to do to the picture before encoding: a clip first, then a rotation. */
export interface ImageEdit {
  clip?: ClipRect;
  /** Whole degrees, clockwise. */
  rotate?: number;
}

function rotatedSize(width: number, height: number, degrees: number) {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  return {
    width: Math.max(1, Math.round(width * cos + height * sin)),
    height: Math.max(1, Math.round(width * sin + height * cos)),
  };
}

/**
 * Decodes `input` (any format the browser decodes, EXIF orientation applied), applies `edit`
 * and encodes the result as JPEG; without an edit at the picture's full pixel size. Transparent
 * parts come out white. The decoded bitmap is released as soon as it is drawn and the canvas
 * right after encoding, so that no more than one full-size copy is held beyond the drawing.
 */
export async function encodeJpeg(
  input: Blob,
  quality = JPEG_QUALITY,
  edit: ImageEdit = {},
): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(input, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('图片无法解码');
  }
  let canvas: OffscreenCanvas | null = null;
  try {
    const clip = edit.clip
      ? {
          x: Math.max(0, Math.round(edit.clip.x)),
          y: Math.max(0, Math.round(edit.clip.y)),
          width: Math.max(1, Math.min(Math.round(edit.clip.width), bitmap.width)),
          height: Math.max(1, Math.min(Math.round(edit.clip.height), bitmap.height)),
        }
      : { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    clip.x = Math.min(clip.x, bitmap.width - clip.width);
    clip.y = Math.min(clip.y, bitmap.height - clip.height);
    const degrees = Math.trunc(edit.rotate ?? 0) % 360;
    const size = degrees === 0 ? clip : rotatedSize(clip.width, clip.height, degrees);
    canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片过大，无法处理');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    if (degrees !== 0) {
      context.translate(size.width / 2, size.height / 2);
      context.rotate((degrees * Math.PI) / 180);
      context.translate(-clip.width / 2, -clip.height / 2);
    }
    context.drawImage(
      bitmap,
      clip.x,
      clip.y,
      clip.width,
      clip.height,
      0,
      0,
      clip.width,
      clip.height,
    );
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** A request to the JPEG worker. */
export interface JpegRequest {
  input: Blob;
  quality?: number;
  edit?: ImageEdit;
}

/** The JPEG worker's reply. */
export type JpegReply = { ok: true; bytes: ArrayBuffer } | { ok: false; message: string };
