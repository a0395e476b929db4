import type { LocalFile } from '../files/local_file';
import type { TranscodeResult, Transcoder } from './index';

/** The stand-in FFmpeg of tests: records each run and answers with a set code and output. */
export class MemoryTranscoder implements Transcoder {
  rc = 0;
  /** The bytes written to every output path (when `rc` is 0, or `writeOnFailure`). */
  output: Uint8Array = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
  /** Also write (a partial) output when failing. */
  writeOnFailure = false;
  readonly runs: { args: string[]; inputs: string[] }[] = [];

  async execute(
    args: readonly string[],
    inputs: ReadonlyMap<string, LocalFile>,
    outputs: readonly string[],
  ): Promise<TranscodeResult> {
    this.runs.push({ args: [...args], inputs: [...inputs.keys()] });
    const written = new Map<string, Uint8Array>();
    if (this.rc === 0 || this.writeOnFailure) {
      for (const path of outputs) written.set(path, this.output.slice());
    }
    return { rc: this.rc, outputs: written };
  }
}
