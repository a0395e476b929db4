/** A fresh process state for the stores, holders and the signed-in user. */
import type { JsonObject } from '../models/fields';
import { GlobalConfigInfo } from '../state/global_config_info';
import { resetKeyValueStore } from '../platform/kv_store';
import { resetSecureStore } from '../platform/secure_store';
import { EventBusUtils } from '../utils/event_bus';
import { registry } from '../utils/registry';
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
