/*
 * Sends in-app pages to the Capacitor Browser plugin and external addresses to the app launcher,
 * whose false answer becomes a rejection.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import type { AppLauncher } from '../app_launcher';
import type { WebBrowser } from './index';

/** The device's in-app browser (a Safari view, a Chrome custom tab) and its system browser. */
export class CapacitorWebBrowser implements WebBrowser {
  readonly inApp = true;

  constructor(
    private readonly browser: BrowserPlugin,
    private readonly launcher: AppLauncher,
  ) {}

  async openInApp(url: string): Promise<void> {
    await this.browser.open({ url });
  }

  onInAppClosed(listener: () => void): () => void {
    const handle = this.browser.addListener('browserFinished', listener);
    // `addListener` returns a promise, so removal waits for its handle; stopping before the handle
    // arrives still removes the listener afterwards.
    return () => void handle.then((h) => h.remove());
  }

  async openExternal(url: string): Promise<void> {
    if (!(await this.launcher.open(url))) throw new Error('no app opened the address');
  }
}
