/*
 * Answers device questions from two public fields that the constructor defaults and callers may
 * replace.
 */
import type { DeviceDescription, DeviceInfo, PlatformName } from './index';

export class MemoryDevice implements DeviceInfo {
  constructor(
    public platformName: PlatformName = 'android',
    public description: DeviceDescription = {
      os: 'Android',
      platform: 'Pixel 8',
      manufacturer: 'Google',
      version: '15',
    },
  ) {}

  platform(): PlatformName {
    return this.platformName;
  }
  async describe(): Promise<DeviceDescription> {
    // A copy, so changing the result leaves the stored description alone.
    return { ...this.description };
  }
}
