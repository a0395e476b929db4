import { Listeners } from '../listeners';
import { MemoryShareApp } from '../memory_share_app';
import type { Wechat, WechatReply, WechatWebPage } from './index';

/** Stand-in: records registrations and shares; a test answers with `reply`. */
export class MemoryWechat extends MemoryShareApp<WechatWebPage> implements Wechat {
  readonly authRequests: { scope: string; state: string }[] = [];
  private readonly replies = new Listeners<WechatReply>();

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state });
    return this.installed;
  }
  onReply(listener: (reply: WechatReply) => void): () => void {
    return this.replies.listen(listener);
  }
  /** Delivers a reply as the SDK would. */
  reply(reply: WechatReply): void {
    this.replies.emit(reply);
  }
}
