/*
 * Records each login's scopes and answers only whether the app counts as installed; the login's
 * outcome is separate and reaches subscribers through the reply streams, one for logins and one
 * for shares.
 */
import { Listeners } from '../listeners';
import { MemoryShareApp } from '../memory_share_app';
import type { ShareReply } from '../share_reply';
import type { QQ, QQLoginReply, QQWebPage } from './index';

/** Stand-in: records registrations, logins and shares; a test answers through the streams. */
export class MemoryQQ extends MemoryShareApp<QQWebPage> implements QQ {
  readonly logins: (readonly string[])[] = [];
  readonly loginReplies = new Listeners<QQLoginReply>();
  readonly shareReplies = new Listeners<ShareReply>();

  async login(scopes: readonly string[]): Promise<boolean> {
    this.logins.push(scopes);
    // This does not tell how the login ended: a caller has to listen on `onLoginReply` for that.
    return this.installed;
  }
  onLoginReply(listener: (reply: QQLoginReply) => void): () => void {
    return this.loginReplies.listen(listener);
  }
  onShareReply(listener: (reply: ShareReply) => void): () => void {
    return this.shareReplies.listen(listener);
  }
}
