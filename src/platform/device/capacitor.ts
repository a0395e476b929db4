import type { DeviceDescription, DeviceInfo, PlatformName } from './index';
import { nativePlatform } from '../native_platform';
import { Device } from '../plugins';

/**
 * iOS: system name, machine identifier (the plugin's model is e.g. "iPhone15,2"), "Apple" and
 * the system version. Android: "Android", model, manufacturer and release text. The web build
 * describes the browser's system the same way.
 */
export class CapacitorDevice implements DeviceInfo {
  platform(): PlatformName {
    return nativePlatform() ?? 'web';
  }

  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    if (info.platform === 'ios') {
      return { os: 'iOS', platform: info.model, manufacturer: 'Apple', version: info.osVersion };
    }
    if (info.platform === 'android') {
      return {
        os: 'Android',
        platform: info.model,
        manufacturer: info.manufacturer,
        version: info.osVersion,
      };
    }
    return {
      os: info.operatingSystem,
      platform: info.model,
      manufacturer: info.manufacturer,
      version: info.osVersion,
    };
  }
}
