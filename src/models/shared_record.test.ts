/*
 * Checks that records are shared in slices spread over timer tasks. A slice of 0 ms is spent after
 * each record, so the tests move the work on by awaiting `setTimeout` and look at the records
 * between the steps; a long slice shows the run that needs no timer.
 */
import { isObservableObject } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Team } from './team';
import { readSharedInSlices, sharedRecordsInSlices } from './shared_record';

const teams = (n: number) =>
  Array.from({ length: n }, (_, id) => Team.fromJson({ id, name: `车队${id}` }));

describe('sharedRecordsInSlices', () => {
  it('hands the list back with every record shared, spreading the work over tasks once a slice is spent', async () => {
    const list = teams(3);
    const tasks: number[] = [];
    // A slice of 0 ms is spent after each record: the next one waits for a task of its own.
    const done = sharedRecordsInSlices(list, 0);
    // The first record is shared before the call first awaits, hence 1. Its timer is queued before
    // the one awaited below, so it fires first and the second record is shared by then, hence 2.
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
    // Microtask turns alone cannot finish the call: after its one record it still waits for a
    // timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(handed).toBe(false);
    await new Promise((next) => setTimeout(next, 0));
    await Promise.resolve();
    expect(handed).toBe(true);
  });

  it("reads a reply's list into shared records, each element's reading in its slice", async () => {
    const read = vi.fn((json: unknown) => Team.fromJson(json));
    const done = readSharedInSlices([{ id: 1 }, { id: 2 }], read, 0);
    expect(read).toHaveBeenCalledTimes(1);
    await new Promise((next) => setTimeout(next, 0));
    expect(read).toHaveBeenCalledTimes(2);
    const list = await done;
    expect(list.map((team) => team.id)).toEqual([1, 2]);
    expect(list.every((team) => isObservableObject(team))).toBe(true);
  });

  it('shares a short list within one task', async () => {
    const list = teams(3);
    const done = sharedRecordsInSlices(list, 1000);
    // Checked before any await: three records do not spend 1000 ms, so all are shared by the time
    // the call returns its promise.
    expect(list.every((t) => isObservableObject(t))).toBe(true);
    await expect(done).resolves.toBe(list);
  });
});
