import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { type JsonInput } from '../models/fields';
import { User } from '../models/user';
import { UserInfo } from '../models/user_info';
import { keyValueStore } from '../platform/kv_store';
import { secureStore } from '../platform/secure_store';
import { UserInfoDidUpdateEvent } from '../utils/app_events';
import { EventBusUtils } from '../utils/event_bus';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';
import { decodeStoredMap, decodeStoredUser } from './stored_json';

/**
 * The sign-in: the token, the user id and the sign-in record, kept in storage and restored at
 * start. This holder is the one place the signed-in user lives; the user controller's `user`
 * reads it.
 *
 * Storage: the token and the record are secrets and live in the secure store, the user id in
 * the key-value store. Every write is awaited, so that the next step (the request headers,
 * the next start) reads what was written.
 */
export class SessionState {
  /** The sign-in record; undefined after sign-out. */
  user: User | undefined = new User();
  /** What views bound to the signed-in user see after sign-out: an empty record. */
  signedOutUser = new User();
  token = '';
  uid: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { user: observableRef, signedOutUser: observableRef });
  }

  /** The sign-in record, or an empty one when signed out (never none). */
  get currentUser(): User {
    return this.user ?? this.signedOutUser;
  }

  /** Signed in: a non-empty token and a user id. */
  isLogin(): boolean {
    Log.debug(`isLogin uid = ${this.uid ?? ''}`);
    return this.token !== '' && this.uid !== undefined;
  }

  /** Still signed in as `uid`. */
  isCurrentUser(uid: number | undefined): boolean {
    return uid !== undefined && this.isLogin() && this.uid === uid;
  }

  /** The token as stored (the request layer reads it for every request). */
  readStoredToken(): Promise<string | undefined> {
    return secureStore().get(StorageKeys.token);
  }

  /** The record becomes `user`; none leaves a new empty record for the views. */
  setUser(user: User | undefined): void {
    this.user = user;
    if (!user) this.signedOutUser = new User();
  }

  /** Sets the profile of the sign-in record, without notifying (the caller posts the event). */
  setUserInfo(info: UserInfo): void {
    this.currentUser.userinfo = info;
  }

  /** Sets the token at once, then stores it; completes once it is stored. */
  async updateToken(token: string): Promise<void> {
    runInAction(() => {
      this.token = token;
    });
    await secureStore().set(StorageKeys.token, token);
  }

  /**
   * Applies a sign-in record (the data of a sign-in or token-refresh reply) and stores it whole,
   * with every member it carries, as the reading left it; completes once both are stored.
   */
  async updateLocalUserInfo(record: JsonInput): Promise<void> {
    const store = await keyValueStore();
    const user = User.fromJson(record);
    runInAction(() => {
      this.setUser(user);
      this.uid = user.uid;
    });
    await Promise.all([
      secureStore().set(StorageKeys.user, JSON.stringify(record)),
      user.uid === undefined
        ? store.remove(StorageKeys.uid)
        : store.setInt(StorageKeys.uid, user.uid),
    ]);
  }

  /**
   * Restores the stored sign-in: the record (an empty one when nothing readable is stored),
   * the token and the user id.
   */
  async getLocalUserInfo(): Promise<User> {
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
      readSecure(StorageKeys.user),
      readSecure(StorageKeys.token),
    ]);
    const user = decodeStoredUser(text, 'getLocalUserInfo')?.user ?? new User();
    runInAction(() => {
      this.setUser(user);
      this.token = token ?? '';
      this.uid = store.getInt(StorageKeys.uid);
    });
    return user;
  }

  /**
   * Signs out locally: the record, the user id and the token go at once; then "uid", "token"
   * and "user" are removed from storage, in this order; completes once they are gone.
   */
  async clearUserInfo(): Promise<void> {
    runInAction(() => {
      this.setUser(undefined);
      this.uid = undefined;
      this.token = '';
    });
    const store = await keyValueStore();
    await Promise.all([
      store.remove(StorageKeys.uid),
      secureStore().remove(StorageKeys.token),
      secureStore().remove(StorageKeys.user),
    ]);
  }

  /**
   * Refreshes the signed-in user's profile from the server, keeping the encrypted IM user name
   * and password held so far, then replaces the "userinfo" of the stored record; a profile equal
   * to the held one leaves the held record in place and posts no event. A reply that
   * arrives after the user signed out or changed is dropped. `recent`: a profile read moments
   * ago will do (a tab's start, just after the start's own refresh).
   */
  async refreshUserInfo({
    noti = true,
    recent = false,
  }: { noti?: boolean; recent?: boolean } = {}): Promise<void> {
    if (!this.isLogin()) return;
    const uid = this.uid;
    // The query client and the user service load with the first refresh: the first frame
    // needs neither.
    const [{ sharedRead }, { UserService }] = await Promise.all([
      import('../utils/query/query_client'),
      import('../services/user/user_service'),
    ]);
    // Callers while one read is under way (the start, a tab, a double start) share it.
    const info = UserInfo.fromJson(
      await sharedRead(['session', 'record', uid], () => UserService.getUserInfo(), undefined, {
        recent,
      }),
    );
    if (!this.isCurrentUser(uid)) {
      Log.debug('refreshUserInfo: the user changed while the profile was fetched, dropped');
      return;
    }
    const held = this.user?.userinfo;
    if (held) {
      info.imname = held.imname;
      info.impass = held.impass;
    }
    // A profile as held keeps its record, and nothing is told: the views that show it (the
    // profile header, the essay tab that reads its feeds again on the event) stay as they are.
    const changed = !held || JSON.stringify(held.toJson()) !== JSON.stringify(info.toJson());
    if (changed) {
      this.setUserInfo(info);
      if (noti) EventBusUtils.send(UserInfoDidUpdateEvent, new UserInfoDidUpdateEvent());
    }

    await keyValueStore();
    const text = await secureStore().get(StorageKeys.user);
    const stored = decodeStoredUser(text, 'refreshUserInfo')?.json;
    if (!stored || !this.isCurrentUser(uid)) return;
    stored.userinfo = info.toJson();
    await secureStore().set(StorageKeys.user, JSON.stringify(stored));
    Log.debug('本地缓存更新完成');
  }

  /**
   * A new phone number in the held record and in the stored one, so that a restart shows it;
   * a stored record that is absent or unreadable is left as it is.
   */
  async updateMobile(mobile: string): Promise<void> {
    const info = this.user?.userinfo;
    if (info) info.mobile = mobile;
    const text = await secureStore().get(StorageKeys.user);
    const stored = decodeStoredMap(text, 'updateMobile');
    const storedInfo = stored?.userinfo;
    if (!stored || typeof storedInfo !== 'object' || storedInfo === null) return;
    (storedInfo as Record<string, unknown>).mobile = mobile;
    await secureStore().set(StorageKeys.user, JSON.stringify(stored));
  }
}
