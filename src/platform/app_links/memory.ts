import type { AppLinks } from './index';
import { Listeners } from '../listeners';

/** Incoming links fed by code: tests, the browser build and the demo. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Listeners<string>();

  /** The link the app was started with. */
  constructor(public initialLink: string | undefined = undefined) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  listen(listener: (link: string) => void): () => void {
    return this.listeners.listen(listener);
  }

  /** A link arrives while the app runs. */
  open(link: string): void {
    this.listeners.emit(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
