/** A fresh process state for the stores, holders and the signed-in user. */
import type { JsonObject } from '../models/fields';
import { GlobalConfigInfo } from '../state/global_config_info';
import { keyValueStore, resetKeyValueStore } from '../platform/kv_store';
import { installSecureStore, resetSecureStore } from '../platform/secure_store';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { EventBusUtils } from '../utils/event_bus';
import { registry } from '../utils/registry';
import { deferred } from './async';
import { userInfoJson } from './fixtures';

/** A fresh process: empty stores, no holders (the user controller's likes and pending
 * registration with them), no listeners, a new global state store. */
export function resetUserState(): void {
  resetKeyValueStore();
  resetSecureStore();
  registry.clear();
  EventBusUtils.clearAll();
  GlobalConfigInfo.resetForTests();
}

/** The data of a sign-in reply for user `uid`, with members `User` does not know. */
export function signInRecord(uid: number, token = `token-${uid}`): JsonObject {
  return {
    uid,
    token,
    userinfo: userInfoJson(),
    team_info: [{ team_id: 501, role: 1, status: 2 }],
  };
}

/** Signs user `uid` in as a stored sign-in does: the token "t-<uid>", then the record. */
export async function signIn(uid = 7): Promise<void> {
  await GlobalConfigInfo.updateToken(`t-${uid}`);
  await GlobalConfigInfo.updateLocalUserInfo(signInRecord(uid, `t-${uid}`));
}

/**
 * Stores the sign-in of user 7 (or none) in a secure store whose reads are held back until
 * `release()`, and installs it: a restore started before the release (`getConfigInfo()`) is
 * still reading the stored sign-in until then.
 */
export async function holdStoredSignIn(signedIn: boolean): Promise<{ release: () => void }> {
  const stored = new MemorySecureStore();
  if (signedIn) {
    stored.data.set(GlobalConfigInfo.UserTokenKey, 't-7');
    stored.data.set(GlobalConfigInfo.UserInfoKey, JSON.stringify(signInRecord(7, 't-7')));
    await (await keyValueStore()).setInt(GlobalConfigInfo.UserIdKey, 7);
  }
  const held = deferred<void>();
  const get = stored.get.bind(stored);
  stored.get = async (key) => {
    await held.promise;
    return get(key);
  };
  installSecureStore(stored);
  return { release: () => held.resolve() };
}
