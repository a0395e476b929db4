import { platformSlot } from '../slot';
import { MemoryDevice } from './memory';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the phone says of itself, for the "device-info" request header. */
export interface DeviceDescription {
  os: string;
  platform: string;
  manufacturer: string;
  version: string;
}

export interface DeviceInfo {
  /** The platform the app runs on. */
  platform(): PlatformName;
  /** The device description, asked for afresh on each call. */
  describe(): Promise<DeviceDescription>;
}

const slot = platformSlot<DeviceInfo>(() => new MemoryDevice());

export const deviceInfo = (): DeviceInfo => slot.get();
export const installDeviceInfo = (impl: DeviceInfo): void => slot.install(impl);
export const resetDeviceInfo = (): void => slot.reset();
