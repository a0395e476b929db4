import type { WebBrowser } from './index';

/** The web build: the app shows its own pages itself; other addresses go to a new tab. */
export class BrowserWebBrowser implements WebBrowser {
  readonly inApp = false;

  async openInApp(url: string): Promise<void> {
    await this.openExternal(url);
  }

  onInAppClosed(): () => void {
    return () => undefined;
  }

  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
