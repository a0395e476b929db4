import type { AppLinks } from './index';

/** Incoming links fed by code: tests, the browser build and the demo. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();

  /** The link the app was started with. */
  constructor(public initialLink: string | undefined = undefined) {}

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  listen(listener: (link: string) => void): () => void {
    const own = (link: string) => listener(link);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  /** A link arrives while the app runs. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
