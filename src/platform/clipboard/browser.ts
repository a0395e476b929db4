import type { Clipboard } from './index';

/** The web view's clipboard (the web build and both device shells). */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
