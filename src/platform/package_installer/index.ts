import { platformSlot } from '../slot';
import { MemoryPackageInstaller } from './memory';

/** The MIME type of an Android installation package. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Hands a new version of the app's installation package to the system. */
export interface PackageInstaller {
  /**
   * True when the package is downloaded onto the device and installed from there; false when
   * the address is only handed to the browser outside the app (the web build).
   */
  readonly downloads: boolean;
  /**
   * Fetches the package at `url` as `fileName` and starts the system installer with it.
   * `onProgress` gets the share downloaded so far (0 to 1) where the download reports its
   * length. Fails with a `PackageDownloadError` when the package did not come.
   */
  install(url: string, fileName: string, onProgress?: (done: number) => void): Promise<void>;
}

/** The package could not be downloaded (offline, refused, broken off). */
export class PackageDownloadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PackageDownloadError';
  }
}

const slot = platformSlot<PackageInstaller>(() => new MemoryPackageInstaller());

export const packageInstaller = (): PackageInstaller => slot.get();
export const installPackageInstaller = (impl: PackageInstaller): void => slot.install(impl);
export const resetPackageInstaller = (): void => slot.reset();
