/*
 * Runs Debounce on a fake clock, so that its waits pass at once and can be checked to the
 * millisecond. Each test makes its own instance, and the real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

// run calls the global setTimeout, so the fake one must be in place before a test's first call.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Debounce', () => {
  it('runs only the last of three calls, 500 ms after the last one', () => {
    const debounce = new Debounce(500);
    const runs: string[] = [];
    debounce.run(() => runs.push('first'));
    vi.advanceTimersByTime(200);
    debounce.run(() => runs.push('second'));
    vi.advanceTimersByTime(200);
    debounce.run(() => runs.push('third'));
    // The third call came at 400 ms, so its action is due at 900: this step reaches 899 and the
    // next one fires it.
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['third']);
  });

  it('runs again for a call after the previous action ran', () => {
    const debounce = new Debounce(500);
    const action = vi.fn();
    debounce.run(action);
    vi.advanceTimersByTime(500);
    debounce.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancel drops the pending action and can be called with nothing pending', () => {
    const debounce = new Debounce(500);
    const action = vi.fn();
    debounce.cancel();
    debounce.run(action);
    vi.advanceTimersByTime(300);
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    // A cancelled instance stays usable.
    debounce.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps its delay', () => {
    expect(new Debounce(500).delay).toBe(500);
  });
});
