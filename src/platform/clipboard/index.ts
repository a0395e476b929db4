import { platformSlot } from '../slot';
import { MemoryClipboard } from './memory';

/** The system clipboard, for texts the user copies from the app. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

const slot = platformSlot<Clipboard>(() => new MemoryClipboard());

export const clipboard = (): Clipboard => slot.get();
export const installClipboard = (impl: Clipboard): void => slot.install(impl);
export const resetClipboard = (): void => slot.reset();
