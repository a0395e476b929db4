/*
 * Checks how CapacitorFiles.writeFile cuts bytes into Base64 pieces, cleans up after a failed
 * piece and rejects paths outside its root. The fake plugin logs successful calls in order and
 * keeps the pieces per path, so a test can count them and join them back into the original bytes.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorFiles, WRITE_CHUNK } from './capacitor';

/** A filesystem plugin that keeps what is written, as the Base64 pieces it received. */
function fakeFs(failAppendAt = Infinity) {
  const calls: string[] = [];
  const pieces = new Map<string, string[]>();
  const fs = {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      calls.push(`write ${path}`);
      pieces.set(path, [data]);
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      // Compares with the pieces already stored: at 2, the first append passes with one stored and
      // the second throws.
      if (pieces.get(path)!.length >= failAppendAt) throw new Error('disk full');
      calls.push(`append ${path}`);
      pieces.get(path)!.push(data);
    },
    deleteFile: async ({ path }: { path: string }) => {
      calls.push(`delete ${path}`);
      pieces.delete(path);
    },
  } as unknown as FilesystemPlugin;
  const contents = (path: string) =>
    Buffer.concat((pieces.get(path) ?? []).map((p) => Buffer.from(p, 'base64')));
  return { fs, calls, pieces, contents };
}

/**
 * Stepping by 7 passes through all 256 byte values before repeating.
 */
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);

describe('CapacitorFiles.writeFile', () => {
  // Even with no bytes the first write is sent, so an empty file takes one message.
  it.each([
    ['an empty file', 0, 1],
    ['a small file', 1000, 1],
    ['exactly one piece', WRITE_CHUNK, 1],
    ['a video of 2.5 pieces', WRITE_CHUNK * 2.5, 3],
  ])('writes %s in pieces of at most one chunk, whole', async (_name, size, messages) => {
    const { fs, pieces, contents } = fakeFs();
    const bytes = bytesOf(size);
    await new CapacitorFiles(fs).writeFile('/cache/temp/v.mp4', bytes);
    const sent = pieces.get('temp/v.mp4')!;
    expect(sent).toHaveLength(messages);
    // Base64 turns each started group of three bytes into four characters; the extra 4 allows for
    // a last group that is not full.
    for (const piece of sent) expect(piece.length).toBeLessThanOrEqual((WRITE_CHUNK / 3) * 4 + 4);
    expect(contents('temp/v.mp4').equals(Buffer.from(bytes))).toBe(true);
  });

  it('removes a file cut short by a failed piece and fails the write', async () => {
    const { fs, calls, pieces } = fakeFs(2);
    const files = new CapacitorFiles(fs);
    await expect(files.writeFile('/cache/temp/v.mp4', bytesOf(WRITE_CHUNK * 3))).rejects.toThrow(
      'disk full',
    );
    expect(calls).toEqual(['write temp/v.mp4', 'append temp/v.mp4', 'delete temp/v.mp4']);
    expect(pieces.has('temp/v.mp4')).toBe(false);
  });

  // The first and last fail the prefix check, which wants a slash after the root; the middle one
  // passes it and fails on its ".." segment.
  it.each(['/etc/passwd', '/cache/../secrets', '/cachex/a'])(
    'refuses a path outside: %s',
    async (path) => {
      const { fs, calls } = fakeFs();
      await expect(new CapacitorFiles(fs).writeFile(path, bytesOf(1))).rejects.toThrow('outside');
      // The path is checked before the first plugin call, so nothing is logged.
      expect(calls).toEqual([]);
    },
  );
});
