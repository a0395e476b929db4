import { Config } from '../config';
import { Activity } from '../models/activity';
import { Essay } from '../models/essay';
import { SignedInUser } from '../models/signed_in_user';
import { ShareMessage } from '../models/share_message';
import { Team } from '../models/team';
import { fileCache } from '../platform/file_cache';
import { files } from '../platform/files';
import { imageCodec, type ImageCodec } from '../platform/image_codec';
import { tencent } from '../platform/qq';
import type { ShareReply } from '../platform/share_reply';
import { wechat } from '../platform/wechat';
import { weibo } from '../platform/weibo';
import { DeepLinkManager } from './deep_link';
import { ImageUtil } from './image/image_util';
import { Toast } from './toast';
import { Log } from './log';
import { delay } from './value_util';

/** What is shared. */
export type ShareType = 'essay' | 'activity' | 'team';
export const ShareTypes: readonly ShareType[] = Object.freeze(['essay', 'activity', 'team']);

/** Where it is shared. */
export type SharePlatform = 'wechatSession' | 'wechatMoment' | 'qq' | 'qZone' | 'sinaWeibo';
export const SharePlatforms: readonly SharePlatform[] = Object.freeze([
  'wechatSession',
  'wechatMoment',
  'qq',
  'qZone',
  'sinaWeibo',
]);

/** The most thumbnail bytes the Weibo SDK takes. */
export const WEIBO_THUMB_LIMIT = 32768;

/** The JPEG quality for a picture of `pixelBytes` raw bytes: 100 × 32768 / bytes, in 1..100. */
export function weiboQualityFor(pixelBytes: number): number {
  return Math.min(100, Math.max(1, Math.floor((100 * WEIBO_THUMB_LIMIT) / pixelBytes)));
}

/**
 * The Weibo thumbnail of a picture file: the file itself when its raw pixel data (4 bytes per
 * pixel) fits 32768 bytes; else the picture re-encoded as JPEG at the quality its size gives,
 * scaled down and re-encoded again until the JPEG fits. Fails when the file does not decode.
 */
export async function weiboThumbnail(
  fileBytes: Uint8Array,
  codec: ImageCodec = imageCodec(),
): Promise<Uint8Array> {
  const image = await codec.decode(fileBytes);
  try {
    let { width, height } = image;
    if (width * height * 4 <= WEIBO_THUMB_LIMIT) return fileBytes;
    let jpeg = await codec.encodeJpeg(image, weiboQualityFor(width * height * 4), width, height);
    while (jpeg.length > WEIBO_THUMB_LIMIT && (width > 1 || height > 1)) {
      const factor = Math.min(0.9, Math.max(0.5, Math.sqrt(WEIBO_THUMB_LIMIT / jpeg.length)));
      width = Math.max(1, Math.floor(width * factor));
      height = Math.max(1, Math.floor(height * factor));
      jpeg = await codec.encodeJpeg(image, weiboQualityFor(width * height * 4), width, height);
    }
    return jpeg;
  } finally {
    codec.release(image);
  }
}

function userNameAndAvatar(): { nickname: string; avatar: string } {
  const info = SignedInUser.profile;
  return { nickname: info?.nickname ?? '', avatar: info?.avatar ?? '' };
}

/** The signed-in user's invitation to the activity or team `id` of that `name`. */
function invitation(
  kind: 'activity' | 'team',
  id: number | undefined,
  words: string,
  name: string,
): ShareMessage {
  const uid = SignedInUser.uid ?? 0;
  const { nickname, avatar } = userNameAndAvatar();
  const message = new ShareMessage();
  message.url = `${Config.app}/share/${kind}?client_id=${uid}&${kind}_id=${id ?? ''}`;
  message.title = `${nickname}${words}${name}`;
  message.description = name;
  message.imageUrl = avatar;
  return message;
}

/** Shares activities, teams and essays to WeChat, QQ and Weibo as web links on the app web base. */
export class ShareTool {
  /** How long a signed-in share waits before it starts. */
  static readonly shareDelayMs = 250;

  private static replyListeners: (() => void)[] = [];

  /**
   * Registers the three SDKs with the app's ids and listens to their share replies: a successful
   * share shows "分享成功", a failed one "分享失败", a cancelled one nothing. The listeners are
   * set up once per process, however often this runs.
   */
  static async configJShare(): Promise<void> {
    const subscribe = ShareTool.replyListeners.length === 0;
    await wechat().register(Config.wechatAppId, Config.universalLink);
    if (subscribe) {
      ShareTool.replyListeners.push(
        wechat().onReply((reply) => {
          if (reply.kind === 'share') ShareTool.showOutcome(reply);
        }),
      );
    }
    await tencent().register(Config.tencentAppId, Config.universalLink);
    if (subscribe) ShareTool.replyListeners.push(tencent().onShareReply(ShareTool.showOutcome));
    await weibo().register(Config.weiboAppKey, ['all']);
    if (subscribe) ShareTool.replyListeners.push(weibo().onShareReply(ShareTool.showOutcome));
  }

  /** Tests: drops the reply listeners. */
  static resetForTests(): void {
    for (const remove of ShareTool.replyListeners) remove();
    ShareTool.replyListeners = [];
  }

  private static showOutcome(reply: ShareReply): void {
    if (reply.outcome === 'success') Toast.showSuccess('分享成功');
    else if (reply.outcome === 'error') Toast.showFail('分享失败');
  }

  /** The share message of an activity, a team or an essay; undefined for anything else. */
  static async getShareMessageFrom(object: unknown): Promise<ShareMessage | undefined> {
    if (object instanceof Activity) {
      return invitation('activity', object.id, '邀你一起参加活动', object.title ?? '');
    }
    if (object instanceof Team) {
      return invitation('team', object.id, '邀你一起加入车队', object.name ?? '');
    }
    if (!(object instanceof Essay)) return undefined;
    const message = new ShareMessage();
    const author = object.client_info?.nickname ?? '';
    message.url = `${Config.app}/share/essay?client_id=${object.client_id ?? ''}&essay_id=${object.id ?? ''}`;
    message.title = `${author}发布了动态，去给TA点个赞吧`;
    message.description = object.content ?? '';
    message.imageUrl = (object.images ?? '').split(',')[0] ?? '';
    return message;
  }

  /**
   * Shares `object` as `type` to `platform`; completes once the SDK has the share (its outcome
   * arrives through the reply listeners). Signed out, it asks to sign in instead. A thumbnail
   * that cannot be fetched or decoded leaves the share without one.
   */
  static async shareWith(type: ShareType, object: unknown, platform: SharePlatform): Promise<void> {
    if (!(await ShareTool.checkSignedIn())) return;
    await delay(ShareTool.shareDelayMs);
    if (!ShareTool.matches(type, object)) {
      Log.debug('ShareTool.shareWith: the share type and the object must match');
      return;
    }
    const message = await ShareTool.getShareMessageFrom(object);
    if (!message) return;
    const url = message.url ?? '';
    const title = message.title ?? '';
    const description = message.description ?? '';
    const imageUrl = message.imageUrl ?? '';
    const thumbnail = imageUrl === '' ? '' : ImageUtil.getNewSrc(imageUrl, 375);
    switch (platform) {
      case 'wechatSession':
      case 'wechatMoment':
        await wechat().shareWebPage({
          webPage: url,
          title,
          description,
          thumbnail,
          scene: platform === 'wechatSession' ? 'session' : 'timeline',
        });
        return;
      case 'qq':
      case 'qZone': {
        const file = await ShareTool.thumbnailFile(thumbnail);
        await tencent().shareWebPage({
          scene: platform === 'qq' ? 0 : 1,
          title,
          summary: description,
          imageUri: file?.uri ?? '',
          targetUrl: url,
        });
        return;
      }
      case 'sinaWeibo': {
        const thumbData = await ShareTool.weiboThumbData(thumbnail);
        await weibo().shareWebPage({ title, description, thumbData, webpageUrl: url });
        return;
      }
    }
  }

  /**
   * Signed in; otherwise "请先登录" and the sign-in page. While the start still reads the stored
   * sign-in, "signed out" is not known yet: the check waits for it.
   */
  private static async checkSignedIn(): Promise<boolean> {
    if (await SignedInUser.isLoginOnceRead()) return true;
    Toast.show('请先登录');
    void DeepLinkManager.push('login');
    return false;
  }

  /** Whether `object` is of `type`'s model. */
  static matches(type: ShareType, object: unknown): object is Activity | Team | Essay {
    switch (type) {
      case 'activity':
        return object instanceof Activity;
      case 'team':
        return object instanceof Team;
      case 'essay':
        return object instanceof Essay;
    }
  }

  private static async thumbnailFile(address: string) {
    if (address === '') return undefined;
    try {
      return await fileCache().getSingleFile(address);
    } catch (error) {
      Log.warn('share thumbnail not fetched, shared without one:', String(error));
      return undefined;
    }
  }

  private static async weiboThumbData(address: string): Promise<Uint8Array> {
    const file = await ShareTool.thumbnailFile(address);
    if (!file) return new Uint8Array();
    try {
      return await weiboThumbnail(await files().readFile(file.path));
    } catch (error) {
      Log.warn('share thumbnail not usable, shared without one:', String(error));
      return new Uint8Array();
    }
  }
}
