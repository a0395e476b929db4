/*
 * Checks that uploads over a list run strictly one after another and can be resumed after a
 * failure. The fake turns log each attempt, and an item's `url` serves both as the kept address
 * and as the sign that it is done, so running the same list again continues where the last run
 * stopped.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test_support/async';
import { uploadedInTurn, uploadInTurn, type UploadTurns } from './upload_in_turn';

interface Item {
  name: string;
  url?: string;
}

/** Turns that upload "<name>" to "cdn/<name>", failing for the names in `failing`. */
function turns(log: string[], failing: string[] = []): UploadTurns<Item> {
  return {
    isDone: (item) => item.url !== undefined,
    upload: async (item, index) => {
      // Logged before the refusal is thrown, so a failed attempt shows up in the log as well.
      log.push(`${index}:${item.name}`);
      if (failing.includes(item.name)) throw new Error(`refused ${item.name}`);
      return `cdn/${item.name}`;
    },
    keep: (item, url) => (item.url = url),
  };
}

describe('uploads in turn', () => {
  it('uploads the items without an address in order, with their place in the list', async () => {
    const items: Item[] = [{ name: 'a' }, { name: 'b', url: 'cdn/old-b' }, { name: 'c' }];
    const log: string[] = [];
    await uploadInTurn(items, turns(log));
    // The index counts skipped items too: "c" is reported at 2, not at 1.
    expect(log).toEqual(['0:a', '2:c']);
    expect(items.map((i) => i.url)).toEqual(['cdn/a', 'cdn/old-b', 'cdn/c']);
  });

  it('starts the next upload only once the one before has its address', async () => {
    const first = deferred<string>();
    const started: string[] = [];
    const items: Item[] = [{ name: 'a' }, { name: 'b' }];
    const run = uploadInTurn(items, {
      ...turns([]),
      upload: (item) => {
        started.push(item.name);
        return item.name === 'a' ? first.promise : Promise.resolve('cdn/b');
      },
    });
    await Promise.resolve();
    // The promise for "a" is still pending, which holds the loop at its await before "b".
    expect(started).toEqual(['a']);
    first.resolve('cdn/a');
    await run;
    expect(started).toEqual(['a', 'b']);
  });

  it('a failure ends the run, keeps the addresses before it, and the next run goes on', async () => {
    const items: Item[] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const log: string[] = [];
    await expect(uploadInTurn(items, turns(log, ['b']))).rejects.toThrow('refused b');
    expect(items.map((i) => i.url)).toEqual(['cdn/a', undefined, undefined]);
    expect(await uploadedInTurn('test', items, turns(log, ['c']))).toBe(false);
    expect(await uploadedInTurn('test', items, turns(log))).toBe(true);
    // The first run logs 0:a and 1:b, the second skips "a" and logs 1:b and 2:c, and the third has
    // just 2:c left.
    expect(log).toEqual(['0:a', '1:b', '1:b', '2:c', '2:c']);
    expect(items.map((i) => i.url)).toEqual(['cdn/a', 'cdn/b', 'cdn/c']);
  });
});
