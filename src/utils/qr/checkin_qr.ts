import QRCode from 'qrcode';

/** The voucher's picture: its side and the quiet margin around the code, in pixels. */
export const CHECKIN_QR_SIZE = 200;
export const CHECKIN_QR_MARGIN = 10;

/** A square picture as RGBA bytes, row by row. */
export interface QrPixels {
  size: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * The QR code of `payload` at error correction L in the smallest version that holds it, drawn
 * black on transparent into `size` pixels with a quiet margin of `margin` pixels.
 */
export function qrPixels(
  payload: string,
  size: number = CHECKIN_QR_SIZE,
  margin: number = CHECKIN_QR_MARGIN,
): QrPixels {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  const inner = size - 2 * margin;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = margin; y < size - margin; y++) {
    const row = Math.min(count - 1, Math.floor(((y - margin) * count) / inner));
    for (let x = margin; x < size - margin; x++) {
      const col = Math.min(count - 1, Math.floor(((x - margin) * count) / inner));
      if (modules.get(row, col)) data[(y * size + x) * 4 + 3] = 255;
    }
  }
  return { size, data };
}

/** The picture as a PNG data address, for an image element; empty where no canvas exists. */
export function qrDataUrl(pixels: QrPixels): string {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.size;
  canvas.height = pixels.size;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.putImageData(new ImageData(pixels.data, pixels.size, pixels.size), 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * The picture as PNG bytes, black on white: an album shows no transparency. Fails where the
 * platform has no canvas.
 */
export async function qrPngBytes(pixels: QrPixels): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.size;
  canvas.height = pixels.size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  const opaque = new Uint8ClampedArray(pixels.data.length);
  for (let i = 0; i < opaque.length; i += 4) {
    const value = pixels.data[i + 3] === 255 ? 0 : 255;
    opaque.set([value, value, value, 255], i);
  }
  context.putImageData(new ImageData(opaque, pixels.size, pixels.size), 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
