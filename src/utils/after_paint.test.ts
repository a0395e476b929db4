/*
 * Drives the task splitting and the first-frame promise with fake timers, so that each task and
 * each wait is stepped by hand. The first-frame tests also put a fake paint observer in place,
 * whose callback they call themselves to report a paint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachInItsOwnTask } from './after_paint';

describe('eachInItsOwnTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, one per task, none in the caller’s task', async () => {
    const ran: string[] = [];
    eachInItsOwnTask([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual([]);
    // A step's timer is set only after the previous step has run, so one timer is pending at a
    // time and each advance runs exactly one step.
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
    // The timer for "b" is already pending here, so cancelling has to clear it.
    cancel();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a']);
  });
});

describe('firstFrameShown', () => {
  type Listener = (entries: { getEntriesByType(type: string): unknown[] }) => void;
  let listener: Listener | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    // The module keeps its promise in a module-level variable. Clearing the module cache and
    // importing inside each test gives each one an unresolved promise.
    vi.resetModules();
    listener = undefined;
    class FakeObserver {
      /**
       * Without "paint" in this list the code skips the observer and resolves in the next task.
       */
      static supportedEntryTypes = ['paint'];
      constructor(callback: Listener) {
        listener = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('resolves a frame after the browser reports the first paint, once for every caller', async () => {
    const { firstFrameShown } = await import('./after_paint');
    let shown = 0;
    void firstFrameShown().then(() => shown++);
    void firstFrameShown().then(() => shown++);
    // 100 ms is well short of the 500 ms fallback, so nothing may have resolved yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown).toBe(0);
    listener?.({ getEntriesByType: () => [{ name: 'first-paint' }] });
    // Only 150 ms have passed in total, so it is the reported paint that resolves the promise, not
    // the fallback.
    await vi.advanceTimersByTimeAsync(50);
    expect(shown).toBe(2);
  });

  it('resolves after the longest wait when no paint is reported', async () => {
    const { firstFrameShown, FIRST_FRAME_WAIT_MS } = await import('./after_paint');
    let shown = false;
    void firstFrameShown().then(() => (shown = true));
    // Stops at 499 ms, so the next millisecond alone must trigger the fallback.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
