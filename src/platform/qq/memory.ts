import { Listeners } from '../listeners';
import type { ShareReply } from '../share_reply';
import type { QQ, QQLoginReply, QQWebPage } from './index';

/** Stand-in: records registrations, logins and shares; a test answers through the streams. */
export class MemoryQQ implements QQ {
  installed = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: QQWebPage[] = [];
  readonly logins: (readonly string[])[] = [];
  readonly loginReplies = new Listeners<QQLoginReply>();
  readonly shareReplies = new Listeners<ShareReply>();

  constructor(installed = false) {
    this.installed = installed;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async login(scopes: readonly string[]): Promise<boolean> {
    this.logins.push(scopes);
    return this.installed;
  }
  async shareWebPage(page: QQWebPage): Promise<boolean> {
    this.shares.push(page);
    return true;
  }
  onLoginReply(listener: (reply: QQLoginReply) => void): () => void {
    return this.loginReplies.listen(listener);
  }
  onShareReply(listener: (reply: ShareReply) => void): () => void {
    return this.shareReplies.listen(listener);
  }
}
