import { platformSlot } from '../slot';
import { MemoryAppLauncher } from './memory';

/**
 * Other apps on the phone, reached by URL: whether one can be opened (on Android also by its
 * package name) and opening it.
 */
export interface AppLauncher {
  /** Whether an installed app handles `target` (a URL scheme, or an Android package name). */
  canOpen(target: string): Promise<boolean>;
  /** Opens `url` in the app that handles it; false when none did. */
  open(url: string): Promise<boolean>;
}

const slot = platformSlot<AppLauncher>(() => new MemoryAppLauncher());

export const appLauncher = (): AppLauncher => slot.get();
export const installAppLauncher = (impl: AppLauncher): void => slot.install(impl);
export const resetAppLauncher = (): void => slot.reset();
