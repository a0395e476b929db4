import type { WebBrowser } from './index';

/** A stand-in that keeps what it was asked to open; `close()` plays the user closing it. */
export class MemoryWebBrowser implements WebBrowser {
  readonly openedInApp: string[] = [];
  readonly openedExternally: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly inApp = false) {}

  async openInApp(url: string): Promise<void> {
    this.openedInApp.push(url);
  }

  onInAppClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openExternal(url: string): Promise<void> {
    this.openedExternally.push(url);
  }

  /** The user closes the in-app browser. */
  close(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
