/** Waiting in tests: pending promises, fake time, promises settled by hand. */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets every pending store read, write and fake reply run (real timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `settle` inside React's `act`, for views that update on what settled. */
export function settleViews(): Promise<void> {
  return act(settle);
}

/** Moves the fake clock on by `ms`, running the timers and promises due, inside `act`. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
