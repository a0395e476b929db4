import type { BackKey } from './index';
import { Listeners } from '../listeners';

/** A back key pressed by code: tests and the browser build, which has none. */
export class MemoryBackKey implements BackKey {
  private readonly listeners = new Listeners<void>();
  /** How many times the app asked to leave. */
  exits = 0;

  listen(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  /** Presses the key once. */
  press(): void {
    this.listeners.emit();
  }
}
