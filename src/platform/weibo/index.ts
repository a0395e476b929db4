import { platformSlot } from '../slot';
import type { ShareReply } from '../share_reply';
import { MemoryWeibo } from './memory';

/** A web page shared to Weibo. */
export interface WeiboWebPage {
  title: string;
  description: string;
  /** The thumbnail's bytes; the SDK takes at most 32768. */
  thumbData: Uint8Array;
  webpageUrl: string;
}

/** The Weibo SDK client (`weibo`), as the app uses it. */
export interface Weibo {
  register(appKey: string, scopes: readonly string[]): Promise<boolean>;
  shareWebPage(page: WeiboWebPage): Promise<boolean>;
  onShareReply(listener: (reply: ShareReply) => void): () => void;
}

const slot = platformSlot<Weibo>(() => new MemoryWeibo());

/** The process's Weibo client, made at first use. */
export const weibo = (): Weibo => slot.get();
export const installWeibo = (impl: Weibo): void => slot.install(impl);
export const resetWeibo = (): void => slot.reset();
