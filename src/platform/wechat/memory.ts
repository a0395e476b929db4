import { Listeners } from '../listeners';
import type { Wechat, WechatReply, WechatWebPage } from './index';

/** Stand-in: records registrations and shares; a test answers with `reply`. */
export class MemoryWechat implements Wechat {
  installed = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WechatWebPage[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  private readonly replies = new Listeners<WechatReply>();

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
  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state });
    return this.installed;
  }
  async shareWebPage(page: WechatWebPage): Promise<boolean> {
    this.shares.push(page);
    return true;
  }
  onReply(listener: (reply: WechatReply) => void): () => void {
    return this.replies.listen(listener);
  }
  /** Delivers a reply as the SDK would. */
  reply(reply: WechatReply): void {
    this.replies.emit(reply);
  }
}
