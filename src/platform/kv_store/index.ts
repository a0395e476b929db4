import { loadOnce } from '../../utils/load_once';
import { platformSlot } from '../slot';
import { CachedKeyValueStore, MemoryBackend } from './memory';

/** A stored value: text, integer or flag. */
export type StoredValue = string | number | boolean;

/**
 * Raw persistence under the key-value store: text values by key. The store encodes each typed
 * value as JSON text, so that a stored false, 0 or "" stays distinct from an absent key.
 */
export interface KeyValueBackend {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The local key-value store. Reads are synchronous from a cache loaded once at start; a write
 * changes the cache at once and then persists, so a write that is not awaited reads back at
 * once. A value read with the wrong type's getter reads as absent.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const backendSlot = platformSlot<KeyValueBackend>(() => new MemoryBackend());
const opened = loadOnce(() => CachedKeyValueStore.open(backendSlot.get()));

/**
 * The process's key-value store, once its cache is loaded. The cache loads at the first use, so
 * that reading the stored values never holds the first frame back. Uses while it loads share
 * the one load; a load that fails fails them, and the next use loads again.
 */
export function keyValueStore(): Promise<KeyValueStore> {
  return opened();
}

/** Installs the store over `backend` (at start-up: the device's preferences). */
export function installKeyValueStore(backend: KeyValueBackend): void {
  backendSlot.install(backend);
  opened.forget();
}

/** Tests: forget the installed store; the next use opens an empty in-memory one. */
export function resetKeyValueStore(): void {
  backendSlot.reset();
  opened.forget();
}

export { CachedKeyValueStore, MemoryBackend };
