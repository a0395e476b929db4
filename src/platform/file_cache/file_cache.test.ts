/*
 * Tests the caching logic of FilesFileCache through MemoryFileCache, which replaces only the
 * network step and lists each download. The files themselves go through the installed files layer,
 * so the tests read results back from there. Expiry is driven by a clock the test moves by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { files, installFiles, resetFiles } from '../files';
import { MemoryFiles } from '../files/memory';
import { FILE_CACHE_MAX_AGE_MS } from './files_file_cache';
import { MemoryFileCache } from './memory';

afterEach(() => resetFiles());

describe('FilesFileCache', () => {
  it('downloads a URL once, shares a download under way, fetches again once expired', async () => {
    let now = 1_000;
    const cache = new MemoryFileCache(() => now);
    const url = 'https://cdn.example.com/a.jpg?x-oss-process=image/resize,w_750';
    cache.served.set(url, new Uint8Array([1, 2, 3]));
    // The second call comes before the first has finished, so it finds the pending entry and gets
    // the same promise.
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(a).toEqual(b);
    expect(a.path).toMatch(/^\/tmp\/file_cache\/[0-9a-f]{64}$/);
    expect(await files().readFile(a.path)).toEqual(new Uint8Array([1, 2, 3]));
    // Fetched at 1000, the file is now one millisecond younger than the limit and still counts as
    // fresh.
    now += FILE_CACHE_MAX_AGE_MS - 1;
    await cache.getSingleFile(url);
    expect(cache.downloads).toEqual([url]);
    // The age now equals the limit, and the check is a strict less-than, so the next call
    // downloads again to the same path.
    now += 1;
    cache.served.set(url, new Uint8Array([4]));
    await cache.getSingleFile(url);
    expect(cache.downloads).toEqual([url, url]);
    expect(await files().readFile(a.path)).toEqual(new Uint8Array([4]));
  });

  it('a failed download fails the call, keeps nothing and is tried again next time', async () => {
    const cache = new MemoryFileCache();
    await expect(cache.getSingleFile('https://x/none.jpg')).rejects.toThrow('HTTP 404');
    cache.served.set('https://x/none.jpg', new Uint8Array([9]));
    const file = await cache.getSingleFile('https://x/none.jpg');
    expect(await files().readFile(file.path)).toEqual(new Uint8Array([9]));
    // The failed attempt is listed too, because the address is recorded before the lookup that
    // throws.
    expect(cache.downloads).toHaveLength(2);
  });

  it('a folder made by another download at the same moment does not fail this one', async () => {
    // Both downloads find the folder missing before either has made it.
    class RacingFiles extends MemoryFiles {
      private waiting: (() => void)[] = [];
      override async exists(path: string): Promise<boolean> {
        if (!path.endsWith('/file_cache')) return super.exists(path);
        if (this.folders.has(path)) return true;
        // Holds the first caller until the second arrives, then releases both, so each is told the
        // folder is missing and goes on to mkdir.
        await new Promise<void>((resolve) => {
          this.waiting.push(resolve);
          if (this.waiting.length === 2) for (const go of this.waiting.splice(0)) go();
        });
        return false;
      }
      /**
       * The later of the two calls throws here. The cache then asks exists again, gets true from
       * the folder set, and carries on to write its file.
       */
      override async mkdir(path: string): Promise<void> {
        if (this.folders.has(path)) throw new Error(`already exists: ${path}`);
        this.folders.add(path);
      }
    }
    const memory = new RacingFiles();
    installFiles(memory);
    const cache = new MemoryFileCache();
    cache.served.set('https://x/a.jpg', new Uint8Array([1]));
    cache.served.set('https://x/b.jpg', new Uint8Array([2]));
    const [a, b] = await Promise.all([
      cache.getSingleFile('https://x/a.jpg'),
      cache.getSingleFile('https://x/b.jpg'),
    ]);
    expect(await files().readFile(a.path)).toEqual(new Uint8Array([1]));
    expect(await files().readFile(b.path)).toEqual(new Uint8Array([2]));
  });
});
