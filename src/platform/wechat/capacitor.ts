import { Log } from '../../utils/log';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { Listeners } from '../listeners';
import type { ShareOutcome } from '../share_reply';
import type { Wechat, WechatReply, WechatWebPage } from './index';

/** WeChat's result codes: success, a failure, a cancel by the user, a refused authorisation. */
const OK = 0;
const FAILED = -1;
const CANCELLED = -2;
const DENIED = -4;

/** The result code of a failed plugin call: its numeric code, else read from its text. */
function errCodeOf(error: unknown): number {
  const code = Number((error as { code?: unknown } | null)?.code);
  if (Number.isInteger(code) && code !== 0) return code;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  if (/cancel/i.test(message)) return CANCELLED;
  if (/den(ied|y)/i.test(message)) return DENIED;
  return FAILED;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The WeChat SDK through its Capacitor plugin. The plugin answers each request with a promise;
 * here every answer becomes a reply on the one reply stream, as the SDK's own callback would
 * deliver it. A reply carries only what WeChat sent back (the code and the state text as
 * received): the sign-in decides whether it answers its own request.
 */
export class CapacitorWechat implements Wechat {
  private readonly replies = new Listeners<WechatReply>();

  constructor(private readonly plugin: CapacitorWechatPlugin) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    try {
      await this.plugin.initialize({ appId, universalLink });
      return true;
    } catch (error) {
      Log.warn('wechat register:', String(error));
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch (error) {
      Log.warn('wechat installed check:', String(error));
      return false;
    }
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.plugin.auth({ scope, state }).then(
      (answer: unknown) => {
        const reply = (answer ?? {}) as Record<string, unknown>;
        const code = textOrUndefined(reply.code);
        this.replies.emit({
          kind: 'auth',
          code: code === '' ? undefined : code,
          state: textOrUndefined(reply.state),
          errCode: OK,
        });
      },
      (error: unknown) => {
        Log.warn('wechat authorisation:', String(error));
        this.replies.emit({ kind: 'auth', errCode: errCodeOf(error) });
      },
    );
    return true;
  }

  async shareWebPage(page: WechatWebPage): Promise<boolean> {
    this.plugin
      .share({
        scene: page.scene === 'timeline' ? 1 : 0,
        type: 'link',
        title: page.title,
        description: page.description,
        link: page.webPage,
        thumbUrl: page.thumbnail,
      })
      .then(
        () => this.replies.emit({ kind: 'share', outcome: 'success', code: OK }),
        (error: unknown) => {
          const code = errCodeOf(error);
          const outcome: ShareOutcome = code === CANCELLED ? 'cancel' : 'error';
          this.replies.emit({ kind: 'share', outcome, code, message: String(error) });
        },
      );
    return true;
  }

  onReply(listener: (reply: WechatReply) => void): () => void {
    return this.replies.listen(listener);
  }
}
