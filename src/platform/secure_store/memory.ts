/*
 * Keeps values in a plain map, so they live only as long as the instance; an unknown key reads as
 * undefined.
 */
import type { SecureStore } from './index';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
