import { makeAutoObservable, observableRef, runInAction, toJS } from 'mobx';
import { UserController, userController } from '../controllers/user/user_controller';
import { keyValueStore } from '../platform/kv_store';
import { packageInfo } from '../platform/package_info';
import { secureStore } from '../platform/secure_store';
import { CityService } from '../services/city/city_service';
import { GlobalConfigFinishEvent, UserInfoDidUpdateEvent } from '../utils/app_events';
import { EventBusUtils } from '../utils/event_bus';
import { StringUtil } from '../utils/string_util';
import { CityInfo } from '../models/city_info';
import { isJsonObject, type JsonInput } from '../models/fields';
import { SignedInUser } from '../models/signed_in_user';
import { User } from '../models/user';
import type { UserInfo } from '../models/user_info';
import { Log } from '../utils/log';

/**
 * What the voice-message records need of an IM message: its conversation, its ids, its
 * receiver and whether it was received.
 */
export interface VoiceMessageRef {
  conversationId?: string | null;
  /** The server-assigned id; absent until the server has given one. */
  msgId?: string | null;
  /** The id given on this device. */
  localMsgId?: string | null;
  /** The receiver: the signed-in user's IM user name for a private message, else the group id. */
  to?: string | null;
  /** "receive" for a received message, "send" for one this device sent. */
  direction: 'send' | 'receive';
}

/** A city name that the city list does not hold. */
export class CityNotFoundError extends Error {
  constructor(readonly cityName: string) {
    super(`city not in the city list: ${cityName}`);
    this.name = 'CityNotFoundError';
  }
}

const CITY_LIST_KEY = 'CityListKey';
const TOP_IM_LIST_KEY = 'HuanxinTopIMListKey';
const NO_DISTURB_LIST_KEY = 'HuanxinNoDisturbListKey';
const GUANGZHOU_NAMES = ['广州', '广州市'];
const DEFAULT_CITY_ID = 200;

/** A stored JSON object text; undefined when it is empty, absent or does not decode to one. */
function decodeStoredMap(text: string | undefined, what: string): JsonInput | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return StringUtil.toMap(text);
  } catch {
    Log.warn(`${what}: the stored text is not a JSON object, taken as absent`);
    return undefined;
  }
}

/** A stored sign-in record with its reading; undefined when absent or not readable as `User`. */
function decodeStoredUser(
  text: string | undefined,
  what: string,
): { json: JsonInput; user: User } | undefined {
  const json = decodeStoredMap(text, what);
  if (!json) return undefined;
  try {
    return { json, user: User.fromJson(json) };
  } catch (error) {
    Log.warn(`${what}: the stored record is not readable, taken as absent`, String(error));
    return undefined;
  }
}

/** The ids joined in a stored pin or mute member; empty parts are left out. */
function splitIds(joined: unknown): string[] {
  if (typeof joined !== 'string') return [];
  return joined.split(',').filter((id) => id !== '');
}

/** Each letter's city records, in the list's order; values that are not lists are skipped. */
function* cityRecordsByLetter(cities: JsonInput): Generator<unknown[]> {
  for (const records of Object.values(cities)) {
    if (Array.isArray(records)) yield records;
  }
}

/** The record as a city, or undefined when it is not a readable city record. */
function readCity(record: unknown): CityInfo | undefined {
  try {
    return CityInfo.fromJson(record);
  } catch {
    return undefined;
  }
}

/**
 * The one process-wide store of the app's shared state. Its fields are MobX observables so
 * that views reading them rebuild; everything is reached through the class (`GlobalConfigInfo.uid`,
 * `GlobalConfigInfo.isLogin()`), which works on the single instance.
 *
 * Storage: the token and the sign-in record ("user") are secrets and live in the secure store;
 * the user id, the city, the city list and the IM conversation records live in the key-value
 * store.
 */
export class GlobalConfigInfo {
  // ---- instance state ----
  /** The current city's name; a name restored from storage may be absent (read it as ""). */
  city: string | undefined = '';
  cityId: number | undefined = undefined;
  /** The city list: initial letter to a list of city records. */
  cities: JsonInput = {};
  /** The sign-in record; undefined after sign-out. */
  user: User | undefined = new User();
  token = '';
  /** The tab slot being shown. */
  currentTabIndex = 0;
  uid: number | undefined = undefined;
  version: string | undefined = undefined;
  /** Set by the home tab once its first data arrived. */
  homeDataLoaded = false;
  /** Conversation ids pinned by the signed-in user, in pinning order. */
  topIMList: string[] = [];
  /** Conversation ids muted by the signed-in user. */
  noDisturbList: string[] = [];
  /** Receiver "-" conversation id, to the played voice message ids joined by ",". */
  voicePlayList: Record<string, string> = {};
  /** The id of the city named "广州" or "广州市" in the latest city list. */
  guangZhouId: number | undefined = undefined;

  private constructor() {
    makeAutoObservable(this, { user: observableRef, cities: observableRef });
  }

  private static _instance: GlobalConfigInfo | undefined;

  private static _internal(): GlobalConfigInfo {
    return new GlobalConfigInfo();
  }

  private static get i(): GlobalConfigInfo {
    GlobalConfigInfo._instance ??= GlobalConfigInfo._internal();
    return GlobalConfigInfo._instance;
  }

  /** Tests: start afresh with a new store at its initial values. */
  static resetForTests(): void {
    GlobalConfigInfo._instance = undefined;
  }

  // ---- keys ----
  static readonly UserTokenKey = 'token';
  static readonly UserIdKey = 'uid';
  static readonly UserInfoKey = 'user';
  static readonly LocationCityKey = 'LocationCityKey';
  static readonly LocationCityIdKey = 'LocationCityIdKey';
  static readonly HuanxinVoicePalyRecordKey = 'HuanxinVoicePalyRecordKey';
  static readonly pushRequestKey = 'PushRequestKey';
  static readonly showGuide1Key = 'showGuide1';
  static readonly showGuide3Key = 'showGuide3';
  static readonly showGuide4Key = 'showGuide4';

  // ---- reading the state ----
  static get city(): string | undefined {
    return GlobalConfigInfo.i.city;
  }
  static get cityId(): number | undefined {
    return GlobalConfigInfo.i.cityId;
  }
  static get cities(): JsonInput {
    return GlobalConfigInfo.i.cities;
  }
  static get user(): User | undefined {
    return GlobalConfigInfo.i.user;
  }
  static get token(): string {
    return GlobalConfigInfo.i.token;
  }
  static get uid(): number | undefined {
    return GlobalConfigInfo.i.uid;
  }
  static get version(): string | undefined {
    return GlobalConfigInfo.i.version;
  }
  static get currentTabIndex(): number {
    return GlobalConfigInfo.i.currentTabIndex;
  }
  static set currentTabIndex(index: number) {
    runInAction(() => {
      GlobalConfigInfo.i.currentTabIndex = index;
    });
  }
  static get homeDataLoaded(): boolean {
    return GlobalConfigInfo.i.homeDataLoaded;
  }
  static set homeDataLoaded(loaded: boolean) {
    runInAction(() => {
      GlobalConfigInfo.i.homeDataLoaded = loaded;
    });
  }
  static get topIMList(): readonly string[] {
    return GlobalConfigInfo.i.topIMList;
  }
  static get noDisturbList(): readonly string[] {
    return GlobalConfigInfo.i.noDisturbList;
  }
  static get voicePlayList(): Readonly<Record<string, string>> {
    return GlobalConfigInfo.i.voicePlayList;
  }
  static get guangZhouId(): number | undefined {
    return GlobalConfigInfo.i.guangZhouId;
  }

  /** The signed-in user controller of the registry (the one registered first). */
  static get uc(): UserController {
    return userController();
  }

  // ---- start-up restore ----

  /**
   * Starts restoring the stored state and completes at once. The restore steps run side by
   * side; `GlobalConfigFinishEvent` is posted once the stored sign-in is read, after which the
   * profile is refreshed from the server. The IM records are keyed by the user id, so they are
   * read once the stored sign-in (and with it the user id) is restored.
   */
  static async getConfigInfo(): Promise<void> {
    Log.debug('getConfigInfo');
    void GlobalConfigInfo.getLocalCityInfo();
    void CityService.getCityList().then((data) => GlobalConfigInfo.updateCityList(data));
    const userRestore = GlobalConfigInfo.getLocalUserInfo();
    void userRestore.then(() => {
      EventBusUtils.send(GlobalConfigFinishEvent, new GlobalConfigFinishEvent());
      void GlobalConfigInfo.refreshUserInfo({ noti: false });
    });
    void userRestore.then(() => GlobalConfigInfo.getHuanxinMessageConfig());
    void GlobalConfigInfo.getVersion();
  }

  // ---- sign-in ----

  /** Signed in: a non-empty token and a user id. */
  static isLogin(): boolean {
    const { token, uid } = GlobalConfigInfo.i;
    Log.debug(`isLogin uid = ${uid ?? ''}`);
    return token !== '' && uid !== undefined;
  }

  /** The token as stored (the request layer reads it for every request). */
  static readStoredToken(): Promise<string | undefined> {
    return secureStore().get(GlobalConfigInfo.UserTokenKey);
  }

  /** Sets the token at once and issues its write to the secure store. */
  static async updateToken(token: string): Promise<void> {
    runInAction(() => {
      GlobalConfigInfo.i.token = token;
    });
    void secureStore().set(GlobalConfigInfo.UserTokenKey, token);
  }

  /**
   * Applies a sign-in record (the data of a sign-in or token-refresh reply) and stores it whole,
   * with every member it carries, as the reading left it.
   */
  static async updateLocalUserInfo(record: JsonInput): Promise<void> {
    const store = await keyValueStore();
    const user = User.fromJson(record);
    GlobalConfigInfo.setUser(user);
    runInAction(() => {
      GlobalConfigInfo.i.uid = user.uid;
    });
    void secureStore().set(GlobalConfigInfo.UserInfoKey, JSON.stringify(record));
    if (user.uid === undefined) void store.remove(GlobalConfigInfo.UserIdKey);
    else void store.setInt(GlobalConfigInfo.UserIdKey, user.uid);
    GlobalConfigInfo.printGlobalInfo();
  }

  /**
   * Restores the stored sign-in: the record (an empty one when nothing readable is stored),
   * the token and the user id.
   */
  static async getLocalUserInfo(): Promise<User> {
    const store = await keyValueStore();
    // An entry the secure store cannot read (a keystore lost in a backup restore, say) counts as
    // absent, as an unreadable record does: the restore still ends and the user is signed out.
    const readSecure = (key: string) =>
      secureStore()
        .get(key)
        .catch((error: unknown) => {
          Log.warn(`getLocalUserInfo: the secure store could not read "${key}"`, String(error));
          return undefined;
        });
    const [text, token] = await Promise.all([
      readSecure(GlobalConfigInfo.UserInfoKey),
      readSecure(GlobalConfigInfo.UserTokenKey),
    ]);
    const user = decodeStoredUser(text, 'getLocalUserInfo')?.user ?? new User();
    GlobalConfigInfo.setUser(user);
    runInAction(() => {
      GlobalConfigInfo.i.token = token ?? '';
      GlobalConfigInfo.i.uid = store.getInt(GlobalConfigInfo.UserIdKey);
    });
    return user;
  }

  /** The store's record and the controller's observable become `user` (an empty one for none). */
  static setUser(user: User | undefined): void {
    runInAction(() => {
      GlobalConfigInfo.i.user = user;
      GlobalConfigInfo.uc.user = user ?? new User();
    });
  }

  /** Sets the profile of the sign-in record, without notifying (the caller posts the event). */
  static setUserInfo(info: UserInfo): void {
    const { user } = GlobalConfigInfo.i;
    if (user) user.userinfo = info;
    const held = GlobalConfigInfo.uc.user;
    if (held !== user) held.userinfo = info;
  }

  /**
   * Signs out locally: the record, the user id and the token go at once; then "uid", "token"
   * and "user" are removed from storage, in this order.
   */
  static async clearUserInfo(): Promise<void> {
    GlobalConfigInfo.setUser(undefined);
    runInAction(() => {
      GlobalConfigInfo.i.uid = undefined;
      GlobalConfigInfo.i.token = '';
    });
    const store = await keyValueStore();
    void store.remove(GlobalConfigInfo.UserIdKey);
    void secureStore().remove(GlobalConfigInfo.UserTokenKey);
    void secureStore().remove(GlobalConfigInfo.UserInfoKey);
  }

  /**
   * Refreshes the signed-in user's profile from the server, keeping the encrypted IM user name
   * and password held so far, then replaces the "userinfo" of the stored record. A reply that
   * arrives after the user signed out or changed is dropped.
   */
  static async refreshUserInfo({ noti = true }: { noti?: boolean } = {}): Promise<void> {
    if (!GlobalConfigInfo.isLogin()) return;
    const uid = GlobalConfigInfo.i.uid;
    const info = await UserController.updateUserInfo();
    if (!GlobalConfigInfo.isCurrentUser(uid)) {
      Log.debug('refreshUserInfo: the user changed while the profile was fetched, dropped');
      return;
    }
    const held = GlobalConfigInfo.i.user?.userinfo;
    if (held) {
      info.imname = held.imname;
      info.impass = held.impass;
    }
    GlobalConfigInfo.setUserInfo(info);
    if (noti) EventBusUtils.send(UserInfoDidUpdateEvent, new UserInfoDidUpdateEvent());

    await keyValueStore();
    const text = await secureStore().get(GlobalConfigInfo.UserInfoKey);
    const stored = decodeStoredUser(text, 'refreshUserInfo')?.json;
    if (!stored || !GlobalConfigInfo.isCurrentUser(uid)) return;
    stored.userinfo = info.toJson();
    void secureStore().set(GlobalConfigInfo.UserInfoKey, JSON.stringify(stored));
    Log.debug('本地缓存更新完成');
  }

  /** Still signed in as `uid`. */
  static isCurrentUser(uid: number | undefined): boolean {
    return uid !== undefined && GlobalConfigInfo.isLogin() && GlobalConfigInfo.i.uid === uid;
  }

  static async getVersion(): Promise<void> {
    const { version } = await packageInfo().read();
    runInAction(() => {
      GlobalConfigInfo.i.version = version;
    });
    Log.debug('packageInfo.version');
    Log.debug(version);
    Log.debug('packageInfo.version');
  }

  /** A trace of the shared state; never the token. */
  static printGlobalInfo(): void {
    const { city, cityId, user } = GlobalConfigInfo.i;
    Log.debug(
      [
        '================================ printGlobalInfo ===============================',
        `city = ${city ?? ''}`,
        `cityId = ${cityId ?? ''}`,
        `uid = ${user?.uid ?? ''}`,
        `teamInfo = ${JSON.stringify((user?.team_info ?? []).map((team) => team?.toJson() ?? null))}`,
        `imname = ${user?.userinfo?.imname ?? ''}`,
        `seriesName = ${user?.userinfo?.series_name ?? ''}`,
      ].join('\n'),
    );
  }

  // ---- current city and city list ----

  /** Restores the current city's name and id and the stored city list. */
  static async getLocalCityInfo(): Promise<void> {
    const store = await keyValueStore();
    const listText = store.getString(CITY_LIST_KEY) ?? '';
    GlobalConfigInfo.setCity(store.getString(GlobalConfigInfo.LocationCityKey));
    runInAction(() => {
      GlobalConfigInfo.i.cityId = store.getInt(GlobalConfigInfo.LocationCityIdKey);
    });
    const list = decodeStoredMap(listText, 'getLocalCityInfo');
    if (list) {
      runInAction(() => {
        GlobalConfigInfo.i.cities = list;
      });
    }
    Log.debug(
      `城市 = ${GlobalConfigInfo.i.city ?? ''} 城市ID = ${GlobalConfigInfo.i.cityId ?? ''}`,
    );
  }

  /** Sets the current city's name here and in the user controller. */
  static setCity(name: string | undefined): void {
    runInAction(() => {
      GlobalConfigInfo.i.city = name;
      GlobalConfigInfo.uc.city = name ?? '';
    });
  }

  static async saveLocalCityInfo(name: string | undefined, id: number | undefined): Promise<void> {
    const store = await keyValueStore();
    if (name === undefined) void store.remove(GlobalConfigInfo.LocationCityKey);
    else void store.setString(GlobalConfigInfo.LocationCityKey, name);
    if (id === undefined) void store.remove(GlobalConfigInfo.LocationCityIdKey);
    else void store.setInt(GlobalConfigInfo.LocationCityIdKey, id);
  }

  /** Makes the chosen city record (the city picker's result) current; none changes nothing. */
  static switchLocationCity(city: JsonInput | null | undefined): void {
    if (!city) return;
    const info = CityInfo.fromJson(city);
    runInAction(() => {
      GlobalConfigInfo.i.cityId = info.id;
    });
    GlobalConfigInfo.setCity(info.city);
    void GlobalConfigInfo.saveLocalCityInfo(info.city, info.id);
  }

  /**
   * Makes the city of this name current, matched against the city list (the stored one when
   * none is held). Fails with `CityNotFoundError` when the list does not hold the name; the
   * previous city then stays in place.
   */
  static async updateCity(name: string): Promise<void> {
    const cities =
      Object.keys(GlobalConfigInfo.i.cities).length > 0
        ? GlobalConfigInfo.i.cities
        : await GlobalConfigInfo.getLocalCityList();
    let found: CityInfo | undefined;
    for (const records of cityRecordsByLetter(cities)) {
      for (const record of records) {
        if (isJsonObject(record) && record.city === name) {
          found = readCity(record) ?? found;
          break;
        }
      }
    }
    if (found?.id === undefined) throw new CityNotFoundError(name);
    const id = found.id;
    GlobalConfigInfo.setCity(name);
    runInAction(() => {
      GlobalConfigInfo.i.cityId = id;
    });
    await GlobalConfigInfo.saveLocalCityInfo(name, id);
  }

  /**
   * Takes the city list of the reply data, stores it, learns the fall-back id of "广州" and
   * re-matches the current city against it.
   */
  static updateCityList(data: unknown): void {
    if (!isJsonObject(data) || !isJsonObject(data.cities)) return;
    const cities = data.cities;
    runInAction(() => {
      GlobalConfigInfo.i.cities = cities;
    });
    void GlobalConfigInfo.saveCityList(cities);
    const current = GlobalConfigInfo.i.city;
    if (current === undefined || current === '') return;
    let found: CityInfo | undefined;
    for (const records of cityRecordsByLetter(cities)) {
      for (const record of records) {
        if (!isJsonObject(record)) continue;
        if (
          typeof record.city === 'string' &&
          GUANGZHOU_NAMES.includes(record.city) &&
          Number.isInteger(record.id)
        ) {
          const id = record.id as number;
          runInAction(() => {
            GlobalConfigInfo.i.guangZhouId = id;
          });
        }
        if (record.city === current) {
          found = readCity(record) ?? found;
          break;
        }
      }
    }
    if (found?.id === undefined) return;
    const id = found.id;
    runInAction(() => {
      GlobalConfigInfo.i.cityId = id;
    });
    GlobalConfigInfo.setCity(found.city);
    void GlobalConfigInfo.saveLocalCityInfo(GlobalConfigInfo.i.city, id);
  }

  static async saveCityList(list: JsonInput): Promise<void> {
    runInAction(() => {
      GlobalConfigInfo.i.cities = list;
    });
    const store = await keyValueStore();
    void store.setString(CITY_LIST_KEY, JSON.stringify(list));
  }

  /** The stored city list; fails when none (or nothing readable) is stored. */
  static async getLocalCityList(): Promise<JsonInput> {
    const store = await keyValueStore();
    const list = decodeStoredMap(store.getString(CITY_LIST_KEY), 'getLocalCityList');
    if (!list) throw new Error('no city list stored');
    return list;
  }

  /** The city id of list requests: the current city, the user's city, "广州", then 200. */
  static get getCityId(): number {
    const { cityId, user, guangZhouId } = GlobalConfigInfo.i;
    return cityId ?? user?.userinfo?.city_id ?? guangZhouId ?? DEFAULT_CITY_ID;
  }

  // ---- IM conversation preferences ----

  /** Reads the signed-in user's pinned, muted and played-voice records. */
  static async getHuanxinMessageConfig(): Promise<void> {
    void GlobalConfigInfo.getTopIMList();
    void GlobalConfigInfo.getNoDisturbIMList();
    void GlobalConfigInfo.getHuanxinVoiceMessagePlayList();
  }

  private static async readUserIds(key: string): Promise<string[] | undefined> {
    const store = await keyValueStore();
    const record = decodeStoredMap(store.getString(key), key);
    if (!record) return undefined;
    const uid = GlobalConfigInfo.i.uid;
    return uid === undefined ? [] : splitIds(record[String(uid)]);
  }

  static async getTopIMList(): Promise<void> {
    const list = await GlobalConfigInfo.readUserIds(TOP_IM_LIST_KEY);
    if (list) {
      runInAction(() => {
        GlobalConfigInfo.i.topIMList = list;
      });
    }
    Log.debug(`topIMList = ${JSON.stringify(GlobalConfigInfo.i.topIMList)}`);
  }

  static async getNoDisturbIMList(): Promise<void> {
    const list = await GlobalConfigInfo.readUserIds(NO_DISTURB_LIST_KEY);
    if (list) {
      runInAction(() => {
        GlobalConfigInfo.i.noDisturbList = list;
      });
    }
    Log.debug(`noDisturbList = ${JSON.stringify(GlobalConfigInfo.i.noDisturbList)}`);
  }

  static async getHuanxinVoiceMessagePlayList(): Promise<void> {
    const store = await keyValueStore();
    const record = decodeStoredMap(
      store.getString(GlobalConfigInfo.HuanxinVoicePalyRecordKey),
      GlobalConfigInfo.HuanxinVoicePalyRecordKey,
    );
    if (!record) return;
    const played: Record<string, string> = {};
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string') played[key] = value;
    }
    runInAction(() => {
      GlobalConfigInfo.i.voicePlayList = played;
    });
  }

  /** Empties the three records in memory (sign-out); storage keeps them. */
  static clearHuanxinMessageConfig(): void {
    runInAction(() => {
      GlobalConfigInfo.i.topIMList = [];
      GlobalConfigInfo.i.noDisturbList = [];
      GlobalConfigInfo.i.voicePlayList = {};
    });
  }

  /**
   * Writes `list` as the member of `uid` in the per-user record under `key`, keeping the other
   * users' members. Nothing is written when no user id is known or the user changed meanwhile.
   */
  private static async storeUserIds(
    key: string,
    uid: number | undefined,
    list: () => readonly string[],
    trace: string,
  ): Promise<void> {
    const store = await keyValueStore();
    if (uid === undefined || GlobalConfigInfo.i.uid !== uid) return;
    const record = decodeStoredMap(store.getString(key), key) ?? {};
    record[String(uid)] = list().join(',');
    const text = JSON.stringify(record);
    void store.setString(key, text);
    if (trace) Log.debug(`${trace}${text}`);
  }

  static async addTopConversation(id: string): Promise<void> {
    const { topIMList, uid } = GlobalConfigInfo.i;
    if (id === '' || topIMList.includes(id)) return;
    runInAction(() => {
      topIMList.push(id);
    });
    await GlobalConfigInfo.storeUserIds(
      TOP_IM_LIST_KEY,
      uid,
      () => GlobalConfigInfo.i.topIMList,
      'addTopConversation topImListStr = ',
    );
  }

  static async deleteTopConversation(id: string): Promise<void> {
    const { topIMList, uid } = GlobalConfigInfo.i;
    const index = topIMList.indexOf(id);
    if (index < 0) return;
    runInAction(() => {
      topIMList.splice(index, 1);
    });
    await GlobalConfigInfo.storeUserIds(
      TOP_IM_LIST_KEY,
      uid,
      () => GlobalConfigInfo.i.topIMList,
      'deleteTopConversation topImListStr = ',
    );
  }

  static async addNoDisturbConversation(id: string): Promise<void> {
    const { noDisturbList, uid } = GlobalConfigInfo.i;
    if (id === '' || noDisturbList.includes(id)) return;
    runInAction(() => {
      noDisturbList.push(id);
    });
    await GlobalConfigInfo.storeUserIds(
      NO_DISTURB_LIST_KEY,
      uid,
      () => GlobalConfigInfo.i.noDisturbList,
      'addNoDisturbConversation noDisturbListStr = ',
    );
  }

  static async deleteNoDisturbConversation(id: string): Promise<void> {
    const { noDisturbList, uid } = GlobalConfigInfo.i;
    const index = noDisturbList.indexOf(id);
    if (index < 0) return;
    runInAction(() => {
      noDisturbList.splice(index, 1);
    });
    await GlobalConfigInfo.storeUserIds(
      NO_DISTURB_LIST_KEY,
      uid,
      () => GlobalConfigInfo.i.noDisturbList,
      'deleteNoDisturbConversation noDisturbListStr = ',
    );
  }

  /** The record key and id of a received message with a conversation and an id, else none. */
  private static voiceKeyOf(
    message: VoiceMessageRef | null | undefined,
  ): { key: string; id: string } | undefined {
    if (!message || message.direction !== 'receive') return undefined;
    const conversationId = message.conversationId ?? '';
    const id = message.msgId || message.localMsgId || '';
    if (conversationId === '' || id === '') return undefined;
    return { key: `${message.to ?? ''}-${conversationId}`, id };
  }

  private static playedIds(key: string): string[] {
    return splitIds(GlobalConfigInfo.i.voicePlayList[key]);
  }

  /** Whether this received voice message was played. */
  static containHasReadVoiceMessage(message: VoiceMessageRef | null | undefined): boolean {
    const ref = GlobalConfigInfo.voiceKeyOf(message);
    return ref !== undefined && GlobalConfigInfo.playedIds(ref.key).includes(ref.id);
  }

  private static async storeVoicePlayList(trace: boolean): Promise<void> {
    const store = await keyValueStore();
    const text = JSON.stringify(toJS(GlobalConfigInfo.i.voicePlayList));
    void store.setString(GlobalConfigInfo.HuanxinVoicePalyRecordKey, text);
    if (trace) Log.debug(`recordStr = ${text}`);
  }

  static async addVoiceMessagePlayRecord(
    message: VoiceMessageRef | null | undefined,
  ): Promise<void> {
    const ref = GlobalConfigInfo.voiceKeyOf(message);
    if (!ref) return;
    const ids = GlobalConfigInfo.playedIds(ref.key);
    if (ids.includes(ref.id)) return;
    ids.push(ref.id);
    runInAction(() => {
      GlobalConfigInfo.i.voicePlayList[ref.key] = ids.join(',');
    });
    await GlobalConfigInfo.storeVoicePlayList(true);
  }

  static async deleteVoiceMessagePlayRecord(
    message: VoiceMessageRef | null | undefined,
  ): Promise<void> {
    const ref = GlobalConfigInfo.voiceKeyOf(message);
    if (!ref) return;
    const ids = GlobalConfigInfo.playedIds(ref.key);
    const index = ids.indexOf(ref.id);
    if (index < 0) return;
    ids.splice(index, 1);
    runInAction(() => {
      GlobalConfigInfo.i.voicePlayList[ref.key] = ids.join(',');
    });
    await GlobalConfigInfo.storeVoicePlayList(false);
  }
}

// The models' getters (`Team.isCaptain`, the activity flags) read the signed-in user id here.
SignedInUser.install(() => GlobalConfigInfo.uid);
