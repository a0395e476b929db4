import type { AppPackage, PackageInfo } from './index';
import { nativePlatform } from '../native_platform';
import { App } from '../plugins';

/** The installed app's version on devices; the version built into the bundle on the web. */
export class CapacitorPackageInfo implements PackageInfo {
  async read(): Promise<AppPackage> {
    if (nativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: __APP_VERSION__, buildNumber: '' };
  }
}
