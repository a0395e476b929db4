/*
 * Counts how often `sharedRead` really calls its read function, which returns the running count,
 * so a result of 1 on a second call means the first reply was reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appQueryClient, forgetUserQueries, sharedRead, START_READ_MS } from './query_client';

describe('sharedRead', () => {
  let reads: number;
  const read = () => {
    reads += 1;
    return Promise.resolve(reads);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    reads = 0;
    // The client is shared by the whole module, so a reply left under the same key could serve the
    // next case.
    appQueryClient().clear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // What comes between the first read and the second, whether the second asks for a recent
    // reply, and how many reads that makes.
    { between: 'nothing', recent: false, reads: 2 },
    { between: 'nothing', recent: true, reads: 1 },
    { between: 'the start read time', recent: true, reads: 2 },
    { between: 'a sign-in', recent: true, reads: 2 },
  ])('after $between, a second read (recent: $recent) makes $reads', async (c) => {
    const key = ['test', 'record'];
    expect(await sharedRead(key, read)).toBe(1);
    if (c.between === 'the start read time') await vi.advanceTimersByTimeAsync(START_READ_MS + 1);
    // No view observes this query, so it counts as inactive and is removed.
    if (c.between === 'a sign-in') forgetUserQueries();
    expect(await sharedRead(key, read, undefined, { recent: c.recent })).toBe(c.reads);
  });

  it('callers while a read is under way share it', async () => {
    // Both calls start before either is awaited; unshared, the second would give 2.
    const both = [sharedRead(['test', 'record'], read), sharedRead(['test', 'record'], read)];
    expect(await Promise.all(both)).toEqual([1, 1]);
  });
});
