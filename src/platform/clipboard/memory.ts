import type { Clipboard } from './index';

/** A clipboard in memory: tests read what was copied. */
export class MemoryClipboard implements Clipboard {
  /** Every text copied, the latest last. */
  readonly texts: string[] = [];

  get text(): string | undefined {
    return this.texts.at(-1);
  }

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
