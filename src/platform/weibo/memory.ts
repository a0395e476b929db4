/*
 * Keeps registrations and shares in arrays and answers true to both. A share causes no reply by
 * itself: listeners hear only what is emitted on `shareReplies`.
 */
import { Listeners } from '../listeners';
import type { ShareReply } from '../share_reply';
import type { Weibo, WeiboWebPage } from './index';

/** Stand-in: records registrations and shares; a test answers through `shareReplies`. */
export class MemoryWeibo implements Weibo {
  readonly registrations: { appKey: string; scopes: readonly string[] }[] = [];
  readonly shares: WeiboWebPage[] = [];
  readonly shareReplies = new Listeners<ShareReply>();

  async register(appKey: string, scopes: readonly string[]): Promise<boolean> {
    this.registrations.push({ appKey, scopes });
    return true;
  }
  async shareWebPage(page: WeiboWebPage): Promise<boolean> {
    // Kept by reference, so changing the page later changes the recorded share too.
    this.shares.push(page);
    return true;
  }
  onShareReply(listener: (reply: ShareReply) => void): () => void {
    return this.shareReplies.listen(listener);
  }
}
