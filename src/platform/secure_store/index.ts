import { platformSlot } from '../slot';
import { MemorySecureStore } from './memory';

/** Storage for secrets (the sign-in token and record): Keychain or Keystore on devices. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = platformSlot<SecureStore>(() => new MemorySecureStore());

export const secureStore = (): SecureStore => slot.get();
export const installSecureStore = (impl: SecureStore): void => slot.install(impl);
export const resetSecureStore = (): void => slot.reset();
