/*
 * Runs the installer against a hand-made file system and opener, so no device is needed.
 * `fileSystem` plays one download: it sends the given progress steps to the registered listeners,
 * then throws or returns a path. It also hands out its listener set, which lets a test see whether
 * the installer cleaned up after itself.
 */
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FilesystemPlugin, ProgressListener } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInstaller } from './capacitor';
import { PackageDownloadError } from './index';

const URL = 'https://localhost:5174/download/velmora-2.0.0.apk';

/** A file system whose download reports `steps` (bytes of 200) and then fails or succeeds. */
function fileSystem(steps: number[], failure?: Error) {
  const listeners = new Set<ProgressListener>();
  const fs = {
    addListener: async (_event: 'progress', listener: ProgressListener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    downloadFile: async () => {
      for (const bytes of steps) {
        for (const listener of listeners) listener({ url: URL, bytes, contentLength: 200 });
        // Progress events reach every listener whatever download they belong to; without the
        // installer's url check this one would add 0.5 to the shares seen.
        for (const listener of listeners) listener({ url: 'other', bytes: 1, contentLength: 2 });
      }
      if (failure) throw failure;
      return { path: '/cache/packages/velmora-2.0.0.apk' };
    },
  } as unknown as FilesystemPlugin;
  return { fs, listeners };
}

const opener = { open: async () => undefined } as unknown as FileOpenerPlugin;

describe('CapacitorPackageInstaller', () => {
  it('reports the share of its own download, and stops listening after it', async () => {
    const { fs, listeners } = fileSystem([50, 200]);
    const seen: number[] = [];
    await new CapacitorPackageInstaller(fs, opener).install(URL, 'velmora-2.0.0.apk', (done) =>
      seen.push(done),
    );
    // 50 of 200 bytes gives 0.25 and 200 of 200 gives 1.
    expect(seen).toEqual([0.25, 1]);
    expect(listeners.size).toBe(0);
  });

  it('fails a download that did not come as a download failure', async () => {
    const { fs, listeners } = fileSystem([50], new Error('Unable to resolve host'));
    const failure = await new CapacitorPackageInstaller(fs, opener)
      .install(URL, 'velmora-2.0.0.apk', () => undefined)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PackageDownloadError);
    // The listener is removed in a `finally`, so a failed download leaves none behind either.
    expect(listeners.size).toBe(0);
  });
});
