/*
 * Passes each state given to `emit` on to the registered listeners, with no platform event
 * involved, and exposes how many are registered so that unsubscribing can be checked.
 */
import type { AppLifecycle, AppLifecycleState } from './index';
import { Listeners } from '../listeners';

/** App state changes sent by code: tests and the demo. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<AppLifecycleState>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.listen(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
