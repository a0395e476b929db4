import { platformSlot } from '../slot';
import { MemoryBackKey } from './memory';

/** The system back key (Android); the browser's back button goes through history instead. */
export interface BackKey {
  /** Calls `listener` on every press of the back key; returns the function that stops it. */
  listen(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}

const slot = platformSlot<BackKey>(() => new MemoryBackKey());

export const backKey = (): BackKey => slot.get();
export const installBackKey = (impl: BackKey): void => slot.install(impl);
export const resetBackKey = (): void => slot.reset();
