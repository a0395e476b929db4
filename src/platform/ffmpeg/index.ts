import type { LocalFile } from '../files/local_file';
import { platformSlot } from '../slot';
import { MemoryTranscoder } from './memory';

/** What a transcoder run gave: FFmpeg's return code and the output files it wrote. */
export interface TranscodeResult {
  rc: number;
  /** Output bytes by the path given in `outputs`; a path FFmpeg did not write is missing. */
  outputs: Map<string, Uint8Array>;
}

/** The FFmpeg client. */
export interface Transcoder {
  /**
   * Runs FFmpeg with the argument list `args` (never a command line). Each argument equal to a
   * key of `inputs` names that input file; each argument equal to an entry of `outputs` names
   * an output file, whose bytes are returned when FFmpeg wrote it.
   */
  execute(
    args: readonly string[],
    inputs: ReadonlyMap<string, LocalFile>,
    outputs: readonly string[],
  ): Promise<TranscodeResult>;
}

const slot = platformSlot<Transcoder>(() => new MemoryTranscoder());

export const transcoder = (): Transcoder => slot.get();
export const installTranscoder = (impl: Transcoder): void => slot.install(impl);
export const resetTranscoder = (): void => slot.reset();
