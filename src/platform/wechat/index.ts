import { platformSlot } from '../slot';
import type { ShareReply } from '../share_reply';
import { MemoryWechat } from './memory';

/** Where a WeChat share goes: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline';

/** A web page shared to WeChat. */
export interface WechatWebPage {
  webPage: string;
  title: string;
  description: string;
  /** The thumbnail, as a network picture address. */
  thumbnail: string;
  scene: WechatScene;
}

/** A reply of the WeChat SDK: a share reply or a sign-in (authorisation) reply. */
export type WechatReply =
  | ({ kind: 'share' } & ShareReply)
  | { kind: 'auth'; code?: string; state?: string; errCode: number };

/** The WeChat SDK, as the app uses it. */
export interface Wechat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for an authorisation; the code arrives as an `auth` reply. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** The one reply stream, share and sign-in replies together; returns the unsubscribe. */
  onReply(listener: (reply: WechatReply) => void): () => void;
}

const slot = platformSlot<Wechat>(() => new MemoryWechat());

export const wechat = (): Wechat => slot.get();
export const installWechat = (impl: Wechat): void => slot.install(impl);
export const resetWechat = (): void => slot.reset();
