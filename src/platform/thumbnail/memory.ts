import type { LocalFile } from '../files/local_file';
import type { Thumbnailer } from './index';

/** The start of a JPEG: what the stand-in gives for every video. */
export const MEMORY_THUMBNAIL = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** The stand-in of tests: records the files and answers with fixed bytes, or fails. */
export class MemoryThumbnailer implements Thumbnailer {
  readonly files: string[] = [];
  fail = false;

  async videoFrame(file: LocalFile): Promise<Uint8Array> {
    this.files.push(file.path);
    if (this.fail) throw new Error('the video cannot be decoded');
    return MEMORY_THUMBNAIL.slice();
  }
}
