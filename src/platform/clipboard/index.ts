import { platformSlot } from '../slot';
import { MemoryClipboard } from './memory';

/** The system clipboard, for copying texts (a comment, a code). */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>;
}

const slot = platformSlot<Clipboard>(() => new MemoryClipboard());

export const clipboard = (): Clipboard => slot.get();
export const installClipboard = (impl: Clipboard): void => slot.install(impl);
export const resetClipboard = (): void => slot.reset();
