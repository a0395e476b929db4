/*
 * Checks how a link text or a type name becomes an open screen, a tab switch or nothing at all.
 * The first groups take the steps apart: reading the type, splitting the link, and converting its
 * parameters. The later ones run whole pushes and look at the route stack, the current arguments,
 * the toasts and the posted tab events. Those are shared by the whole program, so each test starts
 * from a lone root page, signed out. The last group replaces the mocked sign-in with a real
 * restore that is held halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Team } from '../../models/team';
import { TabBarDidSelectedEvent } from '../app_events';
import { EventBusUtils } from '../event_bus';
import { GetUtil, routeStack } from '../navigation';
import { registry } from '../registry';
import { Toast } from '../toast';
import { DeepLink, DeepLinkManager, DeepLinkType } from '.';
import { toastTexts } from '../../test_support/toasts';
import { parseDecimal } from './link_text';
import { settle } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { userInfoJson } from '../../test_support/fixtures';
import { holdStoredSignIn, resetUserState } from '../../test_support/user_state';

/**
 * Draws nothing, since the tests look at paths and arguments rather than at screens.
 */
const Root = () => null;

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.clear();
  EventBusUtils.clearAll();
  routeStack().setRoutes({ '/': Root, ...DeepLinkManager.routes }, '/');
  // Signed out is the starting state; a test that needs a user calls signIn.
  vi.spyOn(GlobalConfigInfo, 'isLogin').mockReturnValue(false);
  // Keeps the console quiet and records the lines, which the masking test reads back.
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.dismiss();
});

/**
 * Only works while the spy from beforeEach is in place, because vi.mocked changes the type and
 * does not mock anything itself.
 */
function signIn(): void {
  vi.mocked(GlobalConfigInfo.isLogin).mockReturnValue(true);
}

/** The tab events posted while `run` runs. */
function tabEvents(run: () => void): TabBarDidSelectedEvent[] {
  const events: TabBarDidSelectedEvent[] = [];
  // A fresh object serves as the subscription's owner, so offObj removes this listener alone. It
  // is called as soon as run returns, so an event posted later is not collected.
  const owner = {};
  EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => events.push(event));
  run();
  EventBusUtils.offObj(owner);
  return events;
}

describe('DeepLinkType', () => {
  // The query plays no part in the type, and the path must match exactly: a trailing slash, a
  // capital letter or a missing leading slash gives no type. A path already written with an
  // underscore is accepted too.
  it.each([
    ['/team/detail?id=3&x=1', 'team_detail'],
    ['/chat/group', 'chat_group'],
    ['/team/detail/', undefined],
    ['/Team/detail', undefined],
    ['team/detail', undefined],
    ['/', undefined],
    ['', undefined],
    ['/team_detail', 'team_detail'],
    ['/nothing/here?id=1', undefined],
  ])('reads the type of %j as %s', (link, type) => {
    expect(DeepLinkManager.getDeepLinkTypeFrom(link)).toBe(type);
    expect(DeepLink.fromPath(link)?.type).toBe(type);
  });
});

describe('full-link parsing', () => {
  // A pair with an empty value or without "=" is dropped, the last of two equal keys wins, and
  // only the first "=" splits, so a=b== survives as a value. A broken percent sequence stays as
  // written and "+" does not become a blank. The brackets around __proto__ make it an ordinary key
  // of the expected object instead of setting its prototype.
  it.each([
    ['/team/detail', {}],
    ['', {}],
    ['/team/detail?', {}],
    ['/a?id=1&from=push', { id: '1', from: 'push' }],
    ['/a?id=&from=push', { from: 'push' }],
    ['/a?id=1&id=2', { id: '2' }],
    ['/a?sig=a=b==&flag&x=1', { sig: 'a=b==', x: '1' }],
    ['/a?name=%E8%BD%A6%E9%98%9F&q=a%20b', { name: '车队', q: 'a b' }],
    ['/a?bad=%E8%BD&plus=a+b', { bad: '%E8%BD', plus: 'a+b' }],
    ['/a?=v&k=1', { '': 'v', k: '1' }],
    ['/a?__proto__=x', { ['__proto__']: 'x' }],
  ])('reads the pairs of %j', (link, pairs) => {
    const params = DeepLinkManager.getRouteParamFromFullPath(link);
    expect(params).toEqual(pairs);
    // toEqual does not compare prototypes, so this separately shows that a __proto__ key in a link
    // leaves the prototype alone.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  it('takes the route path before the first "?"', () => {
    expect(DeepLinkManager.getRoutePathFromFullPath('/a/b?x=1?y=2')).toBe('/a/b');
    expect(DeepLinkManager.getRoutePathFromFullPath('/a/b')).toBe('/a/b');
    expect(DeepLinkManager.getRoutePathFromFullPath('')).toBe('');
    expect(DeepLinkManager.getRoutePathFromFullPath(undefined)).toBe('');
  });

  it('converts declared parameters and leaves the others as text', () => {
    // Conversion depends on the type's declarations, not on how a value looks: target_id becomes a
    // number here, while id and title stay text although they are all digits.
    expect(
      DeepLinkManager.transformParam(new DeepLink('chat_private'), {
        id: '12',
        target_id: '-7',
        title: '5',
        from: '3',
      }),
    ).toEqual({ id: '12', target_id: -7, title: '5', from: '3' });
    expect(
      DeepLinkManager.transformParam(new DeepLink('team_create_last'), { isCreate: '1', x: '[1]' }),
    ).toEqual({ isCreate: 1, x: '[1]' });
    expect(DeepLinkManager.transformParam(new DeepLink('team'), { id: 'x' })).toEqual({ id: 'x' });
  });

  // Number would turn the empty text into 0 and 0x10 into 16, so a plain Number call is not
  // enough. The last value is all digits but too large for a number to hold exactly.
  it.each(['abc', '1.5', '', '12abc', '0x10', '99999999999999999999'])(
    'fails an int parameter written %j',
    (value) => {
      expect(() =>
        DeepLinkManager.transformParam(new DeepLink('team_detail'), { id: value }),
      ).toThrow(/not a int/);
    },
  );

  // Digits may be missing on one side of the point but not on both. 1e400 is well formed yet
  // overflows to Infinity, and so counts as unreadable.
  it.each([
    ['3', 3],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1.', 1],
    ['abc', undefined],
    ['1e', undefined],
    ['.', undefined],
    ['1e400', undefined],
  ])('reads the decimal %j as %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it('rejects a long text that is no decimal in one pass, not by backtracking', () => {
    // Tens of thousands of digits took seconds with a pattern that could split them two ways.
    const digits = '1'.repeat(30_000);
    expect(parseDecimal(`${digits}e${digits}x`)).toBeUndefined();
    expect(parseDecimal(`${digits}.${digits}x`)).toBeUndefined();
  });

  it('masks secret values in its console line', () => {
    DeepLinkManager.transformParam(new DeepLink('change_mobile'), {
      code: '1234',
      check_data: 'cd',
      token: 't',
      password: 'p',
      other: 'seen',
    });
    const line = String(log.mock.calls.at(-1)?.[0]);
    expect(line).toContain('================ transform = ');
    expect(line).toContain('"other":"seen"');
    // The short values are searched with their quotes, because a bare t or p also occurs in words
    // such as transform.
    for (const secret of ['1234', '"cd"', '"t"', '"p"']) expect(line).not.toContain(secret);
  });
});

describe('DeepLinkManager.pushByFullPath', () => {
  it('opens the screen with converted arguments and gives back its result', async () => {
    // Not awaited yet: the promise stays open until the page is closed, and back hands it the
    // result.
    const result = DeepLinkManager.pushByFullPath('/activity/detail?id=12&from=push');
    expect(routeStack().entries.map((entry) => entry.path)).toEqual(['/', '/activity/detail']);
    expect(GetUtil.arguments).toEqual({ id: 12, from: 'push' });
    routeStack().back('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens a screen with an empty map when every pair is empty', () => {
    void DeepLinkManager.pushByFullPath('/essay/activity?id=');
    expect(routeStack().currentPath).toBe('/essay/activity');
    expect(GetUtil.arguments).toEqual({});
  });

  // For a web link the whole text becomes the url argument, its own query included. In the
  // /other/webview form the url is percent-decoded first.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['/other/webview?url=https%3A%2F%2Fexample.com%2Fp', 'https://example.com/p'],
  ])('opens the web view for %j', (link, url) => {
    void DeepLinkManager.pushByFullPath(link);
    expect(routeStack().entries.map((entry) => entry.path)).toEqual(['/', '/other/webview']);
    expect(GetUtil.arguments).toEqual({ url });
  });

  // Covers refused schemes, a web view without a url, unknown paths, values that fail their int
  // conversion, and missing links. The conversion error thrown by transformParam must not reach
  // the caller: the promise resolves with undefined and the root stays alone.
  it.each([
    'HTTPS://example.com',
    '/other/webview?url=javascript:alert(1)',
    '/other/webview?url=file:///etc/hosts',
    '/other/webview',
    '/no/such/screen?id=1',
    '/no/such/screen',
    '/team/detail?id=abc',
    '/team/create/last?isCreate=yes',
    '',
    null,
    undefined,
  ])('opens nothing for %j', async (link) => {
    await expect(DeepLinkManager.pushByFullPath(link)).resolves.toBeUndefined();
    expect(routeStack().length).toBe(1);
  });

  it('applies the sign-in check and the tab types', () => {
    void DeepLinkManager.pushByFullPath('/team/manage');
    expect(routeStack().currentPath).toBe('/login');
    expect(toastTexts()).toEqual(['请先登录']);

    // Clears the sign-in page left by the first half, so that the length check below shows the tab
    // link opened no page.
    routeStack().untilRoot();
    signIn();
    const events = tabEvents(() => void DeepLinkManager.pushByFullPath('/essay?tab=2'));
    expect(events.map((e) => [e.index, e.tab])).toEqual([[1, 2]]);
    expect(routeStack().length).toBe(1);
  });
});

describe('DeepLinkManager.push', () => {
  it('signed out, opens the sign-in page instead of a sign-in screen, without a tab switch', async () => {
    // Given a value up front because the real one is assigned inside the callback, where the type
    // checker does not count it as set.
    let result: Promise<unknown> = Promise.resolve();
    const events = tabEvents(() => {
      result = DeepLinkManager.push(DeepLinkType.chat);
    });
    expect(events).toEqual([]);
    expect(toastTexts()).toEqual(['请先登录']);
    expect(routeStack().currentPath).toBe('/login');
    // Resolves while the sign-in page is still open, so a caller does not wait for the user to
    // sign in.
    await expect(result).resolves.toBeUndefined();
    expect(routeStack().length).toBe(2);
  });

  it('signed in, opens a sign-in screen with its arguments, given by type or by name', () => {
    signIn();
    const teamInfo = new Team();
    void DeepLinkManager.push(DeepLinkType.team_detail, { arguments: { id: 3, teamInfo } });
    expect(routeStack().currentPath).toBe('/team/detail');
    // toBe asks for the same object: arguments passed in code reach the screen without being
    // copied.
    expect(GetUtil.arguments.teamInfo).toBe(teamInfo);
    void DeepLinkManager.push('my_certification');
    expect(routeStack().currentPath).toBe('/my/certification');
    expect(GetUtil.arguments).toEqual({});
  });

  // The tab may be a number or digits in a text; a word, a fraction or an object falls back to 0.
  // With the publish action the tab is 0 even though 2 was asked for.
  it.each([
    ['home', {}, 0, 0],
    ['essay', { tab: '2' }, 1, 2],
    ['essay', { tab: 2, action: 'publish' }, 1, 0],
    ['chat', { tab: 1 }, 3, 1],
    ['my', { tab: 'x' }, 4, 0],
    ['my', { tab: 1.5 }, 4, 0],
    ['essay', { tab: { n: 1 } }, 1, 0],
  ])('for %s with %j returns to the root and selects slot %i, tab %i', (type, args, index, tab) => {
    signIn();
    // Two pages are stacked first so that the return to the root can be seen. isOff is passed as
    // well and must not remove the root.
    void DeepLinkManager.push('team');
    void DeepLinkManager.push('search');
    const events = tabEvents(
      () => void DeepLinkManager.pushByName(type, { arguments: args, isOff: true }),
    );
    expect(routeStack().length).toBe(1);
    expect(events.map((e) => [e.index, e.tab])).toEqual([[index, tab]]);
  });

  it('opens nothing over a page of the same path unless duplicates are allowed', async () => {
    void DeepLinkManager.push('team_detail', { arguments: { id: 1 } });
    await expect(
      DeepLinkManager.push('team_detail', { arguments: { id: 2 } }),
    ).resolves.toBeUndefined();
    expect(routeStack().length).toBe(2);
    // The refused push must leave the open page's arguments as they were.
    expect(GetUtil.arguments).toEqual({ id: 1 });
    void DeepLinkManager.push('team_detail', { arguments: { id: 2 }, preventDuplicates: false });
    expect(routeStack().length).toBe(3);
  });

  it('with isOff replaces the current page', async () => {
    const first = DeepLinkManager.push('search');
    void DeepLinkManager.push('team', { isOff: true });
    expect(routeStack().entries.map((e) => e.path)).toEqual(['/', '/team']);
    // The replaced page's promise is completed with undefined, so whoever opened it is not left
    // waiting.
    await expect(first).resolves.toBeUndefined();
  });

  it('opens nothing for an unknown type name', async () => {
    await expect(DeepLinkManager.pushByName('no_such_type')).resolves.toBeUndefined();
    await expect(DeepLinkManager.pushByDeepLink(undefined)).resolves.toBeUndefined();
    expect(routeStack().length).toBe(1);
  });

  it('opens nothing while the route table lacks the screen', async () => {
    // The type itself is still known here; only its route is gone.
    routeStack().setRoutes({ '/': Root }, '/');
    await expect(DeepLinkManager.push('team')).resolves.toBeUndefined();
    expect(routeStack().length).toBe(1);
  });
});

describe('DeepLinkManager while the start reads the stored sign-in', () => {
  let service: FakeService;
  let held: { release: () => void };

  /** A stored sign-in (or none), its read held back while the start restores it. */
  async function startRestoring(signedIn: boolean) {
    // Brings back the real isLogin, which the outer beforeEach replaced, because the outcome must
    // come from the restored sign-in.
    vi.mocked(GlobalConfigInfo.isLogin).mockRestore();
    resetUserState();
    routeStack().setRoutes({ '/': Root, ...DeepLinkManager.routes }, '/');
    // The read has to be held before getConfigInfo starts, or it could finish before the link is
    // pushed.
    held = await holdStoredSignIn(signedIn);
    service = installFakeService({ '/common/v1/cities': {}, '/profile/v1/info': userInfoJson() });
    // Not awaited, since the stored sign-in it reads is held until release is called.
    void GlobalConfigInfo.getConfigInfo();
  }

  afterEach(() => service.restore());

  it.each([
    { signedIn: true, path: '/team/setting', toasts: [] },
    { signedIn: false, path: '/login', toasts: ['请先登录'] },
  ])(
    'a sign-in screen opened meanwhile waits for it (stored sign-in: $signedIn)',
    async ({ signedIn, path, toasts }) => {
      await startRestoring(signedIn);
      void DeepLinkManager.pushByFullPath('/team/setting?id=1');
      await settle();
      // Not known yet: neither the screen nor the sign-in page.
      expect(routeStack().length).toBe(1);
      expect(toastTexts()).toEqual([]);
      // Lets the stored read finish; only now can the waiting push choose between the screen and
      // the sign-in page.
      held.release();
      await settle();
      expect(routeStack().currentPath).toBe(path);
      // Exactly one page lies over the root, so the wait did not open both or open one twice.
      expect(routeStack().length).toBe(2);
      expect(toastTexts()).toEqual(toasts);
    },
  );
});
