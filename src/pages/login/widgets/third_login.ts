import { useEffect, useState } from 'react';
import { Config } from '../../../config';
import { loginController, type LoginController } from '../../../controllers/login/login_controller';
import { settleQuietly } from '../../../controllers/login/settle_quietly';
import { ThirdBindType } from '../../../models/third_bind_type';
import { tencent, type QQ, type QQLoginReply } from '../../../platform/qq';
import { wechat, type Wechat, type WechatReply } from '../../../platform/wechat';
import { Log } from '../../../utils/log';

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
 * The outside-account sign-in of the sign-in entry while it is shown: it registers both SDKs,
 * asks WeChat for an authorisation or QQ for a login, and signs in with what comes back. A
 * WeChat reply counts only when it carries the state of the pending request, a success code and
 * a code; a QQ reply only when it reports success with an open id. Anything else (a cancelled or
 * failed authorisation, a share reply, a repeated reply) sends nothing.
 */
export class ThirdLoginSession {
  private pendingState: string | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly form: LoginController,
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
  }

  wechat(): void {
    const state = randomState();
    this.pendingState = state;
    settleQuietly(this.wx.sendAuth(WECHAT_SCOPE, state));
  }

  qq(): void {
    settleQuietly(this.qqClient.login(QQ_SCOPES));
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
    settleQuietly(this.form.thirdLogin(ThirdBindType.WeChat, reply.code));
  }

  private onQQReply(reply: QQLoginReply): void {
    if (reply.outcome !== 'success' || !reply.openId) {
      Log.debug(`qq login ended: ${reply.outcome}`);
      return;
    }
    settleQuietly(this.form.thirdLogin(ThirdBindType.QQ, reply.openId));
  }
}

/** The sign-in entry's outside-account session, from its start to its end. */
export function useThirdLogin(): ThirdLoginSession {
  const [session] = useState(() => new ThirdLoginSession(loginController()));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  return session;
}
