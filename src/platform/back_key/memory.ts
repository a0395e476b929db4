import type { BackKey } from './index';

/** A back key pressed by code: tests and the browser build, which has none. */
export class MemoryBackKey implements BackKey {
  private readonly listeners = new Set<() => void>();
  /** How many times the app asked to leave. */
  exits = 0;

  listen(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  exitApp(): void {
    this.exits++;
  }

  /** Presses the key once. */
  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
