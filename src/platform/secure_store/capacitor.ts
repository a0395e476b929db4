import type { SecureStore } from './index';
import { SecureStorage } from '../plugins';

/**
 * Keychain (iOS) and Keystore-backed storage (Android) through the secure-storage plugin; the
 * plugin keeps the values in the browser's storage in the web build.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
