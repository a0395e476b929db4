import type { Clipboard } from './index';

/** Tests and the demo: keeps the last copied text. */
export class MemoryClipboard implements Clipboard {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
