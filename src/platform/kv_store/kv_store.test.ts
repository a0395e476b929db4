/*
 * Exercises the key-value store from two sides: through `keyValueStore()`, where installing, the
 * first load and its sharing matter, and through `CachedKeyValueStore.open`, where a backend is
 * handed in directly. The backends are in-memory maps or small fakes that count reads or fail on
 * purpose. Expectations look both at the cache, which answers at once, and at what reached the
 * backend through the write queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CachedKeyValueStore,
  installKeyValueStore,
  keyValueStore,
  MemoryBackend,
  resetKeyValueStore,
  type KeyValueBackend,
} from './index';

// The installed backend and the opened store are module state, so without this reset one test's
// values would show up in the next.
afterEach(() => {
  resetKeyValueStore();
});

describe('key-value store', () => {
  it('keeps an absent key distinct from false, 0 and the empty text', async () => {
    const store = await keyValueStore();
    await store.setBool('flag', false);
    await store.setString('text', '');
    await store.setInt('count', 0);
    expect(store.getBool('flag')).toBe(false);
    expect(store.getString('text')).toBe('');
    expect(store.getInt('count')).toBe(0);
    expect(store.getBool('missing')).toBeUndefined();
    expect(store.containsKey('missing')).toBe(false);
    // A value read through another type's getter reads as absent.
    expect(store.getString('flag')).toBeUndefined();
    expect(store.getBool('text')).toBeUndefined();
  });

  it('reads back a write that is not awaited, and persists writes in order', async () => {
    const backend = new MemoryBackend();
    installKeyValueStore(backend);
    const store = await keyValueStore();
    void store.setString('token', 'a');
    void store.setString('token', 'b');
    // The three writes share one queue, so awaiting this last one is enough to know that both
    // `setString` calls have reached the backend.
    const last = store.remove('uid');
    expect(store.getString('token')).toBe('b');
    await last;
    // The backend holds JSON text, hence the quotes within the value.
    expect(backend.data.get('token')).toBe('"b"');
  });

  it('reads the installed backend at the first use, once', async () => {
    const backend = new MemoryBackend({ uid: '7' });
    let reads = 0;
    // Bound before the method is replaced, so that the counting version can call the real one
    // instead of itself.
    const entries = backend.entries.bind(backend);
    backend.entries = () => {
      reads++;
      return entries();
    };
    installKeyValueStore(backend);
    // Installing only sets the backend; nothing is read until a store is asked for.
    expect(reads).toBe(0);
    const [first, second] = await Promise.all([keyValueStore(), keyValueStore()]);
    expect(first).toBe(second);
    expect(first.getInt('uid')).toBe(7);
    expect(reads).toBe(1);
  });

  it('opens again at the next use after a failed open; the open that worked is shared', async () => {
    const backend = new MemoryBackend({ uid: '7' });
    let reads = 0;
    const entries = backend.entries.bind(backend);
    backend.entries = async () => {
      reads++;
      if (reads === 1) throw new Error('storage unavailable');
      return entries();
    };
    installKeyValueStore(backend);
    // Both calls are made before the load settles, so they share its one failure: `reads` stays at
    // 1.
    const failed = [keyValueStore(), keyValueStore()];
    for (const open of failed) await expect(open).rejects.toThrow('storage unavailable');
    expect(reads).toBe(1);
    const [first, second] = await Promise.all([keyValueStore(), keyValueStore()]);
    expect(first).toBe(second);
    expect(first.getInt('uid')).toBe(7);
    expect(await keyValueStore()).toBe(first);
    expect(reads).toBe(2);
  });

  it('loads what an earlier run stored, once, and skips unreadable values', async () => {
    // Values are JSON text: `"{}"` in quotes decodes to the string {}, while a lone brace does not
    // parse and its key is left out of the cache.
    const backend = new MemoryBackend({
      uid: '42',
      PrivacyReadKey: 'true',
      user: '"{}"',
      bad: '{',
    });
    const store = await CachedKeyValueStore.open(backend);
    expect(store.getInt('uid')).toBe(42);
    expect(store.getBool('PrivacyReadKey')).toBe(true);
    expect(store.getString('user')).toBe('{}');
    expect(store.containsKey('bad')).toBe(false);
    expect(store.keys().sort()).toEqual(['PrivacyReadKey', 'uid', 'user']);
  });

  it('keeps the in-memory value when a write fails, and later writes still go through', async () => {
    const written: string[] = [];
    let failNext = true;
    const backend: KeyValueBackend = {
      entries: async () => [],
      set: async (key) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        written.push(key);
      },
      remove: async () => undefined,
    };
    const store = await CachedKeyValueStore.open(backend);
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    await store.setString('b', '2');
    // The cache was changed before the write was tried, and the failure does not roll it back.
    expect(store.getString('a')).toBe('1');
    expect(written).toEqual(['b']);
  });

  it('refuses a non-integer or an unsafe integer for an integer key', async () => {
    const store = await keyValueStore();
    await expect(store.setInt('uid', 1.5)).rejects.toThrow(TypeError);
    // 2 ** 53 is one above the largest safe integer; the check comes before the cache is touched,
    // so the key stays absent.
    await expect(store.setInt('uid', 2 ** 53)).rejects.toThrow(TypeError);
    expect(store.containsKey('uid')).toBe(false);
  });

  it('reads a stored integer beyond the safe range as absent: it names no record exactly', async () => {
    // The 20-digit uid is rounded when parsed and `getInt` turns it away; 9007199254740991 is 2 **
    // 53 - 1, the last value let through.
    const store = await CachedKeyValueStore.open(
      new MemoryBackend({ uid: '12345678901234567890', cityId: '9007199254740991' }),
    );
    expect(store.getInt('uid')).toBeUndefined();
    expect(store.getInt('cityId')).toBe(Number.MAX_SAFE_INTEGER);
  });
});
