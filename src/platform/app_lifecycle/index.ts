import { nativePlatform } from '../native_platform';
import { platformSlot } from '../slot';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';

/** The app's state: in front and taking input, losing focus, in the background, ending. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The app's moves between the foreground and the background. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

const slot = platformSlot<AppLifecycle>(() =>
  nativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
);

export const appLifecycle = (): AppLifecycle => slot.get();
export const installAppLifecycle = (impl: AppLifecycle): void => slot.install(impl);
export const resetAppLifecycle = (): void => slot.reset();
