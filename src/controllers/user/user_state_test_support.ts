/**
 * Test support for the global state store and the user controller: a fresh process state and a
 * recording fake of the request layer.
 */
import { runInAction } from 'mobx';
import { GlobalConfigInfo } from '../../state/global_config_info';
import type { JsonObject } from '../../models/fields';
import { userInfoJson } from '../../models/model_fixtures';
import { resetKeyValueStore } from '../../platform/kv_store';
import { resetSecureStore } from '../../platform/secure_store';
import { EventBusUtils } from '../../utils/event_bus';
import { registry } from '../../utils/registry';
import { type RequestArgs, Service } from '../../utils/service';
import { UserController } from './user_controller';

/** A reply of the fake: the data, or a function of the request giving data or failing. */
export type FakeReply = unknown | ((args: RequestArgs) => unknown);

export interface FakeService {
  /** Every request, in the order made. */
  calls: RequestArgs[];
  /** The requests made to `url`. */
  callsTo(url: string): RequestArgs[];
  restore(): void;
}

/** Installs a request layer answering each path from `replies`; other paths fail. */
export function installFakeService(replies: Record<string, FakeReply>): FakeService {
  const calls: RequestArgs[] = [];
  const previous = Service.install(async (args) => {
    calls.push(args);
    if (!Object.hasOwn(replies, args.url)) throw new Error(`no reply for ${args.url}`);
    const reply = replies[args.url];
    return typeof reply === 'function' ? (reply as (a: RequestArgs) => unknown)(args) : reply;
  });
  return {
    calls,
    callsTo: (url) => calls.filter((call) => call.url === url),
    restore: () => {
      Service.install(previous);
    },
  };
}

/** A fresh process: empty stores, no holders, no listeners, a new global state store. */
export function resetUserState(): void {
  resetKeyValueStore();
  resetSecureStore();
  registry.clear();
  EventBusUtils.clearAll();
  GlobalConfigInfo.resetForTests();
  UserController.tempUserInfo = undefined;
  runInAction(() => UserController.essayLikeList.clear());
}

/** Lets every pending store read, write and fake reply run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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

/** A promise with its resolve and reject at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
