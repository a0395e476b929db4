import type { PackageInstaller } from './index';

/**
 * Stand-in: records every package it was asked to install; `failure` makes the next one fail,
 * `progress` is what the download reports on its way, and `held` keeps it under way until it
 * settles.
 */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly downloads = true;
  readonly installs: { url: string; fileName: string }[] = [];
  failure: Error | undefined;
  progress: number[] = [];
  held: Promise<void> | undefined;

  async install(url: string, fileName: string, onProgress?: (done: number) => void): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    for (const done of this.progress) onProgress?.(done);
    await this.held;
    if (failure) throw failure;
    this.installs.push({ url, fileName });
  }
}
