/*
 * Runs WasmTranscoder against a fake FFmpeg class and fake blob addresses, to check how the core
 * is loaded, shared and released. The fakes record into one shared object, and a replaced
 * URL.revokeObjectURL records what was revoked. Each test makes its own transcoder, since a loaded
 * core stays with its instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mocks, because their factories use it before ordinary consts of this module
 * exist.
 */
const fake = vi.hoisted(() => ({
  instances: [] as { terminated: boolean }[],
  failLoads: 0,
  blobs: 0,
}));

vi.mock('@ffmpeg/ffmpeg', () => ({
  FFmpeg: class {
    terminated = false;
    constructor() {
      fake.instances.push(this);
    }
    async load() {
      if (fake.failLoads > 0) {
        // Counts down, so a value of 1 fails the first load and lets the second succeed.
        fake.failLoads--;
        throw new Error('core did not load');
      }
      return true;
    }
    terminate() {
      this.terminated = true;
    }
    async writeFile() {
      return true;
    }
    async exec() {
      return 0;
    }
    async readFile() {
      return new Uint8Array([1]);
    }
    async deleteFile() {
      return true;
    }
  },
}));

vi.mock('@ffmpeg/util', () => ({
  toBlobURL: async () => `blob:core-${++fake.blobs}`,
}));

import { LocalFile } from '../files/local_file';
import { WasmTranscoder } from './wasm';

describe('WasmTranscoder', () => {
  const revoked: string[] = [];
  const original = URL.revokeObjectURL;

  beforeEach(() => {
    // Emptied in place, since the mock class pushes into this same array.
    fake.instances.length = 0;
    fake.failLoads = 0;
    fake.blobs = 0;
    revoked.length = 0;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    URL.revokeObjectURL = original;
  });

  const input = LocalFile.fromBlob(new Blob([new Uint8Array([1, 2])]), 'a.mov');
  const run = (t: WasmTranscoder) =>
    t.execute(['-i', 'a.mov', '-c:v', 'mpeg4', '/t/o.mp4'], new Map([['a.mov', input]]), [
      '/t/o.mp4',
    ]);

  it('releases the blob addresses of the core once it is loaded, and loads it once', async () => {
    const transcoder = new WasmTranscoder();
    expect((await run(transcoder)).rc).toBe(0);
    await run(transcoder);
    expect(fake.instances).toHaveLength(1);
    // One load makes two addresses, script then wasm, numbered 1 and 2. A second load would add 3
    // and 4.
    expect(revoked.sort()).toEqual(['blob:core-1', 'blob:core-2']);
  });

  it('ends the worker of a failed load and releases its blob addresses; the next run loads anew', async () => {
    fake.failLoads = 1;
    const transcoder = new WasmTranscoder();
    await expect(run(transcoder)).rejects.toThrow('core did not load');
    expect(fake.instances[0].terminated).toBe(true);
    expect(revoked.sort()).toEqual(['blob:core-1', 'blob:core-2']);
    // Works only if the rejected load was not kept and the job queue went on after the failed run.
    expect((await run(transcoder)).rc).toBe(0);
    expect(fake.instances).toHaveLength(2);
    expect(fake.instances[1].terminated).toBe(false);
  });
});
