import { platformSlot } from '../slot';
import { MemoryAppLinks } from './memory';

/** The kind of incoming link the app listens for: links arrive as text. */
export enum UniLinksType {
  string = 'string',
}

/** Links that open the app: the one that started it and those that arrive while it runs. */
export interface AppLinks {
  /** The link that started the app; undefined when it was started otherwise. */
  getInitialLink(): Promise<string | undefined>;
  /**
   * Calls `listener` with every later link; returns the function that ends the subscription.
   * `onError` hears failures of the link source.
   */
  listen(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

const slot = platformSlot<AppLinks>(() => new MemoryAppLinks());

export const appLinks = (): AppLinks => slot.get();
export const installAppLinks = (impl: AppLinks): void => slot.install(impl);
export const resetAppLinks = (): void => slot.reset();
