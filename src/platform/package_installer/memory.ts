import type { PackageInstaller } from './index';

/** Stand-in: records every package it was asked to install; `failure` makes the next one fail. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly downloads = true;
  readonly installs: { url: string; fileName: string }[] = [];
  failure: Error | undefined;

  async install(url: string, fileName: string): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.installs.push({ url, fileName });
  }
}
