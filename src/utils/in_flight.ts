import { observable, runInAction } from 'mobx';

/**
 * The operations under way, by name. Starting one that is already under way joins it instead
 * of starting it again, so a second tap on a button sends no second request; `isRunning` is
 * observable, so the button can show that it is working.
 */
export class InFlight<K extends string = string> {
  private readonly running = observable.map<K, Promise<unknown>>(undefined, { deep: false });

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs `operation` unless `key` is under way; either way, the outcome of the one under way. */
  run<T>(key: K, operation: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current) return current as Promise<T>;
    // Started at once, so that its first steps (a check, a toast) happen within the tap.
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(operation());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    const started = outcome.finally(() => {
      runInAction(() => this.running.delete(key));
    });
    runInAction(() => this.running.set(key, started));
    return started;
  }
}
