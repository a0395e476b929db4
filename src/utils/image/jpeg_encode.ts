/** The JPEG quality of every re-encoded picture (0.9 of the encoder's scale). */
export const JPEG_QUALITY = 0.9;

/**
 * Decodes `input` (any format the browser decodes, EXIF orientation applied) and encodes it as
 * JPEG at its full pixel size. Transparent parts come out white. The decoded bitmap is released
 * as soon as it is drawn and the canvas right after encoding, so that only one full-size copy
 * is held at a time beyond the drawing itself.
 */
export async function encodeJpeg(input: Blob, quality = JPEG_QUALITY): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(input, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('图片无法解码');
  }
  let canvas: OffscreenCanvas | null = null;
  try {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片过大，无法处理');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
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
}

/** The JPEG worker's reply. */
export type JpegReply = { ok: true; bytes: ArrayBuffer } | { ok: false; message: string };
