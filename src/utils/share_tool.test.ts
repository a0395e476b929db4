/*
 * Exercises message building, Weibo thumbnail sizing, sharing and SDK reply handling against
 * in-memory platform fakes. Fresh fakes are installed before each test, ShareTool reaches them
 * through accessors such as wechat() and fileCache(), and the assertions read what the fakes
 * recorded. A share passes the sign-in check, a fixed delay, the type check and message building
 * in that order, and for QQ and Weibo also loads a thumbnail, so an early stop shows up as an
 * empty record. ShareTool's static listeners and the registry's contents outlive a test, so the
 * teardown drops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { holdStoredSignIn, resetUserState, signInRecord } from '../test_support/user_state';
import { Activity } from '../models/activity';
import { Essay } from '../models/essay';
import { GlobalConfigInfo } from '../state/global_config_info';
import { activityJson, essayJson, teamJson } from '../test_support/fixtures';
import { Team } from '../models/team';
import { installFileCache, resetFileCache } from '../platform/file_cache';
import { MemoryFileCache } from '../platform/file_cache/memory';
import { resetFiles } from '../platform/files';
import { installImageCodec, resetImageCodec } from '../platform/image_codec';
import { MemoryImageCodec } from '../platform/image_codec/memory';
import { installQQ, resetQQ } from '../platform/qq';
import { MemoryQQ } from '../platform/qq/memory';
import { installWechat, resetWechat } from '../platform/wechat';
import { MemoryWechat } from '../platform/wechat/memory';
import { installWeibo, resetWeibo } from '../platform/weibo';
import { MemoryWeibo } from '../platform/weibo/memory';
import { DeepLinkManager } from './deep_link';
import { routeStack } from './navigation';
import { registry } from './registry';
import {
  ShareTool,
  weiboQualityFor,
  weiboThumbnail,
  WEIBO_THUMB_LIMIT,
  type SharePlatform,
} from './share_tool';
import { toastKinds } from '../test_support/toasts';
import { settle } from '../test_support/async';
import { installFakeService } from '../test_support/fake_service';
import { userInfoJson } from '../test_support/fixtures';

const APP = Config.app;
const AVATAR = 'https://cdn.example.com/avatar/10086.jpg';
/**
 * shareWith asks ImageUtil for width 375 and the resulting address carries w_750. The file cache
 * is keyed by this full address, so tests must serve pictures under it and not under the bare
 * avatar URL.
 */
const THUMB = `${AVATAR}?x-oss-process=image/interlace,1/resize,w_750/quality,q_90`;
const ESSAY_THUMB =
  'https://cdn.example.com/essay/cover.jpg?x-oss-process=image/interlace,1/resize,w_750/quality,q_90';

let wx: MemoryWechat;
let qq: MemoryQQ;
let wb: MemoryWeibo;
let cache: MemoryFileCache;
let codec: MemoryImageCodec;

/**
 * Invitations take their client_id, nickname and avatar from this signed-in state, so a test that
 * expects them must await this first.
 */
async function signIn(uid: number) {
  await GlobalConfigInfo.updateToken(`token-${uid}`);
  await GlobalConfigInfo.updateLocalUserInfo(signInRecord(uid));
}

beforeEach(() => {
  resetUserState();
  resetFiles();
  wx = new MemoryWechat(true);
  qq = new MemoryQQ(true);
  wb = new MemoryWeibo();
  cache = new MemoryFileCache();
  codec = new MemoryImageCodec();
  installWechat(wx);
  installQQ(qq);
  installWeibo(wb);
  installFileCache(cache);
  installImageCodec(codec);
  // The sign-in page must be among the routes, because the signed-out tests read the current path
  // after DeepLinkManager has pushed it.
  routeStack().setRoutes({ '/': () => null, ...DeepLinkManager.routes }, '/');
});

afterEach(() => {
  // configJShare subscribes only while the static listener list is empty. Left filled, the list
  // would keep the next test's new fakes from getting any listener.
  ShareTool.resetForTests();
  for (const reset of [resetWechat, resetQQ, resetWeibo, resetFileCache, resetImageCodec]) reset();
  // The toast center lives in the registry, so clearing it keeps one test's toasts out of the next
  // test's toastKinds().
  registry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShareTool.getShareMessageFrom', () => {
  it.each([
    [
      'an activity, in the sharing user\u2019s name',
      () => Activity.fromJson(activityJson()),
      {
        url: `${APP}/share/activity?client_id=7&activity_id=6001`,
        title: '王小明邀你一起参加活动从化温泉自驾一日游',
        description: '从化温泉自驾一日游',
        imageUrl: AVATAR,
      },
    ],
    [
      'a team',
      () => Team.fromJson({ ...teamJson(), id: 12 }),
      {
        url: `${APP}/share/team?client_id=7&team_id=12`,
        title: '王小明邀你一起加入车队广州蔚来车友会',
        description: '广州蔚来车友会',
        imageUrl: AVATAR,
      },
    ],
    [
      'an essay, in its author\u2019s name with its first picture',
      () => Essay.fromJson(essayJson()),
      {
        url: `${APP}/share/essay?client_id=20001&essay_id=7001`,
        title: '李华发布了动态，去给TA点个赞吧',
        description: '珠江夜游，一路灯火',
        imageUrl: 'https://cdn.example.com/essay/cover.jpg',
      },
    ],
    [
      'an essay without author or pictures',
      () => Essay.fromJson({ ...essayJson(), client_info: null, images: '' }),
      {
        url: `${APP}/share/essay?client_id=20001&essay_id=7001`,
        title: '发布了动态，去给TA点个赞吧',
        description: '珠江夜游，一路灯火',
        imageUrl: '',
      },
    ],
  ])('%s', async (_name, make, expected) => {
    // User 7 appears as client_id in the activity and team links, while the essay links keep the
    // essay's own client_id 20001, even when client_info is null.
    await signIn(7);
    const message = await ShareTool.getShareMessageFrom(make());
    expect(message?.toJson()).toEqual(expected);
  });

  it('signed out: user id 0 and empty name and avatar; other objects give nothing', async () => {
    const message = await ShareTool.getShareMessageFrom(Team.fromJson({ id: 3, name: '车队' }));
    expect(message?.toJson()).toEqual({
      url: `${APP}/share/team?client_id=0&team_id=3`,
      title: '邀你一起加入车队车队',
      description: '车队',
      imageUrl: '',
    });
    // The model class decides, not the shape: a plain object with an id fails every instanceof
    // check.
    expect(await ShareTool.getShareMessageFrom({ id: 3 })).toBeUndefined();
  });
});

describe('weiboThumbnail', () => {
  it.each([
    // width, height, expected encodings (w x h @ quality), sent as the file itself
    [90, 90, [], true], // 32400 bytes of pixels
    [100, 100, ['100x100@81'], false], // 40000 bytes: quality 3276800 / 40000
    [750, 1093, ['750x1093@1'], false], // quality 0 is raised to 1
    [2000, 2000, ['2000x2000@1', '1144x1144@1'], false], // scaled down until it fits
  ])('%d x %d', async (width, height, encodings, unchanged) => {
    const file = MemoryImageCodec.picture(width, height);
    const out = await weiboThumbnail(file, codec);
    // The list shows each attempt in order. For 100 x 100, 3276800 / 40000 = 81.92 is floored to
    // 81; for 2000 x 2000 the first JPEG is still too large, so both sides shrink by the same
    // factor, about 0.572, and a second encoding follows.
    expect(codec.encodings.map((e) => `${e.width}x${e.height}@${e.quality}`)).toEqual(encodings);
    // Identity, not equal content: a picture whose raw pixels fit must come back as the very same
    // array, without any encoding.
    expect(out === file).toBe(unchanged);
    expect(out.length).toBeLessThanOrEqual(WEIBO_THUMB_LIMIT);
  });

  it('a JPEG encoder that compresses badly still ends within the limit', async () => {
    // If an encoding takes w * h * 3 bytes, 400 x 300 gives 360000. The wanted factor of about
    // 0.30 is held at 0.5, so 200 x 150 gives 90000; the next factor, about 0.60, leads to 120 x
    // 90 and 32400 bytes, which fits.
    const heavy = new MemoryImageCodec((w, h) => w * h * 3);
    const out = await weiboThumbnail(MemoryImageCodec.picture(400, 300), heavy);
    expect(out.length).toBeLessThanOrEqual(WEIBO_THUMB_LIMIT);
    expect(heavy.encodings.every((e) => e.quality >= 1 && e.quality <= 100)).toBe(true);
  });

  it.each([
    [1, 100],
    [32768, 100],
    [40000, 81],
    [3276800, 1],
    [9e9, 1],
  ])('quality for %d pixel bytes is %d', (bytes, quality) => {
    expect(weiboQualityFor(bytes)).toBe(quality);
  });
});

describe('ShareTool.shareWith', () => {
  it('signed out: "请先登录" and the sign-in page at once, nothing shared', async () => {
    await ShareTool.shareWith('team', Team.fromJson(teamJson()), 'wechatSession');
    // The sign-in check runs before the delay, so a signed-out user gets this answer without the
    // 250 ms wait.
    expect(toastKinds()).toEqual(['text:请先登录']);
    expect(routeStack().currentPath).toBe('/login');
    expect(wx.shares).toEqual([]);
  });

  it('waits 250 ms after the sign-in check, then shares to WeChat with the thumbnail address', async () => {
    await signIn(7);
    // Faked only after the sign-in has been awaited, so that the clock controls just the share's
    // own delay.
    vi.useFakeTimers();
    const done = ShareTool.shareWith(
      'team',
      Team.fromJson({ ...teamJson(), id: 12 }),
      'wechatMoment',
    );
    // The async form also lets promises run. The delay's timer is set only after the awaited
    // sign-in check, so a purely synchronous advance would move the clock before that timer
    // exists.
    await vi.advanceTimersByTimeAsync(249);
    expect(wx.shares).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(wx.shares).toEqual([
      {
        webPage: `${APP}/share/team?client_id=7&team_id=12`,
        title: '王小明邀你一起加入车队广州蔚来车友会',
        description: '广州蔚来车友会',
        thumbnail: THUMB,
        scene: 'timeline',
      },
    ]);
  });

  it('a type that does not match the object shares nothing', async () => {
    await signIn(7);
    // getShareMessageFrom alone would build a valid team invitation here; the type check before it
    // is what stops the share.
    await ShareTool.shareWith('activity', Team.fromJson(teamJson()), 'wechatSession');
    expect(wx.shares).toEqual([]);
  });

  it.each<[SharePlatform, 0 | 1]>([
    ['qq', 0],
    ['qZone', 1],
  ])(
    'to %s: the thumbnail downloaded once into the file cache, scene %d',
    async (platform, scene) => {
      await signIn(7);
      cache.served.set(ESSAY_THUMB, MemoryImageCodec.picture(80, 80));
      const essay = Essay.fromJson(essayJson());
      await ShareTool.shareWith('essay', essay, platform);
      await ShareTool.shareWith('essay', essay, platform);
      // Both shares resolve to the same thumbnail address, so the second one takes the file from
      // the cache.
      expect(cache.downloads).toEqual([ESSAY_THUMB]);
      expect(qq.shares).toHaveLength(2);
      expect(qq.shares[0]).toMatchObject({
        scene,
        title: '李华发布了动态，去给TA点个赞吧',
        summary: '珠江夜游，一路灯火',
        targetUrl: `${APP}/share/essay?client_id=20001&essay_id=7001`,
      });
      expect(qq.shares[0].imageUri).toMatch(/^file:\/\/\/tmp\/file_cache\/[0-9a-f]{64}$/);
    },
  );

  it('to Weibo: a small thumbnail as downloaded, a large one re-encoded', async () => {
    await signIn(7);
    // 90 x 90 x 4 = 32400 bytes fits the 32768 limit, so the downloaded file goes out without
    // re-encoding.
    const small = MemoryImageCodec.picture(90, 90, 500);
    cache.served.set(THUMB, small);
    await ShareTool.shareWith('team', Team.fromJson(teamJson()), 'sinaWeibo');
    expect(wb.shares[0].thumbData).toEqual(small);

    // The essay has a different thumbnail address from the team, so the file cached by the first
    // share cannot answer this one.
    cache.served.set(ESSAY_THUMB, MemoryImageCodec.picture(100, 100));
    await ShareTool.shareWith('essay', Essay.fromJson(essayJson()), 'sinaWeibo');
    expect(MemoryImageCodec.readJpeg(wb.shares[1].thumbData)).toEqual({
      width: 100,
      height: 100,
      quality: 81,
    });
    expect(wb.shares[1]).toMatchObject({
      title: '李华发布了动态，去给TA点个赞吧',
      description: '珠江夜游，一路灯火',
      webpageUrl: `${APP}/share/essay?client_id=20001&essay_id=7001`,
    });
  });

  it('a thumbnail that cannot be fetched or decoded leaves the share without one', async () => {
    await signIn(7);
    // Nothing is served under the address, so the fetch fails; the error is logged and QQ gets an
    // empty image URI.
    await ShareTool.shareWith('team', Team.fromJson(teamJson()), 'qq');
    expect(qq.shares[0].imageUri).toBe('');
    // This time the fetch succeeds but the three bytes do not decode, which is the second point of
    // failure on the Weibo path. It ends in an empty array and the share still goes out.
    cache.served.set(THUMB, new Uint8Array([1, 2, 3]));
    await ShareTool.shareWith('team', Team.fromJson(teamJson()), 'sinaWeibo');
    expect(wb.shares[0].thumbData).toEqual(new Uint8Array());
  });
});

describe('ShareTool.shareWith while the start reads the stored sign-in', () => {
  it.each([
    { signedIn: true, toasts: [], path: '/', shares: 1 },
    { signedIn: false, toasts: ['text:请先登录'], path: '/login', shares: 0 },
  ])(
    'a share right after a restart waits for it (stored sign-in: $signedIn)',
    async ({ signedIn, toasts, path, shares }) => {
      const held = await holdStoredSignIn(signedIn);
      const service = installFakeService({
        '/common/v1/cities': {},
        '/profile/v1/info': userInfoJson(),
      });
      try {
        // Started without await so that the share overlaps the held read.
        void GlobalConfigInfo.getConfigInfo();
        const done = ShareTool.shareWith('team', Team.fromJson(teamJson()), 'wechatSession');
        await settle();
        // Not known yet: neither "请先登录" nor the sign-in page.
        expect(toastKinds()).toEqual([]);
        expect(routeStack().currentPath).toBe('/');
        // The share's sign-in check is waiting for this read, so the release must come before
        // awaiting the share.
        held.release();
        await done;
        expect(toastKinds()).toEqual(toasts);
        expect(routeStack().currentPath).toBe(path);
        expect(wx.shares).toHaveLength(shares);
      } finally {
        service.restore();
      }
    },
  );
});

describe('ShareTool.configJShare', () => {
  it('registers the three SDKs with the settings', async () => {
    await ShareTool.configJShare();
    expect(wx.registrations).toEqual([
      { appId: Config.wechatAppId, universalLink: Config.universalLink },
    ]);
    expect(qq.registrations).toEqual([
      { appId: Config.tencentAppId, universalLink: Config.universalLink },
    ]);
    expect(wb.registrations).toEqual([{ appKey: Config.weiboAppKey, scopes: ['all'] }]);
  });

  it('toasts by outcome: success, failure, nothing on cancel or sign-in replies; once per reply', async () => {
    await ShareTool.configJShare();
    // The second call registers the SDKs again but adds no listeners, because the list is already
    // filled.
    await ShareTool.configJShare();
    // WeChat delivers sign-in and share replies through one channel, so the listener has to filter
    // by kind.
    wx.reply({ kind: 'auth', code: 'c', errCode: 0 });
    expect(toastKinds()).toEqual([]);
    wx.reply({ kind: 'share', outcome: 'cancel' });
    qq.shareReplies.emit({ outcome: 'cancel' });
    expect(toastKinds()).toEqual([]);
    wx.reply({ kind: 'share', outcome: 'success' });
    expect(toastKinds()).toEqual(['success:分享成功']);
    wb.shareReplies.emit({ outcome: 'error', message: 'denied' });
    expect(toastKinds()).toEqual(['fail:分享失败']);
    qq.shareReplies.emit({ outcome: 'success' });
    expect(toastKinds()).toEqual(['success:分享成功']);
    // Toasts alone would not reveal a doubled listener, since the second toast would replace the
    // first; the listener count does.
    expect(qq.shareReplies.size).toBe(1);
  });
});
