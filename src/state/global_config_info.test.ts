import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userController } from '../controllers/user/user_controller';
import { deferred, settle } from '../test_support/async';
import { type FakeService, installFakeService } from '../test_support/fake_service';
import { resetUserState, signInRecord } from '../test_support/user_state';
import { keyValueStore } from '../platform/kv_store';
import { installSecureStore, secureStore } from '../platform/secure_store';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { GlobalConfigFinishEvent, UserInfoDidUpdateEvent } from '../utils/app_events';
import { EventBusUtils } from '../utils/event_bus';
import { registry } from '../utils/registry';
import { CityNotFoundError, GlobalConfigInfo, type VoiceMessageRef } from './global_config_info';
import { userInfoJson } from '../test_support/fixtures';
import { SignedInUser } from '../models/signed_in_user';
// The start's city read loads this service first; loaded ahead, the cases do not wait for that.
import '../services/city/city_service';

// The first frame counts as on screen unless a case holds it back.
const frame = vi.hoisted(() => ({ shown: Promise.resolve() }));
vi.mock('../utils/after_paint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/after_paint')>()),
  firstFrameShown: () => frame.shown,
}));

const PROFILE = '/profile/v1/info';
const CITIES = '/common/v1/cities';

function city(id: number, name: string, initial: string) {
  return { id, city: name, province: '广东省', initial };
}

/** A city list in which "深圳市" comes before "广州市" under one letter only when asked. */
function cityList() {
  return {
    B: [city(1, '北京市', 'B')],
    G: [city(3, '贵阳市', 'G'), city(77, '广州市', 'G')],
    S: [city(5, '深圳市', 'S')],
  };
}

/** A profile reply whose IM credentials differ from the stored record's. */
function serverProfile(nickname = '新昵称') {
  return { ...userInfoJson(), nickname, imname: 'server-imname', impass: 'server-impass' };
}

async function seed(kv: Record<string, string | number>, secure: Record<string, string> = {}) {
  const store = await keyValueStore();
  for (const [key, value] of Object.entries(kv)) {
    if (typeof value === 'number') await store.setInt(key, value);
    else await store.setString(key, value);
  }
  for (const [key, value] of Object.entries(secure)) await secureStore().set(key, value);
}

let service: FakeService;
const owner = {};

beforeEach(() => {
  resetUserState();
});

afterEach(() => {
  service?.restore();
  vi.restoreAllMocks();
});

describe('GlobalConfigInfo start-up restore', () => {
  const storedRecord = JSON.stringify(signInRecord(7, 't-7'));
  const everything = {
    uid: 7,
    LocationCityKey: '深圳市',
    LocationCityIdKey: 4,
    CityListKey: JSON.stringify(cityList()),
    HuanxinTopIMListKey: JSON.stringify({ '7': 'c1,c2', '8': 'other' }),
    HuanxinNoDisturbListKey: JSON.stringify({ '7': 'c3' }),
    HuanxinVoicePalyRecordKey: JSON.stringify({ 'me-c1': 'm1,m2' }),
  };
  const malformedIm = {
    uid: 7,
    CityListKey: '{not json',
    HuanxinTopIMListKey: '[1',
    HuanxinNoDisturbListKey: '"c3"',
    HuanxinVoicePalyRecordKey: '{',
  };

  it.each([
    {
      name: 'nothing stored',
      kv: {},
      secure: {} as Record<string, string>,
      cityReply: { hots: [], cities: cityList() },
      want: {
        isLogin: false,
        uid: undefined,
        token: '',
        recordUid: undefined,
        city: undefined,
        cityId: undefined,
        cities: ['B', 'G', 'S'],
        topIMList: [],
        noDisturbList: [],
        voicePlayList: {},
        profileRequests: 0,
      },
    },
    {
      name: 'everything stored',
      kv: everything,
      secure: { token: 't-7', user: storedRecord },
      cityReply: { hots: [], cities: cityList() },
      want: {
        isLogin: true,
        uid: 7,
        token: 't-7',
        recordUid: 7,
        city: '深圳市',
        // re-matched against the fresh list
        cityId: 5,
        cities: ['B', 'G', 'S'],
        topIMList: ['c1', 'c2'],
        noDisturbList: ['c3'],
        voicePlayList: { 'me-c1': 'm1,m2' },
        profileRequests: 1,
      },
    },
    ...[
      ['not JSON', '{"uid":'],
      ['JSON but no object', '[7]'],
      ['an object of the wrong types', '{"uid":"7"}'],
    ].map(([what, user]) => ({
      name: `a stored record that is ${what}, with unreadable city list and IM records`,
      kv: malformedIm,
      secure: { token: 't-7', user },
      // a reply without "cities" leaves the list as the restore made it
      cityReply: { hots: [] },
      want: {
        isLogin: true,
        uid: 7,
        token: 't-7',
        recordUid: undefined,
        city: undefined,
        cityId: undefined,
        cities: [],
        topIMList: [],
        noDisturbList: [],
        voicePlayList: {},
        profileRequests: 1,
      },
    })),
  ])('$name', async ({ kv, secure, cityReply, want }) => {
    await seed(kv, secure);
    service = installFakeService({ [CITIES]: cityReply, [PROFILE]: serverProfile() });
    const atFinish: unknown[] = [];
    EventBusUtils.on(GlobalConfigFinishEvent, owner, () =>
      atFinish.push({
        uid: GlobalConfigInfo.uid,
        token: GlobalConfigInfo.token,
        profileRequests: service.callsTo(PROFILE).length,
      }),
    );
    const updates = vi.fn();
    EventBusUtils.on(UserInfoDidUpdateEvent, owner, updates);

    await GlobalConfigInfo.getConfigInfo();
    await settle();

    // posted once, after the sign-in was read and before the profile refresh
    expect(atFinish).toEqual([{ uid: want.uid, token: want.token, profileRequests: 0 }]);
    expect(GlobalConfigInfo.isLogin()).toBe(want.isLogin);
    expect(GlobalConfigInfo.user?.uid).toBe(want.recordUid);
    expect(userController().user).toBe(GlobalConfigInfo.user);
    expect(GlobalConfigInfo.city).toBe(want.city);
    expect(userController().city).toBe(want.city ?? '');
    expect(GlobalConfigInfo.cityId).toBe(want.cityId);
    expect(Object.keys(GlobalConfigInfo.cities)).toEqual(want.cities);
    expect(GlobalConfigInfo.topIMList).toEqual(want.topIMList);
    expect(GlobalConfigInfo.noDisturbList).toEqual(want.noDisturbList);
    expect(GlobalConfigInfo.voicePlayList).toEqual(want.voicePlayList);
    expect(service.callsTo(PROFILE)).toHaveLength(want.profileRequests);
    expect(GlobalConfigInfo.version).toBe('1.0.0');
    // the start-up refresh never notifies
    expect(updates).not.toHaveBeenCalled();
    // the malformed values stay as they were
    if (kv === malformedIm) {
      expect((await keyValueStore()).getString('CityListKey')).toBe('{not json');
      expect(await secureStore().get('user')).toBe(secure.user);
    }
  });

  it('reads the stored state at once, and asks for the cities and the profile after the first frame', async () => {
    const shown = deferred<void>();
    frame.shown = shown.promise;
    try {
      await seed(everything, { token: 't-7', user: storedRecord });
      service = installFakeService({
        [CITIES]: { cities: cityList() },
        [PROFILE]: serverProfile(),
      });
      await GlobalConfigInfo.getConfigInfo();
      await settle();
      expect(GlobalConfigInfo.isLogin()).toBe(true);
      expect(GlobalConfigInfo.city).toBe('深圳市');
      expect(service.calls).toEqual([]);
      shown.resolve();
      await settle();
      expect(service.callsTo(CITIES)).toHaveLength(1);
      expect(service.callsTo(PROFILE)).toHaveLength(1);
    } finally {
      frame.shown = Promise.resolve();
    }
  });

  it('a secure store that cannot read counts as signed out, and the restore still ends', async () => {
    await seed({ uid: 7 }, {});
    const failing = new MemorySecureStore();
    failing.get = () => Promise.reject(new Error('keystore unavailable'));
    installSecureStore(failing);
    service = installFakeService({ [CITIES]: {}, [PROFILE]: serverProfile() });
    const finished = vi.fn();
    EventBusUtils.on(GlobalConfigFinishEvent, owner, finished);
    await GlobalConfigInfo.getConfigInfo();
    await settle();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(service.callsTo(PROFILE)).toHaveLength(0);
  });

  it('keeps the stored IM credentials through the start-up profile refresh', async () => {
    await seed(everything, { token: 't-7', user: storedRecord });
    service = installFakeService({ [CITIES]: {}, [PROFILE]: serverProfile() });
    await GlobalConfigInfo.getConfigInfo();
    await settle();
    const info = GlobalConfigInfo.user?.userinfo;
    expect(info?.nickname).toBe('新昵称');
    expect(info?.imname).toBe(userInfoJson().imname);
    expect(info?.impass).toBe(userInfoJson().impass);
  });

  it('gives the models the signed-in user id', async () => {
    await seed({ uid: 7 }, { token: 't-7' });
    expect(SignedInUser.uid).toBeUndefined();
    await GlobalConfigInfo.getLocalUserInfo();
    expect(SignedInUser.uid).toBe(7);
  });
});

describe('GlobalConfigInfo sign-in record', () => {
  it.each([
    ['', 7, false],
    ['t', undefined, false],
    ['t', 7, true],
  ] as const)('isLogin with token %j and uid %j is %j', async (token, uid, want) => {
    await seed(uid === undefined ? {} : { uid }, { token });
    await GlobalConfigInfo.getLocalUserInfo();
    expect(GlobalConfigInfo.isLogin()).toBe(want);
  });

  it('keeps the token and the record in the secure store, the user id in the key-value store', async () => {
    const record = signInRecord(7, 'secret-token');
    await GlobalConfigInfo.updateToken('secret-token');
    await GlobalConfigInfo.updateLocalUserInfo(record);
    const kv = await keyValueStore();
    expect(kv.getInt('uid')).toBe(7);
    expect(kv.containsKey('token')).toBe(false);
    expect(kv.containsKey('user')).toBe(false);
    expect(await secureStore().get('token')).toBe('secret-token');
    // the whole record, with the members the reading's pre-steps changed
    const stored = JSON.parse((await secureStore().get('user'))!) as typeof record;
    expect(stored.token).toBe('secret-token');
    expect(stored).toEqual(record);
    expect(GlobalConfigInfo.uid).toBe(7);
    expect(GlobalConfigInfo.user?.team_info?.[0]?.team_id).toBe(501);
  });

  it('never prints the token', async () => {
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await GlobalConfigInfo.updateToken('secret-token');
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 'secret-token'));
    GlobalConfigInfo.isLogin();
    GlobalConfigInfo.printGlobalInfo();
    const printed = lines.mock.calls.flat().join('\n');
    expect(printed).toContain('printGlobalInfo');
    expect(printed).not.toContain('secret-token');
  });

  it('clearUserInfo drops the record, the user id and the token, then removes them from storage', async () => {
    await GlobalConfigInfo.updateToken('t-7');
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 't-7'));
    await GlobalConfigInfo.clearUserInfo();
    expect(GlobalConfigInfo.user).toBeUndefined();
    expect(userController().user.uid).toBeUndefined();
    expect(GlobalConfigInfo.uid).toBeUndefined();
    expect(GlobalConfigInfo.token).toBe('');
    expect((await keyValueStore()).containsKey('uid')).toBe(false);
    expect(await secureStore().get('token')).toBeUndefined();
    expect(await secureStore().get('user')).toBeUndefined();
  });
});

describe('GlobalConfigInfo.refreshUserInfo', () => {
  async function signIn(uid = 7) {
    await GlobalConfigInfo.updateToken(`t-${uid}`);
    await GlobalConfigInfo.updateLocalUserInfo({ ...signInRecord(uid, `t-${uid}`), extra: 'kept' });
  }

  it.each([true, false])(
    'with noti %j applies the profile, keeps the IM credentials and only "userinfo" of the stored record',
    async (noti) => {
      await signIn();
      service = installFakeService({ [PROFILE]: serverProfile() });
      const updates = vi.fn();
      EventBusUtils.on(UserInfoDidUpdateEvent, owner, updates);
      await GlobalConfigInfo.refreshUserInfo({ noti });
      await settle();
      expect(updates).toHaveBeenCalledTimes(noti ? 1 : 0);
      expect(userController().user.userinfo?.nickname).toBe('新昵称');
      const stored = JSON.parse((await secureStore().get('user'))!) as Record<string, never>;
      expect(stored).toMatchObject({ uid: 7, token: 't-7', extra: 'kept' });
      expect(stored.userinfo).toMatchObject({
        nickname: '新昵称',
        imname: userInfoJson().imname,
        impass: userInfoJson().impass,
      });
    },
  );

  it('sends nothing while signed out', async () => {
    service = installFakeService({});
    await GlobalConfigInfo.refreshUserInfo();
    expect(service.calls).toEqual([]);
  });

  it.each([
    { reply: '王小明', kept: true },
    { reply: '新昵称', kept: false },
  ])(
    'a profile as held (reply $reply) keeps the held record: $kept, posting only on a change',
    async ({ reply, kept }) => {
      await signIn();
      const held = GlobalConfigInfo.user?.userinfo;
      expect(held?.nickname).toBe('王小明');
      service = installFakeService({ [PROFILE]: serverProfile(reply) });
      const updates = vi.fn();
      EventBusUtils.on(UserInfoDidUpdateEvent, owner, updates);
      await GlobalConfigInfo.refreshUserInfo();
      await settle();
      expect(GlobalConfigInfo.user?.userinfo === held).toBe(kept);
      expect(GlobalConfigInfo.user?.userinfo?.nickname).toBe(reply);
      expect(GlobalConfigInfo.user?.userinfo?.imname).toBe(userInfoJson().imname);
      expect(updates).toHaveBeenCalledTimes(kept ? 0 : 1);
    },
  );

  it('a failed fetch changes nothing and posts nothing', async () => {
    await signIn();
    const before = await secureStore().get('user');
    service = installFakeService({
      [PROFILE]: () => {
        throw new Error('offline');
      },
    });
    const updates = vi.fn();
    EventBusUtils.on(UserInfoDidUpdateEvent, owner, updates);
    await expect(GlobalConfigInfo.refreshUserInfo()).rejects.toThrow('offline');
    expect(updates).not.toHaveBeenCalled();
    expect(GlobalConfigInfo.user?.userinfo?.nickname).toBe('王小明');
    expect(await secureStore().get('user')).toBe(before);
  });

  it.each([
    ['signed out', () => GlobalConfigInfo.clearUserInfo()],
    [
      'signed in as another user',
      async () => {
        await GlobalConfigInfo.updateToken('t-8');
        await GlobalConfigInfo.updateLocalUserInfo(signInRecord(8));
      },
    ],
  ])('drops a reply that arrives after the user %s', async (_, change) => {
    await signIn();
    const reply = deferred<unknown>();
    service = installFakeService({ [PROFILE]: () => reply.promise });
    const updates = vi.fn();
    EventBusUtils.on(UserInfoDidUpdateEvent, owner, updates);
    const refresh = GlobalConfigInfo.refreshUserInfo();
    await settle();
    await change();
    const storedBefore = await secureStore().get('user');
    reply.resolve(serverProfile());
    await refresh;
    await settle();
    expect(updates).not.toHaveBeenCalled();
    expect(GlobalConfigInfo.user?.userinfo?.nickname ?? '').not.toBe('新昵称');
    expect(await secureStore().get('user')).toBe(storedBefore);
  });

  it('does not bring the stored record back when the user signs out while it is rewritten', async () => {
    const memory = new MemorySecureStore();
    const hold = deferred<void>();
    let holding = false;
    installSecureStore({
      // a read that answers with what was stored when it began, after a hold
      get: async (key) => {
        const value = await memory.get(key);
        if (holding && key === 'user') await hold.promise;
        return value;
      },
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    });
    await signIn();
    service = installFakeService({ [PROFILE]: serverProfile() });
    holding = true;
    const refresh = GlobalConfigInfo.refreshUserInfo();
    await settle();
    expect(GlobalConfigInfo.user?.userinfo?.nickname).toBe('新昵称');
    await GlobalConfigInfo.clearUserInfo();
    hold.resolve();
    await refresh;
    await settle();
    expect(memory.data.has('user')).toBe(false);
  });
});

describe('GlobalConfigInfo city', () => {
  it.each([
    { name: 'the current city id', cityId: 9, userCity: 33, current: '昆明市', want: 9 },
    { name: "the user's own city", userCity: 33, current: '昆明市', want: 33 },
    { name: '"广州市" of the list', current: '昆明市', want: 77 },
    {
      name: '"广州" of the list',
      list: { G: [city(78, '广州', 'G')] },
      current: '昆明市',
      want: 78,
    },
    {
      name: '200 without "广州" in the list',
      list: { S: [city(5, '深圳市', 'S')] },
      current: '昆明市',
      want: 200,
    },
    { name: '200 without a current city (nothing learned)', current: '', want: 200 },
  ])('getCityId falls back to $name', async ({ list, cityId, userCity, current, want }) => {
    if (userCity !== undefined) {
      const record = signInRecord(7);
      (record.userinfo as Record<string, unknown>).city_id = userCity;
      await GlobalConfigInfo.updateLocalUserInfo(record);
    }
    if (cityId !== undefined) await seed({ LocationCityIdKey: cityId });
    await GlobalConfigInfo.getLocalCityInfo();
    GlobalConfigInfo.setCity(current);
    GlobalConfigInfo.updateCityList({ cities: list ?? cityList() });
    expect(GlobalConfigInfo.getCityId).toBe(want);
  });

  it('does not learn the fall-back from a letter left at the current city before it', () => {
    GlobalConfigInfo.setCity('贵阳市');
    GlobalConfigInfo.updateCityList({ cities: cityList() });
    expect(GlobalConfigInfo.cityId).toBe(3);
    expect(GlobalConfigInfo.guangZhouId).toBeUndefined();
  });

  it('a stored city gives its id at once, before the list reply', async () => {
    await seed({ LocationCityKey: '深圳市', LocationCityIdKey: 5 });
    await GlobalConfigInfo.getLocalCityInfo();
    expect(GlobalConfigInfo.getCityId).toBe(5);
    expect(userController().city).toBe('深圳市');
  });

  it('the list reply stores the list and the re-matched city', async () => {
    GlobalConfigInfo.setCity('深圳市');
    GlobalConfigInfo.updateCityList({ hots: [], cities: cityList() });
    await settle();
    const kv = await keyValueStore();
    expect(JSON.parse(kv.getString('CityListKey')!)).toEqual(cityList());
    expect(kv.getString('LocationCityKey')).toBe('深圳市');
    expect(kv.getInt('LocationCityIdKey')).toBe(5);
  });

  describe('updateCity', () => {
    it('takes the last record of the name, across letters, and stores it', async () => {
      GlobalConfigInfo.updateCityList({ cities: { ...cityList(), Z: [city(50, '深圳市', 'Z')] } });
      await GlobalConfigInfo.updateCity('深圳市');
      expect(GlobalConfigInfo.city).toBe('深圳市');
      expect(GlobalConfigInfo.cityId).toBe(50);
      expect((await keyValueStore()).getInt('LocationCityIdKey')).toBe(50);
    });

    it('matches against the stored list when none is held', async () => {
      await seed({ CityListKey: JSON.stringify(cityList()) });
      await GlobalConfigInfo.updateCity('北京市');
      expect(GlobalConfigInfo.cityId).toBe(1);
      expect(userController().city).toBe('北京市');
    });

    it.each([
      ['a name the list does not hold', { CityListKey: JSON.stringify(cityList()) }, '广州'],
      ['no list at all', {}, '深圳市'],
      ['an unreadable stored list', { CityListKey: '{oops' }, '深圳市'],
    ])('fails for %s and leaves the previous city in place', async (_, stored, name) => {
      await seed({ ...stored, LocationCityKey: '北京市', LocationCityIdKey: 1 });
      await GlobalConfigInfo.getLocalCityInfo();
      await expect(GlobalConfigInfo.updateCity(name)).rejects.toBeInstanceOf(
        name === '广州' ? CityNotFoundError : Error,
      );
      expect(GlobalConfigInfo.city).toBe('北京市');
      expect(userController().city).toBe('北京市');
      expect(GlobalConfigInfo.cityId).toBe(1);
      const kv = await keyValueStore();
      expect(kv.getString('LocationCityKey')).toBe('北京市');
      expect(kv.getInt('LocationCityIdKey')).toBe(1);
    });
  });

  it('switchLocationCity takes the picked record; none changes nothing', async () => {
    GlobalConfigInfo.switchLocationCity(null);
    expect(GlobalConfigInfo.city).toBe('');
    GlobalConfigInfo.switchLocationCity(city(5, '深圳市', 'S'));
    expect(GlobalConfigInfo.cityId).toBe(5);
    expect(userController().city).toBe('深圳市');
    await settle();
    expect((await keyValueStore()).getString('LocationCityKey')).toBe('深圳市');
  });
});

describe('GlobalConfigInfo IM conversation preferences', () => {
  const TOP = 'HuanxinTopIMListKey';
  const MUTE = 'HuanxinNoDisturbListKey';
  const VOICE = 'HuanxinVoicePalyRecordKey';

  async function signInAs(uid: number) {
    await GlobalConfigInfo.updateToken(`t-${uid}`);
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(uid));
  }

  async function stored(key: string): Promise<unknown> {
    const text = (await keyValueStore()).getString(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  it.each([
    {
      list: 'pinned',
      key: TOP,
      add: (id: string) => GlobalConfigInfo.addTopConversation(id),
      remove: (id: string) => GlobalConfigInfo.deleteTopConversation(id),
      read: () => GlobalConfigInfo.getTopIMList(),
      held: () => GlobalConfigInfo.topIMList,
    },
    {
      list: 'muted',
      key: MUTE,
      add: (id: string) => GlobalConfigInfo.addNoDisturbConversation(id),
      remove: (id: string) => GlobalConfigInfo.deleteNoDisturbConversation(id),
      read: () => GlobalConfigInfo.getNoDisturbIMList(),
      held: () => GlobalConfigInfo.noDisturbList,
    },
  ])('keeps the $list conversations per user', async ({ key, add, remove, read, held }) => {
    await seed({ [key]: JSON.stringify({ '8': 'other-a,other-b' }) });
    await signInAs(7);
    const kv = await keyValueStore();
    const writes = vi.spyOn(kv, 'setString');

    await add('c1');
    await add('c2');
    await add('c1');
    await add('');
    expect(held()).toEqual(['c1', 'c2']);
    // the repeated and the empty id wrote nothing
    expect(writes.mock.calls.filter(([k]) => k === key)).toHaveLength(2);
    expect(await stored(key)).toEqual({ '8': 'other-a,other-b', '7': 'c1,c2' });

    await remove('c1');
    await remove('c2');
    await remove('never-there');
    expect(await stored(key)).toEqual({ '8': 'other-a,other-b', '7': '' });
    expect(writes.mock.calls.filter(([k]) => k === key)).toHaveLength(4);

    // read back: the empty member is no list of one empty id; the other user has their own
    await read();
    expect(held()).toEqual([]);
    await signInAs(8);
    await read();
    expect(held()).toEqual(['other-a', 'other-b']);
  });

  it('changes only memory while no user id is known', async () => {
    await GlobalConfigInfo.addTopConversation('c1');
    await GlobalConfigInfo.addNoDisturbConversation('c2');
    expect(GlobalConfigInfo.topIMList).toEqual(['c1']);
    expect(GlobalConfigInfo.noDisturbList).toEqual(['c2']);
    expect(await stored(TOP)).toBeUndefined();
    expect(await stored(MUTE)).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"7":'],
    ['not an object', '["c9"]'],
  ])('a %s record leaves the held list as it was', async (_, text) => {
    await signInAs(7);
    await GlobalConfigInfo.addTopConversation('c1');
    if (text !== undefined) await seed({ [TOP]: text });
    else await (await keyValueStore()).remove(TOP);
    await GlobalConfigInfo.getTopIMList();
    expect(GlobalConfigInfo.topIMList).toEqual(['c1']);
  });

  it('sign-out empties the three records in memory and keeps them stored', async () => {
    await signInAs(7);
    await GlobalConfigInfo.addTopConversation('c1');
    await GlobalConfigInfo.addVoiceMessagePlayRecord(voice());
    GlobalConfigInfo.clearHuanxinMessageConfig();
    expect(GlobalConfigInfo.topIMList).toEqual([]);
    expect(GlobalConfigInfo.voicePlayList).toEqual({});
    expect(await stored(TOP)).toEqual({ '7': 'c1' });
    expect(await stored(VOICE)).toEqual({ 'me-conv': 'm1' });
  });

  function voice(extra: Partial<VoiceMessageRef> = {}): VoiceMessageRef {
    return {
      conversationId: 'conv',
      msgId: 'm1',
      localMsgId: 'l1',
      to: 'me',
      direction: 'receive',
      ...extra,
    };
  }

  it('records played voice messages per receiver and conversation', async () => {
    await GlobalConfigInfo.addVoiceMessagePlayRecord(voice());
    await GlobalConfigInfo.addVoiceMessagePlayRecord(voice({ msgId: null }));
    await GlobalConfigInfo.addVoiceMessagePlayRecord(voice());
    await GlobalConfigInfo.addVoiceMessagePlayRecord(voice({ to: 'group-1', msgId: 'g1' }));
    expect(GlobalConfigInfo.voicePlayList).toEqual({ 'me-conv': 'm1,l1', 'group-1-conv': 'g1' });
    expect(await stored(VOICE)).toEqual({ 'me-conv': 'm1,l1', 'group-1-conv': 'g1' });
    expect(GlobalConfigInfo.containHasReadVoiceMessage(voice())).toBe(true);
    expect(GlobalConfigInfo.containHasReadVoiceMessage(voice({ msgId: 'm2' }))).toBe(false);

    await GlobalConfigInfo.deleteVoiceMessagePlayRecord(voice());
    await GlobalConfigInfo.deleteVoiceMessagePlayRecord(voice({ msgId: null }));
    expect(await stored(VOICE)).toEqual({ 'me-conv': '', 'group-1-conv': 'g1' });
    expect(GlobalConfigInfo.containHasReadVoiceMessage(voice())).toBe(false);
  });

  it.each([
    ['none', null],
    ['a sent message', voice({ direction: 'send' })],
    ['no id at all', voice({ msgId: '', localMsgId: '' })],
    ['an empty conversation id', voice({ conversationId: '' })],
  ])('never records %s, nor counts it played', async (_, message) => {
    await GlobalConfigInfo.addVoiceMessagePlayRecord(message);
    expect(GlobalConfigInfo.voicePlayList).toEqual({});
    expect(await stored(VOICE)).toBeUndefined();
    expect(GlobalConfigInfo.containHasReadVoiceMessage(message)).toBe(false);
  });
});

describe('GlobalConfigInfo writes the next step reads back', () => {
  /** A secure store, holding what was stored so far, whose writes land only when released. */
  async function heldSecureStore() {
    const memory = new MemorySecureStore();
    for (const key of ['token', 'user']) {
      const value = await secureStore().get(key);
      if (value !== undefined) await memory.set(key, value);
    }
    const held: (() => void)[] = [];
    const hold = (write: () => Promise<void>) =>
      new Promise<void>((resolve, reject) => held.push(() => write().then(resolve, reject)));
    installSecureStore({
      get: (key) => memory.get(key),
      set: (key, value) => hold(() => memory.set(key, value)),
      remove: (key) => hold(() => memory.remove(key)),
    });
    return { memory, release: () => held.splice(0).forEach((write) => write()) };
  }

  async function signedIn() {
    await GlobalConfigInfo.updateToken('t-7');
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 't-7'));
  }

  it.each([
    {
      name: 'updateToken: the request headers read the new token',
      before: async () => {},
      run: () => GlobalConfigInfo.updateToken('t-9'),
      check: (data: Map<string, string>) => expect(data.get('token')).toBe('t-9'),
    },
    {
      name: 'updateLocalUserInfo: the next start reads the record',
      before: async () => {},
      run: () => GlobalConfigInfo.updateLocalUserInfo(signInRecord(9, 't-9')),
      check: (data: Map<string, string>) =>
        expect(JSON.parse(data.get('user') ?? '{}')).toMatchObject({ uid: 9 }),
    },
    {
      name: 'clearUserInfo: nothing signs the next start in',
      before: signedIn,
      run: () => GlobalConfigInfo.clearUserInfo(),
      check: (data: Map<string, string>) => expect([...data.keys()]).toEqual([]),
    },
    {
      name: 'refreshUserInfo: the stored record has the new profile',
      before: signedIn,
      run: () => GlobalConfigInfo.refreshUserInfo({ noti: false }),
      check: (data: Map<string, string>) =>
        expect(JSON.parse(data.get('user') ?? '{}')).toMatchObject({
          userinfo: { nickname: '新昵称' },
        }),
    },
  ])('$name, and completes only once it is stored', async ({ before, run, check }) => {
    service = installFakeService({ [PROFILE]: serverProfile() });
    await before();
    const { memory, release } = await heldSecureStore();
    let done = false;
    const operation = run().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    release();
    await operation;
    check(memory.data);
  });

  it('a write that fails fails the operation', async () => {
    const memory = new MemorySecureStore();
    installSecureStore({
      get: (key) => memory.get(key),
      set: () => Promise.reject(new Error('keystore full')),
      remove: (key) => memory.remove(key),
    });
    await expect(GlobalConfigInfo.updateToken('t-9')).rejects.toThrow('keystore full');
  });
});

describe('the signed-in user, held once', () => {
  it('the user controller shows the session record itself, and a fresh empty one when signed out', async () => {
    service = installFakeService({ [PROFILE]: serverProfile() });
    const controller = userController();
    const signedOut = controller.user;
    expect(signedOut.uid).toBeUndefined();
    await GlobalConfigInfo.updateToken('t-7');
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 't-7'));
    expect(controller.user).toBe(GlobalConfigInfo.user);
    await GlobalConfigInfo.refreshUserInfo();
    expect(controller.user.userinfo?.nickname).toBe('新昵称');
    await GlobalConfigInfo.clearUserInfo();
    expect(GlobalConfigInfo.user).toBeUndefined();
    expect(controller.user.uid).toBeUndefined();
    expect(controller.user).not.toBe(signedOut);
  });

  it('resetting the holders leaves the sign-in to the store', async () => {
    await GlobalConfigInfo.updateToken('t-7');
    await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 't-7'));
    registry.resetAll();
    expect(userController().user).toBe(GlobalConfigInfo.user);
    expect(userController().user.uid).toBe(7);
  });
});
