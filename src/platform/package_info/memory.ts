/*
 * Answers `read` from a replaceable in-memory value, as a fresh copy each time.
 */
import type { AppPackage, PackageInfo } from './index';

export class MemoryPackageInfo implements PackageInfo {
  constructor(public value: AppPackage = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<AppPackage> {
    return { ...this.value };
  }
}
