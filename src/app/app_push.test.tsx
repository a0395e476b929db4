/*
 * Checks how push messages, app links and tapped IM notifications end up as open pages, with
 * in-memory platform clients behind the ports. Each test starts from a cleared registry, event bus
 * and store, on Android, with the route table installed. Most results are read from the route
 * stack through opened() and from the tab events collected in tabs, so link parsing, the wait for
 * routes and navigation are tested together. Two tests of incoming links clear the registry again
 * to get the state before a route table exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  androidRedirectUrl,
  imPushLink,
  iosRedirectUrl,
  MyAppPush,
  startPushAndLinks,
} from './app_push';
import { userController } from '../controllers/user/user_controller';
import { GlobalConfigInfo } from '../state/global_config_info';
import { installAppLinks, resetAppLinks } from '../platform/app_links';
import { MemoryAppLinks } from '../platform/app_links/memory';
import { installDeviceInfo, resetDeviceInfo, type PlatformName } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { keyValueStore, resetKeyValueStore } from '../platform/kv_store';
import {
  installPushClient,
  installSystemPush,
  resetPushClient,
  resetSystemPush,
  type PushMessage,
} from '../platform/push';
import { MemoryPushClient, MemorySystemPush } from '../platform/push/memory';
import { PrivacyCheckCompleteEvent, TabBarDidSelectedEvent } from '../utils/app_events';
import { DeepLinkManager } from '../utils/deep_link';
import { EventBusUtils } from '../utils/event_bus';
import { routeStack } from '../utils/navigation';
import { RouteHost } from './route_host';
import { registry } from '../utils/registry';
import { deferred, settleViews } from '../test_support/async';
import { installWechat, resetWechat } from '../platform/wechat';
import { MemoryWechat } from '../platform/wechat/memory';
import { ShareTool } from '../utils/share_tool';
import { installScreenPrerequisites } from './screen_prerequisites';

const Root = () => null;
let push: MemoryPushClient;
let tabs: [number, number | undefined][];

function installRoutes(): void {
  // Installing the table puts the root page on the stack; a length above 0 is what whenRoutesReady
  // takes as ready.
  routeStack().setRoutes({ '/': Root, ...DeepLinkManager.routes }, '/');
}

function onPlatform(name: PlatformName): void {
  installDeviceInfo(new MemoryDevice(name));
}

/** What is open above the root: the path and arguments of each page. */
function opened(): [string, Record<string, unknown>][] {
  // The first entry is the root page, so an empty result means that nothing was opened.
  return routeStack()
    .entries.slice(1)
    .map((entry) => [entry.path, entry.args]);
}

beforeEach(() => {
  // Clearing the registry leaves the route stack empty, so the routes have to be installed after
  // it.
  registry.clear();
  EventBusUtils.clearAll();
  GlobalConfigInfo.resetForTests();
  resetKeyValueStore();
  push = new MemoryPushClient();
  installPushClient(push);
  onPlatform('android');
  installRoutes();
  tabs = [];
  // Keeps index and tab of each event: [1, 0] in the table below is tab index 1 with inner tab 0.
  EventBusUtils.on(TabBarDidSelectedEvent, {}, (e) => tabs.push([e.index, e.tab]));
});

afterEach(() => {
  // Ends the link subscription and cancels actions still waiting for routes, so that none of them
  // opens a page in a later test.
  MyAppPush.dispose();
  resetPushClient();
  resetAppLinks();
  resetDeviceInfo();
  vi.restoreAllMocks();
});

// Ids below 1 lead to the general screen instead of a detail: a page for teams, a tab event for
// essays and activities. With team_id given twice the last value wins, so %31%32 (12) followed by
// 13 opens team 13. An unknown or empty path falls to the default case, the home tab.
describe('MyAppPush.schemeJump', () => {
  it.each([
    ['motavia://team?team_id=0', [['/team', {}]], []],
    ['motavia://team?team_id=12', [['/team/detail', { id: 12 }]], []],
    ['motavia://team?team_id=%31%32&team_id=13', [['/team/detail', { id: 13 }]], []],
    ['motavia://eassy?eassy_id=5&eassy_type=2', [['/essay/image', { id: 5 }]], []],
    ['motavia://eassy?eassy_id=5&eassy_type=3', [['/essay/video', { id: 5 }]], []],
    ['motavia://eassy?eassy_id=0&eassy_type=2', [], [[1, 0]]],
    ['motavia://activity?activity_id=7', [['/activity/detail', { id: 7 }]], []],
    ['motavia://activity?activity_id=0', [], [[0, 0]]],
    ['motavia://somewhere?x=1', [], [[0, 0]]],
    ['motavia://', [], [[0, 0]]],
  ])('%s opens %j, tab events %j', (link, pages, events) => {
    MyAppPush.schemeJump(link);
    expect(opened()).toEqual(pages);
    expect(tabs).toEqual(events);
  });

  // Here schemeJump returns before any push: the number is absent, empty or not whole (1.5), an
  // essay link lacks its id or its type, or the link does not start with the app's scheme. Unlike
  // an unknown path, these do not fall back to the home tab.
  it.each([
    'motavia://team',
    'motavia://team?team_id=abc',
    'motavia://team?team_id=',
    'motavia://eassy?eassy_id=5',
    'motavia://eassy?eassy_type=2',
    'motavia://eassy?eassy_id=x&eassy_type=2',
    'motavia://activity?activity_id=1.5',
    'motavia://activity',
    'https://example.com/team?team_id=3',
    'other://team?team_id=3',
  ])('%s opens nothing', (link) => {
    MyAppPush.schemeJump(link);
    expect(opened()).toEqual([]);
    expect(tabs).toEqual([]);
  });
});

describe('push message links', () => {
  const activity7 = '/activity/detail?id=7';
  // Android carries the link as JSON text under this key, so the tests pass a string; an object in
  // its place is one of the refused cases.
  const androidMessage = (extra: unknown): PushMessage => ({
    extras: { 'cn.jpush.android.EXTRA': extra },
  });

  // An empty or null link at the top lets the one in extras count, but a top value of the wrong
  // kind, such as 7, ends the search even though extras holds a good link.
  it.each<[PushMessage, string | undefined]>([
    [{ redirect_url: activity7 }, activity7],
    [{ extras: { redirect_url: activity7 } }, activity7],
    [{ redirect_url: '', extras: { redirect_url: activity7 } }, activity7],
    [{ redirect_url: null, extras: { redirect_url: activity7 } }, activity7],
    [{ redirect_url: 7, extras: { redirect_url: activity7 } }, undefined],
    [{ extras: 'x' }, undefined],
    [{ extras: { redirect_url: 7 } }, undefined],
    [{}, undefined],
  ])('iOS %j gives %s', (message, link) => {
    expect(iosRedirectUrl(message)).toBe(link);
  });

  // The last row shows that a link at the top level, good on iOS, is not looked at on Android.
  it.each<[PushMessage, string | undefined]>([
    [androidMessage(JSON.stringify({ redirect_url: activity7 })), activity7],
    [androidMessage('not json'), undefined],
    [androidMessage('[1]'), undefined],
    [androidMessage(JSON.stringify({ redirect_url: 7 })), undefined],
    [androidMessage({ redirect_url: activity7 }), undefined],
    [{ extras: {} }, undefined],
    [{ redirect_url: activity7 }, undefined],
  ])('Android %j gives %s', (message, link) => {
    expect(androidRedirectUrl(message)).toBe(link);
  });

  it('opens the link by the platform the app runs on', () => {
    MyAppPush.handlePushMessage(androidMessage(JSON.stringify({ redirect_url: activity7 })));
    expect(opened()).toEqual([['/activity/detail', { id: 7 }]]);

    // Closes the page opened before, so that opened() shows only what the next message opens.
    routeStack().untilRoot();
    onPlatform('ios');
    MyAppPush.handlePushMessage({ extras: { redirect_url: '/team/detail?id=3' } });
    expect(opened()).toEqual([['/team/detail', { id: 3 }]]);

    // On the web neither message shape is read, so even a well-formed link opens nothing.
    routeStack().untilRoot();
    onPlatform('web');
    MyAppPush.handlePushMessage({ redirect_url: activity7 });
    expect(opened()).toEqual([]);
  });
});

describe('MyAppPush.setupJPush', () => {
  it('sets up the client, clears the badge, stores the id and opens the launch notification', async () => {
    // The launch notification and the id have to be in place before setupJPush, which asks the
    // client for both as it runs.
    push.launchNotification = {
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ redirect_url: '/essay/image?id=4' }) },
    };
    push.registrationId = 'rid-42';
    MyAppPush.setupJPush();
    // The badge, the launch notification and the id are handled in promise callbacks, which have
    // not run when setupJPush returns.
    await settleViews();
    expect(push.setups).toEqual([
      {
        appKey: '0123456789abcdef01234567',
        channel: 'com.motavia.app_JPush_channel',
        production: true,
        debug: false,
      },
    ]);
    expect(push.badge).toBe(0);
    expect((await keyValueStore()).getString('rid')).toBe('rid-42');
    expect(userController().pushId).toBe('rid-42');
    expect(opened()).toEqual([['/essay/image', { id: 4 }]]);
  });

  it('sends no push id without a push service, and drops one stored before', async () => {
    const store = await keyValueStore();
    // An id left over from an earlier run; the set-up has to overwrite it, since the test gives
    // the push client no id of its own.
    await store.setString('rid', 'memory-registration-id');
    MyAppPush.setupJPush();
    await settleViews();
    // An absent key and an empty text both pass.
    expect(store.getString('rid') ?? '').toBe('');
    expect(userController().pushId).toBe('');
  });

  it('opens a received notification at once on iOS only, an opened one everywhere', async () => {
    // Carries the same link in both platforms' shapes, so that a message that opens nothing is
    // stopped by the handler and not by its form.
    const toTeam = (id: number): PushMessage => ({
      redirect_url: `/team/detail?id=${id}`,
      extras: {
        'cn.jpush.android.EXTRA': JSON.stringify({ redirect_url: `/team/detail?id=${id}` }),
      },
    });
    // Set up twice, as two acceptances of the terms would do; the one notification opened below
    // must still open one page, not two.
    MyAppPush.setupJPush();
    MyAppPush.setupJPush();
    push.receiveMessage(toTeam(1));
    push.receiveNotification(toTeam(2));
    // On Android the handlers for a received message and a received notification only log.
    expect(opened()).toEqual([]);
    push.openNotification(toTeam(3));
    expect(opened()).toEqual([['/team/detail', { id: 3 }]]);

    routeStack().untilRoot();
    // The handler asks for the platform at each notification, so the switch counts without another
    // set-up.
    onPlatform('ios');
    push.receiveNotification(toTeam(4));
    expect(opened()).toEqual([['/team/detail', { id: 4 }]]);
  });

  it('is set up, and the prompt checked, at every acceptance of the privacy terms', async () => {
    const stop = startPushAndLinks();
    EventBusUtils.send(PrivacyCheckCompleteEvent, new PrivacyCheckCompleteEvent());
    EventBusUtils.send(PrivacyCheckCompleteEvent, new PrivacyCheckCompleteEvent());
    await settleViews();
    expect(push.setups).toHaveLength(2);
    // Removes the listener by its owner object, so the third acceptance leaves the count at 2.
    stop();
    EventBusUtils.send(PrivacyCheckCompleteEvent, new PrivacyCheckCompleteEvent());
    expect(push.setups).toHaveLength(2);
  });

  it('registers the share SDKs once the facilities only screens use are in', async () => {
    const wechat = new MemoryWechat();
    installWechat(wechat);
    // Holds the screens' facilities back until the test resolves them, which makes the order
    // visible: push is set up at once, while the WeChat registration waits.
    const facilities = deferred<void>();
    const previous = installScreenPrerequisites({
      all: () => facilities.promise,
      location: () => Promise.resolve(),
    });
    try {
      const stop = startPushAndLinks();
      EventBusUtils.send(PrivacyCheckCompleteEvent, new PrivacyCheckCompleteEvent());
      await settleViews();
      expect(push.setups).toHaveLength(1);
      expect(wechat.registrations).toEqual([]);
      facilities.resolve();
      // The share code also arrives through a dynamic import, so the registration comes some time
      // after the facilities resolve.
      await vi.waitFor(() => expect(wechat.registrations).toHaveLength(1));
      stop();
    } finally {
      // Puts the earlier prerequisites back even when an expectation fails, so that later tests do
      // not wait on this promise.
      installScreenPrerequisites(previous);
      ShareTool.resetForTests();
      resetWechat();
    }
  });
});

describe('MyAppPush.checkPushPermission', () => {
  // The stored flag has three states: undefined before any check found notifications off, false
  // once that was noted, true once the prompt was shown.
  async function flag(): Promise<boolean | undefined> {
    return (await keyValueStore()).getBool('PushRequestKey');
  }

  it('with notifications off: notes it, then prompts once, then stays quiet', async () => {
    render(<RouteHost stack={routeStack()} bindBack={false} />);
    push.notificationsEnabled = false;

    // The flag goes from undefined to false, without a prompt.
    await act(() => MyAppPush.checkPushPermission());
    expect(await flag()).toBe(false);
    expect(screen.queryByText('推送通知未开启')).toBeNull();

    // The flag is false now, so this check sets it to true and shows the prompt.
    await act(() => MyAppPush.checkPushPermission());
    expect(await flag()).toBe(true);
    expect(screen.getByText('推送通知未开启')).toBeInTheDocument();
    expect(screen.getByText('请前往系统设置开启，如不开启将无法收到服务通知')).toBeInTheDocument();
    // The button's action steps back first, which closes the prompt, and then opens the settings.
    fireEvent.click(screen.getByText('去开启'));
    expect(push.settingsOpened).toBe(1);
    expect(screen.queryByText('推送通知未开启')).toBeNull();

    await act(() => MyAppPush.checkPushPermission());
    expect(await flag()).toBe(true);
    // Only the root page is on the stack: a flag of true matches neither branch, so no second
    // prompt opens.
    expect(routeStack().length).toBe(1);
  });

  it('"取消" only closes the prompt', async () => {
    render(<RouteHost stack={routeStack()} bindBack={false} />);
    push.notificationsEnabled = false;
    // Starts from the state after the first check, so that a single check shows the prompt.
    await (await keyValueStore()).setBool('PushRequestKey', false);
    await act(() => MyAppPush.checkPushPermission());
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('推送通知未开启')).toBeNull();
    expect(push.settingsOpened).toBe(0);
  });

  it('stores nothing while notifications are on or the check fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Notifications are on here, so the check returns before it writes the flag.
    await MyAppPush.checkPushPermission();
    // A failed check says nothing about the setting, so it is logged and the flag stays undefined.
    push.notificationsEnabled = () => Promise.reject(new Error('no answer'));
    await MyAppPush.checkPushPermission();
    expect(await flag()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error: Error: no answer');
  });
});

describe('incoming links', () => {
  it('holds the launch link until the route table is installed, then follows later links', async () => {
    const links = new MemoryAppLinks('motavia://team?team_id=5');
    installAppLinks(links);
    // Takes away the routes installed before the test, so that links have to be held.
    registry.clear();
    expect(routeStack().length).toBe(0);

    await MyAppPush.initPlatformState();
    // Two actions wait now, the launch link's for team 5 and this one for activity 9; they run in
    // the order they came.
    links.open('motavia://activity?activity_id=9');
    installRoutes();
    // An installation repeated at once (development double rendering) loses nothing.
    installRoutes();
    // Held actions run in a promise callback after the installation, not within it.
    await settleViews();
    expect(opened()).toEqual([
      ['/team/detail', { id: 5 }],
      ['/activity/detail', { id: 9 }],
    ]);

    // With routes in place the link is followed at once, so the third page is there without
    // waiting.
    links.open('motavia://eassy?eassy_id=3&eassy_type=2');
    expect(opened()).toHaveLength(3);

    MyAppPush.dispose();
    expect(links.listenerCount).toBe(0);
    links.open('motavia://team?team_id=6');
    expect(opened()).toHaveLength(3);
  });

  it('drops held links when the root view ends first', async () => {
    installAppLinks(new MemoryAppLinks('motavia://team?team_id=5'));
    registry.clear();
    await MyAppPush.initPlatformState();
    // Cancelling rejects the wait, and its rejection handler only forgets the entry; the routes
    // installed next find no action left to run.
    MyAppPush.dispose();
    installRoutes();
    await settleViews();
    expect(opened()).toEqual([]);
  });

  it('ignores a failure to read the launch link', async () => {
    const links = new MemoryAppLinks();
    links.getInitialLink = () => Promise.reject(new Error('no link'));
    installAppLinks(links);
    await expect(MyAppPush.initPlatformState()).resolves.toBeUndefined();
    // The failed read is caught before the subscription is made, so later links are still heard.
    links.open('motavia://team?team_id=0');
    expect(opened()).toEqual([['/team', {}]]);
  });
});

describe('IM notifications', () => {
  // The message id "m" has to be text and not blank, or the data does not count as an IM push; 19
  // as a number fails. A group id wins over the sender and adds is_team=1. A sender of blanks is
  // trimmed to nothing and counts as absent.
  it.each([
    [{ f: 'vmora_10002', t: 'vmora_10001', m: '17' }, '/chat/private?id=vmora_10002&target_id=0'],
    [
      { f: 'vmora_10002', t: 'team_im_1', g: 'team_im_1', m: '18' },
      '/chat/private?id=team_im_1&target_id=0&is_team=1',
    ],
    [{ f: 'vmora_10002' }, undefined],
    [{ m: '19', f: '  ' }, undefined],
    [{ m: 19, f: 'vmora_10002' }, undefined],
    [{ redirect_url: '/team?team_id=1' }, undefined],
  ])('a notification with %j opens %s', (data, link) => {
    expect(imPushLink(data)).toBe(link);
  });

  it("a tapped notification opens the group's conversation on the chat screen", async () => {
    // Makes the app count as signed in for this test; the mocks are restored after it.
    vi.spyOn(GlobalConfigInfo, 'isLogin').mockReturnValue(true);
    // Has to be installed before startPushAndLinks, which subscribes to taps as it runs.
    const system = new MemorySystemPush();
    installSystemPush(system);
    const stop = startPushAndLinks();
    system.tap({ f: 'vmora_10002', g: 'team_im_1', m: '18' });
    // The link's target_id and is_team arrive as numbers, while the group id stays text.
    await vi.waitFor(() =>
      expect(opened()).toEqual([['/chat/private', { id: 'team_im_1', target_id: 0, is_team: 1 }]]),
    );
    stop();
    // Closes the conversation, so that the empty result below shows that the tap after stop opened
    // nothing.
    routeStack().back();
    system.tap({ f: 'vmora_10002', m: '19' });
    await settleViews();
    expect(opened()).toEqual([]);
    resetSystemPush();
  });
});
