import type { FFmpeg } from '@ffmpeg/ffmpeg';
import coreUrl from '@ffmpeg/core?url';
import wasmUrl from '@ffmpeg/core/wasm?url';
import type { LocalFile } from '../files/local_file';
import type { TranscodeResult, Transcoder } from './index';
import { Log } from '../../utils/log';
import { loadOnce } from '../../utils/load_once';
import { whenSettled } from '../../utils/when_settled';

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).replace(/[^.a-zA-Z0-9]/g, '') : '';
}

let jobs = 0;

/**
 * FFmpeg compiled to WebAssembly (single-threaded core), loaded on first use from the app's own
 * assets and kept for the rest of the process. Files are staged into its own file system under
 * plain generated names, so no path of ours ever reaches its argument parser unchanged.
 */
export class WasmTranscoder implements Transcoder {
  /** Runs one at a time: the core has one file system and one main loop. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The loaded core; a failed load is forgotten, so that the next job tries again. */
  private readonly load = loadOnce(async (): Promise<FFmpeg> => {
    const [{ FFmpeg }, { toBlobURL }] = await Promise.all([
      import('@ffmpeg/ffmpeg'),
      import('@ffmpeg/util'),
    ]);
    const ffmpeg = new FFmpeg();
    const base = window.location.href;
    // The blob addresses hold the whole core (tens of MB) alive until revoked; the core has
    // read them once it is loaded. A failed load ends the worker it started.
    const blobUrls: string[] = [];
    try {
      const coreURL = await toBlobURL(new URL(coreUrl, base).href, 'text/javascript');
      blobUrls.push(coreURL);
      const wasmURL = await toBlobURL(new URL(wasmUrl, base).href, 'application/wasm');
      blobUrls.push(wasmURL);
      await ffmpeg.load({ coreURL, wasmURL });
    } catch (error) {
      ffmpeg.terminate();
      throw error;
    } finally {
      for (const url of blobUrls) URL.revokeObjectURL(url);
    }
    return ffmpeg;
  });

  execute(
    args: readonly string[],
    inputs: ReadonlyMap<string, LocalFile>,
    outputs: readonly string[],
  ): Promise<TranscodeResult> {
    const run = this.queue.then(() => this.run(args, inputs, outputs));
    this.queue = whenSettled(run);
    return run;
  }

  private async run(
    args: readonly string[],
    inputs: ReadonlyMap<string, LocalFile>,
    outputs: readonly string[],
  ): Promise<TranscodeResult> {
    const ffmpeg = await this.load();
    const job = ++jobs;
    const staged = new Map<string, string>();
    let n = 0;
    for (const path of inputs.keys()) staged.set(path, `/in${job}_${n++}${extensionOf(path)}`);
    for (const path of outputs) staged.set(path, `/out${job}_${n++}${extensionOf(path)}`);
    try {
      for (const [path, file] of inputs) {
        await ffmpeg.writeFile(staged.get(path)!, await file.readAsBytes());
      }
      const rc = await ffmpeg.exec(args.map((arg) => staged.get(arg) ?? arg));
      const written = new Map<string, Uint8Array>();
      for (const path of outputs) {
        try {
          const data = await ffmpeg.readFile(staged.get(path)!);
          if (data instanceof Uint8Array) written.set(path, data);
        } catch {
          // not written
        }
      }
      return { rc, outputs: written };
    } finally {
      for (const name of staged.values()) {
        await ffmpeg
          .deleteFile(name)
          .catch((error: unknown) => Log.warn('ffmpeg: staged file not deleted', String(error)));
      }
    }
  }
}
