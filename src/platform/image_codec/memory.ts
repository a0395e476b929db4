import type { DecodedImage, ImageCodec } from './index';
import { drawnSize } from './drawn_size';

/**
 * Stand-in with a made-up picture format: "IMG" followed by the width and height as two 16-bit
 * numbers, then filler. Its "JPEG" of w x h at quality q is `jpegSize(w, h, q)` bytes long and
 * starts with "JPG", the size and the quality, so that tests can read what was encoded.
 */
export class MemoryImageCodec implements ImageCodec {
  readonly encodings: { width: number; height: number; quality: number }[] = [];

  constructor(
    readonly jpegSize: (width: number, height: number, quality: number) => number = (w, h, q) =>
      Math.ceil((w * h * q) / 40) + 8,
  ) {}

  /** A picture file of the made-up format, `fileSize` bytes long. */
  static picture(width: number, height: number, fileSize = 64): Uint8Array {
    const bytes = new Uint8Array(Math.max(7, fileSize));
    bytes.set([0x49, 0x4d, 0x47, width >> 8, width & 0xff, height >> 8, height & 0xff]);
    return bytes;
  }

  /** What a "JPEG" of this stand-in says of itself. */
  static readJpeg(bytes: Uint8Array): { width: number; height: number; quality: number } {
    return {
      width: (bytes[3] << 8) | bytes[4],
      height: (bytes[5] << 8) | bytes[6],
      quality: bytes[7],
    };
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    if (bytes.length < 7 || bytes[0] !== 0x49 || bytes[1] !== 0x4d || bytes[2] !== 0x47) {
      throw new Error('图片无法解码');
    }
    return { width: (bytes[3] << 8) | bytes[4], height: (bytes[5] << 8) | bytes[6] };
  }

  async encodeJpeg(
    image: DecodedImage,
    quality: number,
    width = image.width,
    height = image.height,
  ): Promise<Uint8Array> {
    if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
      throw new RangeError(`JPEG quality out of 1..100: ${quality}`);
    }
    const { w, h } = drawnSize(width, height);
    this.encodings.push({ width: w, height: h, quality });
    const bytes = new Uint8Array(Math.max(8, this.jpegSize(w, h, quality)));
    bytes.set([0x4a, 0x50, 0x47, w >> 8, w & 0xff, h >> 8, h & 0xff, quality]);
    return bytes;
  }

  release(): void {}
}
