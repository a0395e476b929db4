import { afterEach, describe, expect, it } from 'vitest';
import { files, resetFiles } from '../files';
import { FILE_CACHE_MAX_AGE_MS } from './files_file_cache';
import { MemoryFileCache } from './memory';

afterEach(() => resetFiles());

describe('FilesFileCache', () => {
  it('downloads a URL once, shares a download under way, fetches again once expired', async () => {
    let now = 1_000;
    const cache = new MemoryFileCache(() => now);
    const url = 'https://cdn.example.com/a.jpg?x-oss-process=image/resize,w_750';
    cache.served.set(url, new Uint8Array([1, 2, 3]));
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(a).toEqual(b);
    expect(a.path).toMatch(/^\/tmp\/file_cache\/[0-9a-f]{64}$/);
    expect(await files().readFile(a.path)).toEqual(new Uint8Array([1, 2, 3]));
    now += FILE_CACHE_MAX_AGE_MS - 1;
    await cache.getSingleFile(url);
    expect(cache.downloads).toEqual([url]);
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
    expect(cache.downloads).toHaveLength(2);
  });
});
