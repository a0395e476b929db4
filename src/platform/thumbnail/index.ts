import type { LocalFile } from '../files/local_file';
import { platformSlot } from '../slot';
import { MemoryThumbnailer } from './memory';

/** Still pictures of picked videos. */
export interface Thumbnailer {
  /**
   * A JPEG of the video's first frame at the video's own size, at `quality` (0 to 100); fails
   * when the video cannot be decoded.
   */
  videoFrame(file: LocalFile, quality: number): Promise<Uint8Array>;
}

const slot = platformSlot<Thumbnailer>(() => new MemoryThumbnailer());

export const thumbnailer = (): Thumbnailer => slot.get();
export const installThumbnailer = (impl: Thumbnailer): void => slot.install(impl);
export const resetThumbnailer = (): void => slot.reset();
