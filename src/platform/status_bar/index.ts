import { platformSlot } from '../slot';
import { MemoryStatusBar } from './memory';

/** The colour of the status-bar icons: `light` (white, for a dark bar) or `dark`. */
export type StatusBarIconStyle = 'light' | 'dark';

/** The system status bar above the app. */
export interface StatusBarControl {
  /** Lets the app draw under a transparent status bar (done on Android only). */
  makeTransparent(): Promise<void>;
  setIconStyle(style: StatusBarIconStyle): Promise<void>;
}

const slot = platformSlot<StatusBarControl>(() => new MemoryStatusBar());

export const statusBar = (): StatusBarControl => slot.get();
export const installStatusBar = (impl: StatusBarControl): void => slot.install(impl);
export const resetStatusBar = (): void => slot.reset();
