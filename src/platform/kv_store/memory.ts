import type { KeyValueBackend, KeyValueStore, StoredValue } from './index';
import { whenSettled } from '../../utils/when_settled';

/** Backend that keeps the encoded values in a map (tests and the demo). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async entries(): Promise<[string, string][]> {
    return [...this.data.entries()];
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

function decode(raw: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // a value written by something else: unreadable, counts as absent
  }
  return undefined;
}

/** The typed store with its write-through cache, over any backend. */
export class CachedKeyValueStore implements KeyValueStore {
  private readonly cache = new Map<string, StoredValue>();
  /** Writes go to the backend one after another, in the order they were made. */
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<CachedKeyValueStore> {
    const store = new CachedKeyValueStore(backend);
    for (const [key, raw] of await backend.entries()) {
      const value = decode(raw);
      if (value !== undefined) store.cache.set(key, value);
    }
    return store;
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  /** An integer; one beyond the safe range (rounded when it was read) counts as absent. */
  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`not a safe integer: ${value}`));
    }
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private put(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, raw));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // A failed write does not block the ones after it; its own caller sees the failure.
    this.queue = whenSettled(next);
    return next;
  }
}
