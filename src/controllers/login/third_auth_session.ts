import { Config } from '../../config';
import { ThirdBindType } from '../../models/third_bind_type';
import { tencent, type QQ, type QQLoginReply } from '../../platform/qq';
import { wechat, type Wechat, type WechatReply } from '../../platform/wechat';
import { Log } from '../../utils/log';
import { settleQuietly } from '../../utils/settle_quietly';

/** The scope of the WeChat authorisation. */
export const WECHAT_SCOPE = 'snsapi_userinfo';
/** The scopes of the QQ login. */
export const QQ_SCOPES: readonly string[] = ['get_simple_userinfo'];

/** A state text that no one can guess, one per authorisation request. */
function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * An outside-account authorisation of a page while it is shown: it registers both SDKs, asks
 * WeChat for an authorisation or QQ for a login, and hands what comes back to `onAuthorised`
 * (the WeChat code, or the QQ open id). A reply counts only as the answer to the one
 * authorisation this session started last, and only once: a WeChat reply must carry that
 * request's state, a success code and a code; a QQ reply must report success with an open id.
 * Anything else (a cancelled or failed authorisation, a share reply, a reply nobody asked for,
 * a repeated one) hands over nothing.
 */
export class ThirdAuthSession {
  /** The state of the WeChat authorisation waiting for its reply. */
  private pendingState: string | undefined;
  /** A QQ login is waiting for its reply. */
  private qqPending = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly onAuthorised: (type: ThirdBindType, authcode: string) => void,
    private readonly wx: Wechat = wechat(),
    private readonly qqClient: QQ = tencent(),
  ) {}

  start(): void {
    settleQuietly(this.wx.register(Config.wechatAppId, Config.universalLink));
    settleQuietly(this.qqClient.register(Config.tencentAppId, Config.universalLink));
    this.stops.push(this.wx.onReply((reply) => this.onWechatReply(reply)));
    this.stops.push(this.qqClient.onLoginReply((reply) => this.onQQReply(reply)));
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.pendingState = undefined;
    this.qqPending = false;
  }

  wechat(): void {
    const state = randomState();
    this.pendingState = state;
    this.qqPending = false;
    settleQuietly(
      this.wx.sendAuth(WECHAT_SCOPE, state).then((sent) => {
        // No app took the request: no reply will come for it.
        if (!sent && this.pendingState === state) this.pendingState = undefined;
      }),
    );
  }

  qq(): void {
    this.pendingState = undefined;
    this.qqPending = true;
    settleQuietly(
      this.qqClient.login(QQ_SCOPES).then((sent) => {
        if (!sent) this.qqPending = false;
      }),
    );
  }

  private onWechatReply(reply: WechatReply): void {
    if (reply.kind !== 'auth') return;
    const expected = this.pendingState;
    if (expected === undefined || reply.state !== expected) return;
    this.pendingState = undefined;
    if (reply.errCode !== 0 || !reply.code) {
      Log.debug(`wechat authorisation ended without a code: ${reply.errCode}`);
      return;
    }
    this.onAuthorised(ThirdBindType.WeChat, reply.code);
  }

  private onQQReply(reply: QQLoginReply): void {
    if (!this.qqPending) {
      Log.debug('qq login reply nobody asked for, ignored');
      return;
    }
    this.qqPending = false;
    if (reply.outcome !== 'success' || !reply.openId) {
      Log.debug(`qq login ended: ${reply.outcome}`);
      return;
    }
    this.onAuthorised(ThirdBindType.QQ, reply.openId);
  }
}
