import { isObservableObject } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Team } from './team';
import { sharedRecordsInSlices } from './shared_record';

const teams = (n: number) =>
  Array.from({ length: n }, (_, id) => Team.fromJson({ id, name: `车队${id}` }));

describe('sharedRecordsInSlices', () => {
  it('hands the list back with every record shared, spreading the work over tasks once a slice is spent', async () => {
    const list = teams(3);
    const tasks: number[] = [];
    // A slice of 0 ms is spent after each record: the next one waits for a task of its own.
    const done = sharedRecordsInSlices(list, 0);
    tasks.push(list.filter((t) => isObservableObject(t)).length);
    await new Promise((next) => setTimeout(next, 0));
    tasks.push(list.filter((t) => isObservableObject(t)).length);
    await expect(done).resolves.toBe(list);
    expect(tasks).toEqual([1, 2]);
    expect(list.every((t) => isObservableObject(t))).toBe(true);
  });

  it('hands the list back in a task of its own after a spent slice', async () => {
    let handed = false;
    void sharedRecordsInSlices(teams(1), 0).then(() => (handed = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(handed).toBe(false);
    await new Promise((next) => setTimeout(next, 0));
    await Promise.resolve();
    expect(handed).toBe(true);
  });

  it('shares a short list within one task', async () => {
    const list = teams(3);
    const done = sharedRecordsInSlices(list, 1000);
    expect(list.every((t) => isObservableObject(t))).toBe(true);
    await expect(done).resolves.toBe(list);
  });
});
