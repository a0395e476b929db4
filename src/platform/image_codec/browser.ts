/*
 * Turns picture bytes into an `ImageBitmap` and draws that bitmap on an offscreen canvas to get
 * JPEG bytes at a chosen size and quality. The bitmap stays usable for further encodings until
 * `release` closes it.
 */
import type { DecodedImage, ImageCodec } from './index';
import { drawnSize } from './drawn_size';

interface BitmapImage extends DecodedImage {
  bitmap: ImageBitmap;
}

/** The browser's decoders and its canvas JPEG encoder. */
export class BrowserImageCodec implements ImageCodec<BitmapImage> {
  async decode(bytes: Uint8Array): Promise<BitmapImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    } catch {
      throw new Error('图片无法解码');
    }
    return { width: bitmap.width, height: bitmap.height, bitmap };
  }

  async encodeJpeg(
    image: BitmapImage,
    quality: number,
    width = image.width,
    height = image.height,
  ): Promise<Uint8Array> {
    const { w, h } = drawnSize(width, height);
    const canvas = new OffscreenCanvas(w, h);
    try {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('图片过大，无法处理');
      // JPEG has no transparency: without the white ground, see-through pixels would come out
      // black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, w, h);
      context.drawImage(image.bitmap, 0, 0, w, h);
      // The canvas takes 0 to 1: 85.7 becomes 0.85, and 0 is raised to 0.01.
      const q = Math.min(100, Math.max(1, Math.trunc(quality))) / 100;
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Shrinking the canvas drops its pixel memory at once, after a failure too.
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  release(image: BitmapImage): void {
    image.bitmap.close();
  }
}
