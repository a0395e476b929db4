import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachInItsOwnTask } from './after_paint';

describe('eachInItsOwnTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, one per task, none in the caller’s task', async () => {
    const ran: string[] = [];
    eachInItsOwnTask([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('once cancelled, runs none of the steps left', async () => {
    const ran: string[] = [];
    const cancel = eachInItsOwnTask([() => ran.push('a'), () => ran.push('b')]);
    await vi.advanceTimersToNextTimerAsync();
    cancel();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a']);
  });
});
