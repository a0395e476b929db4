/*
 * Checks how `CapacitorWechat` turns the plugin's promises into booleans and replies. `fakePlugin`
 * records the calls and settles each one the same way; `repliesOf` runs a request and gathers what
 * the reply stream delivers. Registration and the installed check answer directly, so a rejection
 * there reads as false. Authorisations and shares answer true as soon as they are handed over, and
 * their result, failures included, arrives only as a reply.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { describe, expect, it } from 'vitest';
import { CapacitorWechat } from './capacitor';
import type { WechatReply } from './index';

/** A plugin whose every method answers with `answer` (a value, or a rejection). */
function fakePlugin(answer: () => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    (options?: unknown): Promise<unknown> => {
      calls.push([name, options]);
      // `answer` runs anew for each call, so a rejection is created only when the adapter is there
      // to handle it.
      return answer();
    };
  const plugin = {
    initialize: record('initialize'),
    isInstalled: record('isInstalled'),
    auth: record('auth'),
    share: record('share'),
  } as unknown as CapacitorWechatPlugin;
  return { plugin, calls };
}

/**
 * Collects the replies one request causes. Expecting true holds for failing plugins as well,
 * because the request does not wait for the plugin's promise.
 */
async function repliesOf(wx: CapacitorWechat, act: () => Promise<boolean>) {
  const replies: WechatReply[] = [];
  const stop = wx.onReply((r) => replies.push(r));
  expect(await act()).toBe(true);
  // The reply is emitted from a promise callback that the request never awaits. A zero timeout
  // runs after the pending promise callbacks, so the reply is in before `stop` unsubscribes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return replies;
}

const page = {
  webPage: 'https://app.example/share/team?client_id=7&team_id=12',
  title: '小王邀你一起加入车队',
  description: '车队',
  thumbnail: 'https://cdn.example/a.jpg?x-oss-process=image/resize,w_750',
  scene: 'timeline' as const,
};

describe('CapacitorWechat', () => {
  it('registers with the app id and universal link; a refusal answers false', async () => {
    const ok = fakePlugin(async () => undefined);
    expect(await new CapacitorWechat(ok.plugin).register('wx1', 'https://a.example/wechat/')).toBe(
      true,
    );
    expect(ok.calls).toEqual([
      ['initialize', { appId: 'wx1', universalLink: 'https://a.example/wechat/' }],
    ]);
    const bad = fakePlugin(() => Promise.reject(new Error('SDK not ready')));
    expect(await new CapacitorWechat(bad.plugin).register('wx1', 'u')).toBe(false);
  });

  // Only a literal true counts, so an answer without the field reads as not installed.
  it.each([
    [{ installed: true }, true],
    [{ installed: false }, false],
    [{}, false],
  ])('reads the installed check %j as %s', async (answer, installed) => {
    expect(await new CapacitorWechat(fakePlugin(async () => answer).plugin).isInstalled()).toBe(
      installed,
    );
  });

  it('a failing installed check counts as not installed', async () => {
    const { plugin } = fakePlugin(() => Promise.reject(new Error('no')));
    expect(await new CapacitorWechat(plugin).isInstalled()).toBe(false);
  });

  it('hands the authorisation over and replies with the code and the state WeChat sent', async () => {
    const { plugin, calls } = fakePlugin(async () => ({ code: 'c0de', state: 'from-wechat' }));
    const wx = new CapacitorWechat(plugin);
    const replies = await repliesOf(wx, () => wx.sendAuth('snsapi_userinfo', 'ours'));
    expect(calls).toEqual([['auth', { scope: 'snsapi_userinfo', state: 'ours' }]]);
    // The state is WeChat's, never filled in from the request: the sign-in compares them.
    expect(replies).toEqual([{ kind: 'auth', code: 'c0de', state: 'from-wechat', errCode: 0 }]);
  });

  it('a reply without a state or with an empty code carries none', async () => {
    const { plugin } = fakePlugin(async () => ({ code: '' }));
    const wx = new CapacitorWechat(plugin);
    const replies = await repliesOf(wx, () => wx.sendAuth('snsapi_userinfo', 'ours'));
    // `toEqual` treats an undefined property like a missing one, so this rules out an empty code
    // or the request's 'ours' but not the presence of the keys.
    expect(replies).toEqual([{ kind: 'auth', code: undefined, state: undefined, errCode: 0 }]);
  });

  // A non-zero integer `code` wins, even as text: '-2' becomes -2. Without one the message
  // decides: "cancel" gives -2, "denied" gives -4, and "WeChat is not installed" matches neither,
  // so it falls to -1.
  it.each([
    ['a cancel with its code', Object.assign(new Error('User cancelled'), { code: '-2' }), -2],
    ['a cancel by its text', new Error('User cancelled.'), -2],
    ['a refusal', new Error('Authorization denied.'), -4],
    ['WeChat missing', new Error('WeChat is not installed'), -1],
  ])('maps %s to an authorisation reply without a code', async (_name, error, errCode) => {
    const { plugin } = fakePlugin(() => Promise.reject(error));
    const wx = new CapacitorWechat(plugin);
    const replies = await repliesOf(wx, () => wx.sendAuth('snsapi_userinfo', 'ours'));
    expect(replies).toEqual([{ kind: 'auth', errCode }]);
  });

  it('shares a web page as a link with its thumbnail, to the scene asked', async () => {
    const { plugin, calls } = fakePlugin(async () => undefined);
    const wx = new CapacitorWechat(plugin);
    const replies = await repliesOf(wx, () => wx.shareWebPage(page));
    // The page's 'timeline' scene goes out as 1, and `webPage` and `thumbnail` are renamed to
    // `link` and `thumbUrl`.
    expect(calls).toEqual([
      [
        'share',
        {
          scene: 1,
          type: 'link',
          title: page.title,
          description: page.description,
          link: page.webPage,
          thumbUrl: page.thumbnail,
        },
      ],
    ]);
    expect(replies).toEqual([{ kind: 'share', outcome: 'success', code: 0 }]);
  });

  it.each([
    ['cancelled', new Error('User cancelled'), 'cancel'],
    ['failed', new Error('Send request failed'), 'error'],
  ])('a %s share replies with its outcome', async (_name, error, outcome) => {
    const { plugin, calls } = fakePlugin(() => Promise.reject(error));
    const wx = new CapacitorWechat(plugin);
    const replies = await repliesOf(wx, () => wx.shareWebPage({ ...page, scene: 'session' }));
    // 'session' replaces the page's own 'timeline' and must go out as 0.
    expect((calls[0][1] as { scene: number }).scene).toBe(0);
    // Matched in part because a failed share's reply also carries its code and message. "User
    // cancelled" maps to -2 and so to 'cancel'; "Send request failed" maps to -1 and so to
    // 'error'.
    expect(replies).toEqual([expect.objectContaining({ kind: 'share', outcome })]);
  });
});
