import { platformSlot } from '../slot';
import { MemoryWebBrowser } from './memory';

/**
 * Web pages outside the app's own views: the in-app browser that devices lay over the app, and
 * the system browser.
 */
export interface WebBrowser {
  /** Whether pages open in an in-app browser (devices); on the web the app shows them itself. */
  readonly inApp: boolean;
  /** Opens `url` in the in-app browser. */
  openInApp(url: string): Promise<void>;
  /** Calls `listener` when the user closes the in-app browser; returns what stops it. */
  onInAppClosed(listener: () => void): () => void;
  /** Hands `url` to the system browser, outside the app. */
  openExternal(url: string): Promise<void>;
}

const slot = platformSlot<WebBrowser>(() => new MemoryWebBrowser());

export const webBrowser = (): WebBrowser => slot.get();
export const installWebBrowser = (impl: WebBrowser): void => slot.install(impl);
export const resetWebBrowser = (): void => slot.reset();
