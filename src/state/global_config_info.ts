import type { JsonInput } from '../models/fields';
import { SignedInUser } from '../models/signed_in_user';
import type { User } from '../models/user';
import type { UserInfo } from '../models/user_info';
import { GlobalConfigFinishEvent } from '../utils/app_events';
import { reportCaughtError } from '../utils/error_report';
import { EventBusUtils } from '../utils/event_bus';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';
import { AppState } from './app_state';
import { CityState } from './city_state';
import { ImPreferences, type VoiceMessageRef } from './im_preferences';
import { SessionState } from './session_state';
import { settleQuietly } from '../utils/settle_quietly';
import { firstFrameShown } from '../utils/after_paint';

export { CityNotFoundError } from './city_state';
export type { VoiceMessageRef } from './im_preferences';

/**
 * The holders of the shared state, each made on its first use (the first screen asks only the
 * session); the city and IM ones see the session of the same set.
 */
class Holders {
  private _session: SessionState | undefined;
  private _city: CityState | undefined;
  private _im: ImPreferences | undefined;
  private _app: AppState | undefined;

  get session(): SessionState {
    return (this._session ??= new SessionState());
  }
  get city(): CityState {
    return (this._city ??= new CityState(this.session));
  }
  get im(): ImPreferences {
    return (this._im ??= new ImPreferences(this.session));
  }
  get app(): AppState {
    return (this._app ??= new AppState());
  }
}

/**
 * The app's shared store: the sign-in (`session`), the current city and the city list
 * (`cityState`), the IM conversation preferences (`imPreferences`) and the app-wide memory
 * values. Each part is a MobX holder of its own; this class reaches them under the names the
 * rest of the app uses (`GlobalConfigInfo.uid`, `GlobalConfigInfo.isLogin()` …), all working on
 * the one set of holders made on first use.
 */
export class GlobalConfigInfo {
  private static _instance: Holders | undefined;

  private static _internal(): Holders {
    return new Holders();
  }

  private static get i(): Holders {
    GlobalConfigInfo._instance ??= GlobalConfigInfo._internal();
    return GlobalConfigInfo._instance;
  }

  /** The start's read of the stored sign-in while it runs. */
  private static _signInReading: Promise<void> | undefined;
  /** The start's read of the stored city and sign-in while it runs. */
  private static _storedStateReading: Promise<void> | undefined;

  /** Tests: start afresh with new holders at their initial values. */
  static resetForTests(): void {
    GlobalConfigInfo._instance = undefined;
    GlobalConfigInfo._signInReading = undefined;
    GlobalConfigInfo._storedStateReading = undefined;
  }

  // ---- the holders ----
  static get session(): SessionState {
    return GlobalConfigInfo.i.session;
  }
  static get cityState(): CityState {
    return GlobalConfigInfo.i.city;
  }
  static get imPreferences(): ImPreferences {
    return GlobalConfigInfo.i.im;
  }

  // ---- keys ----
  static readonly UserTokenKey = StorageKeys.token;
  static readonly UserIdKey = StorageKeys.uid;
  static readonly UserInfoKey = StorageKeys.user;
  static readonly LocationCityKey = StorageKeys.locationCity;
  static readonly LocationCityIdKey = StorageKeys.locationCityId;
  static readonly HuanxinVoicePalyRecordKey = StorageKeys.voicePlayRecord;
  static readonly pushRequestKey = StorageKeys.pushRequest;
  static readonly showGuide1Key = StorageKeys.showGuide1;
  static readonly showGuide3Key = StorageKeys.showGuide3;
  static readonly showGuide4Key = StorageKeys.showGuide4;

  // ---- reading the state ----
  static get city(): string | undefined {
    return GlobalConfigInfo.i.city.city;
  }
  static get cityId(): number | undefined {
    return GlobalConfigInfo.i.city.cityId;
  }
  static get cities(): JsonInput {
    return GlobalConfigInfo.i.city.cities;
  }
  static get guangZhouId(): number | undefined {
    return GlobalConfigInfo.i.city.guangZhouId;
  }
  static get user(): User | undefined {
    return GlobalConfigInfo.i.session.user;
  }
  static get token(): string {
    return GlobalConfigInfo.i.session.token;
  }
  static get uid(): number | undefined {
    return GlobalConfigInfo.i.session.uid;
  }
  static get version(): string | undefined {
    return GlobalConfigInfo.i.app.version;
  }
  static get currentTabIndex(): number {
    return GlobalConfigInfo.i.app.currentTabIndex;
  }
  static set currentTabIndex(index: number) {
    GlobalConfigInfo.i.app.setCurrentTabIndex(index);
  }
  static get homeDataLoaded(): boolean {
    return GlobalConfigInfo.i.app.homeDataLoaded;
  }
  static set homeDataLoaded(loaded: boolean) {
    GlobalConfigInfo.i.app.setHomeDataLoaded(loaded);
  }
  static get topIMList(): readonly string[] {
    return GlobalConfigInfo.i.im.topIMList;
  }
  static get noDisturbList(): readonly string[] {
    return GlobalConfigInfo.i.im.noDisturbList;
  }
  static get voicePlayList(): Readonly<Record<string, string>> {
    return GlobalConfigInfo.i.im.voicePlayList;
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
    // A city that cannot be read is reported and stays none (the lists ask for the fall-back).
    const cityRestore = GlobalConfigInfo.getLocalCityInfo().catch((error: unknown) =>
      reportCaughtError(error),
    );
    // Offline at start, the two requests fail here with their message; the stored values stay.
    // The city service (with the API's table) and the user's refresh load their code once the
    // first frame is on screen (see `firstFrameShown`): the frame needs neither, and their
    // requests wait for it anyway.
    settleQuietly(
      firstFrameShown()
        .then(() => import('../services/city/city_service'))
        .then(({ CityService }) => CityService.getCityList())
        .then((data) => GlobalConfigInfo.updateCityList(data)),
    );
    const userRestore = GlobalConfigInfo.getLocalUserInfo();
    const finished = userRestore.then(() => {
      EventBusUtils.send(GlobalConfigFinishEvent, new GlobalConfigFinishEvent());
      settleQuietly(
        firstFrameShown().then(() => GlobalConfigInfo.refreshUserInfo({ noti: false })),
      );
    });
    // A read that fails (a stored record that is no JSON) is reported; the start goes on signed out.
    const reading = finished.then(
      () => undefined,
      (error: unknown) => reportCaughtError(error),
    );
    GlobalConfigInfo._signInReading = reading;
    void reading.then(() => {
      if (GlobalConfigInfo._signInReading === reading) GlobalConfigInfo._signInReading = undefined;
    });
    const restoring = Promise.all([cityRestore, reading]).then(() => undefined);
    GlobalConfigInfo._storedStateReading = restoring;
    void restoring.then(() => {
      if (GlobalConfigInfo._storedStateReading === restoring) {
        GlobalConfigInfo._storedStateReading = undefined;
      }
    });
    void userRestore.then(() => GlobalConfigInfo.getHuanxinMessageConfig());
    void GlobalConfigInfo.getVersion();
  }

  /**
   * While the start still reads the stored sign-in: completes once it is read and
   * `GlobalConfigFinishEvent` is posted (or the read failed). Undefined before the start and
   * after, when `isLogin()` tells the sign-in as stored.
   */
  static get signInReading(): Promise<void> | undefined {
    return GlobalConfigInfo._signInReading;
  }

  /**
   * While the start still restores the stored city or sign-in: completes once both are read
   * (and `GlobalConfigFinishEvent` is posted), whether or not they could be read. Undefined
   * before the start and after. The tabs' pages start after it, so that their first reads ask
   * with the stored sign-in and city rather than reading again once these are in.
   */
  static get storedStateReading(): Promise<void> | undefined {
    return GlobalConfigInfo._storedStateReading;
  }

  // ---- sign-in ----

  /** Signed in: a non-empty token and a user id. */
  static isLogin(): boolean {
    return GlobalConfigInfo.i.session.isLogin();
  }

  /** The token as stored (the request layer reads it for every request). */
  static readStoredToken(): Promise<string | undefined> {
    return GlobalConfigInfo.i.session.readStoredToken();
  }

  /** Sets the token at once and stores it; completes once it is stored. */
  static updateToken(token: string): Promise<void> {
    return GlobalConfigInfo.i.session.updateToken(token);
  }

  /**
   * Applies a sign-in record (the data of a sign-in or token-refresh reply) and stores it whole,
   * with every member it carries, as the reading left it.
   */
  static async updateLocalUserInfo(record: JsonInput): Promise<void> {
    await GlobalConfigInfo.i.session.updateLocalUserInfo(record);
    GlobalConfigInfo.printGlobalInfo();
  }

  /**
   * Restores the stored sign-in: the record (an empty one when nothing readable is stored),
   * the token and the user id.
   */
  static getLocalUserInfo(): Promise<User> {
    return GlobalConfigInfo.i.session.getLocalUserInfo();
  }

  /** The sign-in record becomes `user`; views bound to the user see an empty one for none. */
  static setUser(user: User | undefined): void {
    GlobalConfigInfo.i.session.setUser(user);
  }

  /** Sets the profile of the sign-in record, without notifying (the caller posts the event). */
  static setUserInfo(info: UserInfo): void {
    GlobalConfigInfo.i.session.setUserInfo(info);
  }

  /**
   * Signs out locally: the record, the user id and the token go at once; then "uid", "token"
   * and "user" are removed from storage.
   */
  static clearUserInfo(): Promise<void> {
    return GlobalConfigInfo.i.session.clearUserInfo();
  }

  /**
   * Refreshes the signed-in user's profile from the server, keeping the encrypted IM user name
   * and password held so far, then replaces the "userinfo" of the stored record; with `recent`,
   * a profile read moments ago will do.
   */
  static refreshUserInfo(options: { noti?: boolean; recent?: boolean } = {}): Promise<void> {
    return GlobalConfigInfo.i.session.refreshUserInfo(options);
  }

  /** A new phone number in the held and the stored sign-in record. */
  static updateMobile(mobile: string): Promise<void> {
    return GlobalConfigInfo.i.session.updateMobile(mobile);
  }

  /** Still signed in as `uid`. */
  static isCurrentUser(uid: number | undefined): boolean {
    return GlobalConfigInfo.i.session.isCurrentUser(uid);
  }

  static getVersion(): Promise<void> {
    return GlobalConfigInfo.i.app.getVersion();
  }

  /** A trace of the shared state; never the token. */
  static printGlobalInfo(): void {
    const { city, cityId } = GlobalConfigInfo.i.city;
    const user = GlobalConfigInfo.i.session.user;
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
  static getLocalCityInfo(): Promise<void> {
    return GlobalConfigInfo.i.city.getLocalCityInfo();
  }

  static setCity(name: string | undefined): void {
    GlobalConfigInfo.i.city.setCity(name);
  }

  static saveLocalCityInfo(name: string | undefined, id: number | undefined): Promise<void> {
    return GlobalConfigInfo.i.city.saveLocalCityInfo(name, id);
  }

  /** Makes the chosen city record (the city picker's result) current; none changes nothing. */
  static switchLocationCity(city: JsonInput | null | undefined): Promise<void> {
    return GlobalConfigInfo.i.city.switchLocationCity(city);
  }

  /**
   * Makes the city of this name current, matched against the city list; fails with
   * `CityNotFoundError` when the list does not hold the name.
   */
  static updateCity(name: string): Promise<void> {
    return GlobalConfigInfo.i.city.updateCity(name);
  }

  /** Takes the city list of the reply data, stores it and re-matches the current city. */
  static updateCityList(data: unknown): Promise<void> {
    return GlobalConfigInfo.i.city.updateCityList(data);
  }

  static saveCityList(list: JsonInput): Promise<void> {
    return GlobalConfigInfo.i.city.saveCityList(list);
  }

  /** The stored city list; fails when none (or nothing readable) is stored. */
  static getLocalCityList(): Promise<JsonInput> {
    return GlobalConfigInfo.i.city.getLocalCityList();
  }

  /** The city id of list requests: the current city, the user's city, "广州", then 200. */
  static get getCityId(): number {
    return GlobalConfigInfo.i.city.getCityId;
  }

  // ---- IM conversation preferences ----

  /** Reads the signed-in user's pinned, muted and played-voice records. */
  static getHuanxinMessageConfig(): Promise<void> {
    return GlobalConfigInfo.i.im.getHuanxinMessageConfig();
  }
  static getTopIMList(): Promise<void> {
    return GlobalConfigInfo.i.im.getTopIMList();
  }
  static getNoDisturbIMList(): Promise<void> {
    return GlobalConfigInfo.i.im.getNoDisturbIMList();
  }
  static getHuanxinVoiceMessagePlayList(): Promise<void> {
    return GlobalConfigInfo.i.im.getHuanxinVoiceMessagePlayList();
  }
  /** Empties the three records in memory (sign-out); storage keeps them. */
  static clearHuanxinMessageConfig(): void {
    GlobalConfigInfo.i.im.clearHuanxinMessageConfig();
  }
  static addTopConversation(id: string): Promise<void> {
    return GlobalConfigInfo.i.im.addTopConversation(id);
  }
  static deleteTopConversation(id: string): Promise<void> {
    return GlobalConfigInfo.i.im.deleteTopConversation(id);
  }
  static addNoDisturbConversation(id: string): Promise<void> {
    return GlobalConfigInfo.i.im.addNoDisturbConversation(id);
  }
  static deleteNoDisturbConversation(id: string): Promise<void> {
    return GlobalConfigInfo.i.im.deleteNoDisturbConversation(id);
  }
  /** Whether this received voice message was played. */
  static containHasReadVoiceMessage(message: VoiceMessageRef | null | undefined): boolean {
    return GlobalConfigInfo.i.im.containHasReadVoiceMessage(message);
  }
  static addVoiceMessagePlayRecord(message: VoiceMessageRef | null | undefined): Promise<void> {
    return GlobalConfigInfo.i.im.addVoiceMessagePlayRecord(message);
  }
  static deleteVoiceMessagePlayRecord(message: VoiceMessageRef | null | undefined): Promise<void> {
    return GlobalConfigInfo.i.im.deleteVoiceMessagePlayRecord(message);
  }
}

// The models' getters (`Team.isCaptain`, the activity flags) and the kit's sign-in checks read
// the session here.
SignedInUser.install({
  uid: () => GlobalConfigInfo.uid,
  isLogin: () => GlobalConfigInfo.isLogin(),
  profile: () => GlobalConfigInfo.user?.userinfo,
  signInReading: () => GlobalConfigInfo.signInReading,
});
