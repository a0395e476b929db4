import { platformSlot } from '../slot';
import type { ShareReply } from '../share_reply';
import { MemoryQQ } from './memory';

/** Where a QQ share goes: 0 a QQ friend, 1 QZone. */
export type QQScene = 0 | 1;

/** A web page shared to QQ. */
export interface QQWebPage {
  scene: QQScene;
  title: string;
  summary: string;
  /** The thumbnail, as a local file URI. */
  imageUri: string;
  targetUrl: string;
}

/** A login reply: the open id on success. */
export interface QQLoginReply {
  outcome: 'success' | 'cancel' | 'error';
  openId?: string;
  accessToken?: string;
  message?: string;
}

/** The QQ SDK client (`tencent`), as the app uses it. */
export interface QQ {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  login(scopes: readonly string[]): Promise<boolean>;
  shareWebPage(page: QQWebPage): Promise<boolean>;
  onLoginReply(listener: (reply: QQLoginReply) => void): () => void;
  onShareReply(listener: (reply: ShareReply) => void): () => void;
}

const slot = platformSlot<QQ>(() => new MemoryQQ());

/** The process's QQ client, made at first use. */
export const tencent = (): QQ => slot.get();
export const installQQ = (impl: QQ): void => slot.install(impl);
export const resetQQ = (): void => slot.reset();
