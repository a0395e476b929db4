import { platformSlot } from '../slot';
import { MemoryPackageInfo } from './memory';

export interface AppPackage {
  /** The app version, e.g. "1.0.0". */
  version: string;
  /** The build number, where the platform has one. */
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<AppPackage>;
}

const slot = platformSlot<PackageInfo>(() => new MemoryPackageInfo());

export const packageInfo = (): PackageInfo => slot.get();
export const installPackageInfo = (impl: PackageInfo): void => slot.install(impl);
export const resetPackageInfo = (): void => slot.reset();
