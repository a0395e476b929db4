import type { Clipboard } from './index';

/** The browser's clipboard (the web build). */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('clipboard: not available here');
    await navigator.clipboard.writeText(text);
  }
}
