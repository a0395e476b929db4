import { files } from '../files';
import type { CachedFile, FileCache } from './index';

/** Fetches the bytes of a URL; fails for a transport error or a reply other than 2xx. */
export type Downloader = (url: string) => Promise<Uint8Array>;

export const fetchDownloader: Downloader = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`download failed: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
};

/** How long a downloaded file is handed out before it is fetched again. */
export const FILE_CACHE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

const FOLDER = 'file_cache';

/** A file name for `url`: the hex SHA-256 of the address, so that no part of it reaches a path. */
async function fileNameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The file cache over the files layer: each URL's bytes in "file_cache/" under the temporary
 * directory, with a small record of when it was fetched beside it. Requests for a URL being
 * downloaded share that download.
 */
export class FilesFileCache implements FileCache {
  private readonly pending = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly download: Downloader = fetchDownloader,
    private readonly now: () => number = Date.now,
    private readonly toUri: (path: string) => Promise<string> = (path) => files().uriOf(path),
  ) {}

  getSingleFile(url: string): Promise<CachedFile> {
    let job = this.pending.get(url);
    if (!job) {
      job = this.load(url).finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job;
  }

  private async load(url: string): Promise<CachedFile> {
    const fs = files();
    const folder = `${fs.temporaryDirectory()}/${FOLDER}`;
    const name = await fileNameOf(url);
    const path = `${folder}/${name}`;
    const metaPath = `${path}.json`;
    if ((await fs.exists(path)) && (await this.fresh(metaPath))) {
      return { path, uri: await this.toUri(path) };
    }
    const bytes = await this.fetchBytes(url);
    if (!(await fs.exists(folder))) {
      // Another download may create it at the same moment: only a folder still missing fails.
      await fs.mkdir(folder).catch(async (error: unknown) => {
        if (!(await fs.exists(folder))) throw error;
      });
    }
    await fs.writeFile(path, bytes);
    const meta = JSON.stringify({ url, fetchedAt: this.now() });
    await fs.writeFile(metaPath, new TextEncoder().encode(meta));
    return { path, uri: await this.toUri(path) };
  }

  /** The bytes of `url`, from the network. */
  protected fetchBytes(url: string): Promise<Uint8Array> {
    return this.download(url);
  }

  private async fresh(metaPath: string): Promise<boolean> {
    try {
      const meta: unknown = JSON.parse(new TextDecoder().decode(await files().readFile(metaPath)));
      const fetchedAt = (meta as { fetchedAt?: unknown }).fetchedAt;
      return typeof fetchedAt === 'number' && this.now() - fetchedAt < FILE_CACHE_MAX_AGE_MS;
    } catch {
      return false;
    }
  }
}
