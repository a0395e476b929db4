import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../test_support/async';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load, keeps a success, forgets a failure and a forgotten load', async () => {
    const loads = [deferred<string>(), deferred<string>(), deferred<string>(), deferred<string>()];
    let started = 0;
    const load = loadOnce(() => loads[started++].promise);
    expect(started).toBe(0);

    // Two callers while the first load runs share it; its failure reaches both.
    const [a, b] = [load(), load()];
    expect(a).toBe(b);
    loads[0].reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');

    // The next call loads again; a success is kept.
    const c = load();
    loads[1].resolve('in');
    await expect(c).resolves.toBe('in');
    await expect(load()).resolves.toBe('in');
    expect(started).toBe(2);

    // Forgotten while it runs, a load that then fails leaves the one started after it.
    load.forget();
    const stale = load();
    load.forget();
    const fresh = load();
    loads[2].reject(new Error('late'));
    await expect(stale).rejects.toThrow('late');
    await settle();
    expect(load()).toBe(fresh);
    loads[3].resolve('fresh');
    await expect(fresh).resolves.toBe('fresh');
    expect(started).toBe(4);
  });
});
