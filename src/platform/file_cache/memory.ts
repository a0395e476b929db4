import { FilesFileCache } from './files_file_cache';

/**
 * Stand-in: the file cache over the files layer, downloading from `served` (URL to bytes) and
 * counting the downloads; a URL not served fails as an unreachable one does.
 */
export class MemoryFileCache extends FilesFileCache {
  readonly served = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];

  constructor(now: () => number = Date.now) {
    super(undefined, now);
  }

  protected override async fetchBytes(url: string): Promise<Uint8Array> {
    this.downloads.push(url);
    const bytes = this.served.get(url);
    if (!bytes) throw new Error('download failed: HTTP 404');
    return bytes.slice();
  }
}
