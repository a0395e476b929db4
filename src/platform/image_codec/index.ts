import { platformSlot } from '../slot';
import { MemoryImageCodec } from './memory';

/** A decoded picture: its size in pixels (its raw data takes 4 bytes per pixel). */
export interface DecodedImage {
  width: number;
  height: number;
}

/** Decodes pictures and encodes them as JPEG. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** Decodes the common formats; fails for bytes that are not a picture. */
  decode(bytes: Uint8Array): Promise<I>;
  /** The picture as JPEG at `quality` (1 to 100), drawn at `width` x `height`. */
  encodeJpeg(image: I, quality: number, width?: number, height?: number): Promise<Uint8Array>;
  /** Releases a decoded picture. */
  release(image: I): void;
}

const slot = platformSlot<ImageCodec>(() => new MemoryImageCodec());

export const imageCodec = (): ImageCodec => slot.get();
export const installImageCodec = <I extends DecodedImage>(impl: ImageCodec<I>): void =>
  slot.install(impl as unknown as ImageCodec);
export const resetImageCodec = (): void => slot.reset();
