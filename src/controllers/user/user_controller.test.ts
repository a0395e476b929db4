/*
 * Tests the signed-in user's life cycle: login, logout, token refresh, the relation and like
 * lists, and a few plain requests. Each test gets reset user state and a new controller wired to a
 * recording feedback, and those that need the network install a fake service with canned or
 * held-back replies. Results are checked in the places that must agree: the global config, the
 * secure store, the key-value store and the controller itself. Many cases are about order, such as
 * what is already stored when an event is posted, or what happens to a reply that arrives after
 * the user has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { teamJson, userInfoJson } from '../../test_support/fixtures';
import { ThirdBindType } from '../../models/third_bind_type';
import { keyValueStore } from '../../platform/kv_store';
import { secureStore } from '../../platform/secure_store';
import { ChatMessageUnreadChangeEvent, LoginEvent, LogoutEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { registry } from '../../utils/registry';
import { HttpMethod } from '../../utils/service';
import { LoginRecordError, UserController, userController } from './user_controller';
import { deferred, settle } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { resetUserState, signInRecord, signIn } from '../../test_support/user_state';
import { FakeFeedback } from '../../test_support/feedback';

const REFRESH = '/client/v1/token/refresh';
const RELATION = '/profile/v1/relation';
const LIKES = '/essay/v1/essay/like_ids';

let service: FakeService | undefined;
let feedback: FakeFeedback;
const owner = {};

beforeEach(() => {
  resetUserState();
  service = undefined;
  feedback = new FakeFeedback();
  // The factory hands the controller this test's feedback, so the toasts and navigation it causes
  // can be read back here. It runs after the state reset, and so belongs to the new test.
  registry.put(UserController, () => new UserController(feedback));
});

afterEach(() => {
  // Only tests that send requests install a service, hence the optional call.
  service?.restore();
  // Restored here and not at the end of a test, so that a failed expectation cannot leave the next
  // test on a fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserController.login', () => {
  it('stores the token and the record before LoginEvent, then welcomes and returns to the root', async () => {
    const seen: unknown[] = [];
    // The listener takes a snapshot at the moment the event is posted. Reading the same values
    // after login has finished would pass even if the event came before the storing.
    EventBusUtils.on(LoginEvent, owner, () =>
      seen.push({
        isLogin: GlobalConfigInfo.isLogin(),
        uid: GlobalConfigInfo.uid,
        record: userController().user.uid,
        toasts: feedback.toasts(),
      }),
    );
    await userController().login(signInRecord(7, 'secret'));
    // The empty toasts show that the welcome comes after the event, while token, uid and record
    // are already in place for listeners.
    expect(seen).toEqual([{ isLogin: true, uid: 7, record: 7, toasts: [] }]);
    expect(await secureStore().get('token')).toBe('secret');
    // The secure store holds the record as JSON text, with the token inside it as well as under
    // its own key. The uid is also kept as an integer in the key-value store.
    expect(JSON.parse((await secureStore().get('user'))!)).toMatchObject({
      uid: 7,
      token: 'secret',
    });
    expect((await keyValueStore()).getInt('uid')).toBe(7);
    expect(feedback.toasts()).toEqual(['欢迎回到维摩拉']);
    expect(feedback.navigation()).toEqual(['untilRoot']);
  });

  it('completes a registration with the pending reply and clears it', async () => {
    userController().tempUserInfo = signInRecord(9, 'registration-token');
    // With null for the record, login falls back on the reply kept in tempUserInfo, and the option
    // replaces the default welcome text.
    await userController().login(null, { toast: '欢迎来到维摩拉' });
    expect(GlobalConfigInfo.uid).toBe(9);
    expect(GlobalConfigInfo.token).toBe('registration-token');
    expect(userController().tempUserInfo).toBeUndefined();
    expect(feedback.toasts()).toEqual(['欢迎来到维摩拉']);
  });

  // A usable record needs both a user id and a non-empty token. The rows leave out one or both,
  // and a userinfo block does not make up for a missing one.
  it.each([
    ['no record and no pending registration', undefined],
    ['an empty record', {}],
    ['a record without a token', { uid: 7, userinfo: userInfoJson() }],
    ['a record with an empty token', { uid: 7, token: '' }],
    ['a record without a user id', { token: 't', userinfo: userInfoJson() }],
  ])('fails for %s, storing and posting nothing', async (_, record) => {
    const logins = vi.fn();
    EventBusUtils.on(LoginEvent, owner, logins);
    // The rejection alone is not enough: the checks below make sure that nothing was half done,
    // with no event, toast, navigation or stored value left behind.
    await expect(userController().login(record)).rejects.toBeInstanceOf(LoginRecordError);
    expect(logins).not.toHaveBeenCalled();
    expect(feedback.toasts()).toEqual([]);
    expect(feedback.navigation()).toEqual([]);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(await secureStore().get('token')).toBeUndefined();
    expect(await secureStore().get('user')).toBeUndefined();
  });
});

describe('UserController.logout', () => {
  it('posts LogoutEvent while signed in, then clears, posts 0 unread, empties the likes, goes to the root', async () => {
    await signIn();
    const controller = userController();
    // Set so that the end of the test can show it outlives the logout, unlike the user and the
    // city.
    controller.pushId = 'push-1';
    userController().essayLikeList.replace([1, 2]);
    // Both listeners write to this one array, so it records the order of the two events as well as
    // their contents.
    const order: unknown[] = [];
    // the home tab's reaction: every holder back to its initial values
    EventBusUtils.on(LogoutEvent, owner, () => {
      // The snapshot has to be taken before the reset below, which would change the state it is
      // meant to record.
      order.push({
        event: 'logout',
        isLogin: GlobalConfigInfo.isLogin(),
        navigation: feedback.navigation(),
      });
      registry.resetAll();
    });
    EventBusUtils.on(ChatMessageUnreadChangeEvent, owner, (event) =>
      order.push({
        event: 'unread',
        count: event.count,
        isLogin: GlobalConfigInfo.isLogin(),
        likes: userController().essayLikeList.length,
      }),
    );
    // Faked only after sign-in is done. From here on, a navigation scheduled for later can be
    // brought forward by advancing the clock.
    vi.useFakeTimers();

    await userController().logout();

    // Listeners of LogoutEvent still find a signed-in user and an unchanged page. By the time the
    // unread count of 0 is posted, the user is signed out and the likes are empty.
    expect(order).toEqual([
      { event: 'logout', isLogin: true, navigation: [] },
      { event: 'unread', count: 0, isLogin: false, likes: 0 },
    ]);
    expect(userController().essayLikeList).toEqual([]);
    expect(feedback.navigation()).toEqual(['untilRoot']);
    expect(GlobalConfigInfo.user).toBeUndefined();
    expect(GlobalConfigInfo.uid).toBeUndefined();
    expect(GlobalConfigInfo.token).toBe('');
    // This is the reference taken before the logout, so code that still holds the old controller
    // finds it cleared too.
    expect(controller.user.uid).toBeUndefined();
    expect(controller.city).toBe('');
    expect(controller.pushId).toBe('push-1');
    expect((await keyValueStore()).containsKey('uid')).toBe(false);
    expect(await secureStore().get('token')).toBeUndefined();
    expect(await secureStore().get('user')).toBeUndefined();
    // A full second is well past the 250 ms used with toLogin, so a sign-in page opened late by a
    // plain logout would show up here.
    vi.advanceTimersByTime(1000);
    expect(feedback.navigation()).toEqual(['untilRoot']);
  });

  it('with toLogin opens the sign-in page 250 ms after returning to the root', async () => {
    await signIn();
    userController().essayLikeList.replace([1, 2]);
    vi.useFakeTimers();
    await userController().logout({ toLogin: true });
    expect(userController().essayLikeList).toEqual([]);
    // The two steps pin the delay from both sides: nothing at 249 ms, the page at 250 ms.
    vi.advanceTimersByTime(249);
    expect(feedback.navigation()).toEqual(['untilRoot']);
    vi.advanceTimersByTime(1);
    expect(feedback.navigation()).toEqual(['untilRoot', 'push:login']);
  });
});

describe('UserController.refreshToken', () => {
  it('runs one refresh at a time, however often it is asked for, also from its own reply', async () => {
    await signIn();
    const reply = deferred<unknown>();
    // Holds the promises that refreshToken returns when called from inside the reply handler. They
    // are stored and not awaited there: the running refresh settles only after the handler has
    // answered, so it would wait for itself.
    const joined: Promise<void>[] = [];
    service = installFakeService({
      [REFRESH]: () => {
        // the request layer's reaction to a 404 on the refresh itself
        joined.push(userController().refreshToken());
        return reply.promise;
      },
    });
    const first = userController().refreshToken();
    const second = userController().refreshToken();
    // Gives the request time to reach the fake service, so that the handler has run before its
    // calls are counted.
    await settle();
    // The very same promise, so callers that join a running refresh share its outcome, be it
    // success or failure.
    expect(second).toBe(first);
    expect(joined).toEqual([first]);
    expect(service.callsTo(REFRESH)).toHaveLength(1);

    // The additional field checks that the reply is stored whole, including keys the controller
    // has no use for.
    reply.resolve({ ...signInRecord(7, 'fresh'), extra: 'x' });
    await first;
    expect(GlobalConfigInfo.token).toBe('fresh');
    expect(await secureStore().get('token')).toBe('fresh');
    expect(JSON.parse((await secureStore().get('user'))!)).toMatchObject({
      token: 'fresh',
      extra: 'x',
    });

    // the next one is a new refresh
    await userController().refreshToken();
    // The handler returns the same, already resolved reply, so this refresh finishes without
    // further help. The count of two shows that a finished refresh is not handed out again.
    expect(service.callsTo(REFRESH)).toHaveLength(2);
  });

  it('a failed refresh stores nothing, fails its callers and lets the next one start', async () => {
    await signIn();
    // Switches the one installed handler from failing to answering, so both refreshes go through
    // the same service.
    let fail = true;
    service = installFakeService({
      [REFRESH]: () => {
        if (fail) throw new Error('offline');
        return signInRecord(7, 'fresh');
      },
    });
    await expect(userController().refreshToken()).rejects.toThrow('offline');
    // "t-7" is the token signIn gives user 7. A failed refresh leaves it in use, and the next call
    // must not be handed the failed promise.
    expect(GlobalConfigInfo.token).toBe('t-7');
    fail = false;
    await userController().refreshToken();
    expect(GlobalConfigInfo.token).toBe('fresh');
  });

  it.each([
    ['without a token', { uid: 7 }],
    ['that is no object', 'fresh'],
  ])('a reply %s fails and stores nothing', async (_, data) => {
    await signIn();
    service = installFakeService({ [REFRESH]: data });
    // Both the missing token and the bare string are rejected before anything is written, so
    // memory and secure store keep the old token.
    await expect(userController().refreshToken()).rejects.toThrow(TypeError);
    expect(GlobalConfigInfo.token).toBe('t-7');
    expect(await secureStore().get('token')).toBe('t-7');
  });

  it('drops a reply that arrives after sign-out: the user stays signed out', async () => {
    await signIn();
    const reply = deferred<unknown>();
    service = installFakeService({ [REFRESH]: () => reply.promise });
    const refresh = userController().refreshToken();
    // The request has to be under way before the logout, otherwise no late reply would exist to be
    // dropped.
    await settle();
    await userController().logout();
    reply.resolve(signInRecord(7, 'fresh'));
    // This resolves: a reply that is dropped because of a sign-out is not an error for whoever
    // waits on the refresh.
    await refresh;
    // Leaves time for a late write to the secure store, which the checks below would otherwise
    // miss.
    await settle();
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(await secureStore().get('token')).toBeUndefined();
    expect(await secureStore().get('user')).toBeUndefined();
  });
});

describe('UserController relation lists and liked essays', () => {
  it('replaces both relation lists, an empty "blacklist" emptying local additions', async () => {
    await signIn();
    const controller = userController();
    // A block added locally that the server's reply does not contain. Merging the two would keep
    // 99, whereas replacing removes it.
    controller.blackList.push(99);
    service = installFakeService({ [RELATION]: { talk: [3, 4], blacklist: [] } });
    await controller.getRelationList();
    expect(controller.talkList).toEqual([3, 4]);
    expect(controller.blackList).toEqual([]);
  });

  it('a reply without lists empties them; a failed or malformed one leaves them', async () => {
    await signIn();
    const controller = userController();
    controller.talkList.push(1);
    // An id sent as text makes the whole reply malformed, so the list stays [1] and is neither
    // emptied nor filled with a converted value.
    service = installFakeService({ [RELATION]: { talk: ['1'] } });
    await expect(controller.getRelationList()).rejects.toThrow();
    expect(controller.talkList).toEqual([1]);
    // The first fake is removed before the second goes in, because afterEach restores only the one
    // that `service` then refers to.
    service.restore();
    service = installFakeService({ [RELATION]: {} });
    await controller.getRelationList();
    expect(controller.talkList).toEqual([]);
  });

  it('reads the lists again, unless the caller takes a reply read moments ago', async () => {
    await signIn();
    const controller = userController();
    service = installFakeService({ [RELATION]: { talk: [3], blacklist: [9] } });
    await controller.getRelationList();
    // With `recent` the reply just read is good enough and no request is sent. The plain call
    // after it asks again, so the count goes 1, 1, 2.
    await controller.getRelationList({ recent: true });
    expect(service.callsTo(RELATION)).toHaveLength(1);
    await controller.getRelationList();
    expect(service.callsTo(RELATION)).toHaveLength(2);
    expect([controller.talkList, controller.blackList]).toEqual([[3], [9]]);
  });

  // The loader and the list are functions because the rows are built before beforeEach has
  // registered a controller. They look it up when called.
  it.each([
    [
      'the relation lists',
      RELATION,
      () => userController().getRelationList(),
      () => userController().blackList,
    ],
    [
      'the liked essays',
      LIKES,
      () => userController().getEssayLikeList(),
      () => userController().essayLikeList,
    ],
  ])('drops %s of a reply that arrives after the user changed', async (_, path, load, list) => {
    await signIn(7);
    const reply = deferred<unknown>();
    service = installFakeService({ [path]: () => reply.promise });
    const loading = load();
    await settle();
    await userController().logout();
    // Another user signs in before the reply arrives, so a check for being signed in would not be
    // enough. The reply has to be matched to the user who asked for it.
    await signIn(8);
    reply.resolve(path === RELATION ? { talk: [5], blacklist: [6] } : [5, 6]);
    await loading;
    // If the late reply were applied, user 8 would see user 7's data here: [6] as the blacklist,
    // or [5, 6] as the likes.
    expect([...list()]).toEqual([]);
  });

  it('loads the liked essay ids; signed out it sends nothing; a malformed reply leaves them', async () => {
    service = installFakeService({ [LIKES]: [11, 12] });
    await userController().getEssayLikeList();
    // A reply stands ready, so the empty call list shows that the signed-out controller did not
    // ask at all.
    expect(service.calls).toEqual([]);
    await signIn();
    await userController().getEssayLikeList();
    expect(userController().essayLikeList).toEqual([11, 12]);
    service.restore();
    // One id of the wrong type spoils the whole reply: 13 is not taken over on its own, and [11,
    // 12] stays.
    service = installFakeService({ [LIKES]: [13, '14'] });
    await expect(userController().getEssayLikeList()).rejects.toThrow(TypeError);
    expect(userController().essayLikeList).toEqual([11, 12]);
  });
});

describe('UserController request operations', () => {
  // Each row pairs an operation with the path and query it must send, a canned reply and a check
  // of the value read from it.
  it.each([
    {
      name: 'getOtherInfo',
      run: () => userController().getOtherInfo(20001),
      url: '/profile/see/v1/info',
      query: { client_id: 20001 },
      reply: userInfoJson(),
      check: (result: unknown) => expect(result).toMatchObject({ nickname: '王小明' }),
    },
    {
      name: 'getOtherActivities',
      run: () => userController().getOtherActivities(2, 20001),
      url: '/profile/see/v1/activities',
      query: { page: 2, client_id: 20001 },
      reply: [],
      check: (result: unknown) => expect(result).toEqual([]),
    },
    {
      name: 'getProfileTeams2',
      run: () => userController().getProfileTeams2('车队'),
      url: '/chat/v1/teams',
      query: { name: '车队' },
      reply: [{ ...teamJson(), pic: ['a.jpg'] }],
      // The reply carries `pic` as a list and the result as plain text, so ['a.jpg'] is read as
      // 'a.jpg'.
      check: (result: unknown) => expect(result).toMatchObject([{ pic: 'a.jpg' }]),
    },
  ])('$name sends its query and reads the reply', async ({ run, url, query, reply, check }) => {
    service = installFakeService({ [url]: reply });
    check(await run());
    // Matching against an array of one also fixes the number of calls: a second request would fail
    // here.
    expect(service.calls).toMatchObject([{ url, queryParameters: query }]);
  });

  it('bindThird and unbindThird post their body; a list operation fails on a reply that is no list', async () => {
    // The two account operations are answered with null and must still complete, as they have no
    // data to read.
    service = installFakeService({
      '/client/v1/account/third/bind': null,
      '/client/v1/account/third/unbind': null,
      '/profile/v1/teams': { list: [] },
    });
    await userController().bindThird(ThirdBindType.QQ, 'code-1');
    await userController().unbindThird(ThirdBindType.WeChat);
    // The bind type travels as a number, 5 for QQ and 3 for WeChat, and the auth code is sent when
    // binding.
    expect(service.calls).toMatchObject([
      { data: { type: 5, authcode: 'code-1' }, method: HttpMethod.Post },
      { data: { type: 3 }, method: HttpMethod.Post },
    ]);
    // The reply wraps its list in an object. It must fail as malformed and not pass for a user
    // without teams.
    await expect(userController().getProfileTeams()).rejects.toThrow(TypeError);
  });
});
