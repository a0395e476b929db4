import { makeAutoObservable, observable, runInAction } from 'mobx';
import { readReplyList } from '../reply_reading';
import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { isJsonObject, type JsonInput } from '../../models/fields';
import { FriendRelation } from '../../models/friend_relation';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Team } from '../../models/team';
import type { ThirdBindType } from '../../models/third_bind_type';
import { User } from '../../models/user';
import { UserInfo } from '../../models/user_info';
import { ChatService } from '../../services/chat/chat_service';
import { UserService } from '../../services/user/user_service';
import { ChatMessageUnreadChangeEvent, LoginEvent, LogoutEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { type Reloadable, registry } from '../../utils/registry';
import type { ErrorHandler } from '../../utils/service';
import { Log } from '../../utils/log';
import { RELATION_KEY, sharedRead } from '../../utils/query/query_client';
import { appFeedback, type Feedback } from '../feedback';

/** The welcome toast of a sign-in when the caller gives none. */
const WELCOME_BACK = '欢迎回到维摩拉';

/** A sign-in record that cannot sign anyone in: none at all, or one without a token or user id. */
export class LoginRecordError extends Error {
  constructor(reason: string) {
    super(`login: ${reason}`);
    this.name = 'LoginRecordError';
  }
}

/** The reply data as a list of integers; fails when it is anything else. */
function readIds(data: unknown, what: string): number[] {
  if (!Array.isArray(data) || !data.every((id) => Number.isInteger(id))) {
    throw new TypeError(`${what}: the reply data is not a list of integers`);
  }
  return data as number[];
}

/**
 * The signed-in user's observable state (the sign-in record, the city name, the relation
 * lists, the liked essays) and the sign-in, sign-out and token-refresh operations, with the
 * request operations of the profile pages, the pickers and the account page.
 *
 * One instance per process, kept in the registry (`userController()`), given the feedback port
 * and the user and chat services. `user` and `city` read the shared store's session and city.
 */
export class UserController implements Reloadable {
  /** Ids of the users the signed-in user may chat with directly. */
  talkList: number[] = [];
  /** Ids of the users the signed-in user has blocked. */
  blackList: number[] = [];
  /** The push registration id, sent by the sign-in requests. */
  pushId = '';
  /** Ids of the essays the signed-in user has liked. */
  readonly essayLikeList = observable.array<number>([]);
  /** The pending registration reply (server code 407), stored by the next `login` without a record. */
  tempUserInfo: JsonInput | undefined = undefined;

  /** The refresh under way; every caller meanwhile shares it. */
  private refreshing: Promise<void> | undefined = undefined;

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof UserService = UserService,
    private readonly chats: typeof ChatService = ChatService,
  ) {
    makeAutoObservable<UserController, 'refreshing' | 'feedback' | 'service' | 'chats'>(this, {
      essayLikeList: false,
      tempUserInfo: false,
      refreshing: false,
      feedback: false,
      service: false,
      chats: false,
    });
  }

  /**
   * The sign-in record; an empty record when signed out (never none). The shared store's session
   * holds it; this is the same record as `GlobalConfigInfo.user` while signed in.
   */
  get user(): User {
    return GlobalConfigInfo.session.currentUser;
  }

  /** The current city's name, as the shared store holds it. */
  get city(): string {
    return GlobalConfigInfo.city ?? '';
  }

  // ---- sign-in and sign-out ----

  /**
   * Signs in with the sign-in reply's data, or with the pending registration reply when none
   * is passed: stores the token and the record, posts `LoginEvent`, shows the welcome toast and
   * returns to the root screen. Fails, storing nothing and posting nothing, when there is no
   * record or it carries no token or user id.
   */
  async login(record?: JsonInput | null, { toast }: { toast?: string | null } = {}): Promise<void> {
    const taken = record ?? this.tempUserInfo;
    if (!taken || Object.keys(taken).length === 0) {
      throw new LoginRecordError('no sign-in record and no pending registration');
    }
    const token = taken.token;
    if (typeof token !== 'string' || token === '') {
      throw new LoginRecordError('the record has no token');
    }
    if (!Number.isInteger(taken.uid)) throw new LoginRecordError('the record has no user id');
    await GlobalConfigInfo.updateToken(token);
    await GlobalConfigInfo.updateLocalUserInfo(taken);
    this.tempUserInfo = undefined;
    EventBusUtils.send(LoginEvent, new LoginEvent());
    this.feedback.toast(toast ?? WELCOME_BACK);
    this.feedback.untilRoot();
  }

  /**
   * Signs out: posts `LogoutEvent` while the signed-in state is still readable, clears the
   * sign-in, posts an unread total of 0, empties the liked essays and returns to the root
   * screen; with `toLogin` the sign-in page opens 250 ms later.
   */
  async logout({ toLogin = false }: { toLogin?: boolean } = {}): Promise<void> {
    EventBusUtils.send(LogoutEvent, new LogoutEvent());
    await GlobalConfigInfo.clearUserInfo();
    EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(0));
    runInAction(() => {
      this.essayLikeList.clear();
    });
    this.feedback.untilRoot();
    if (toLogin) setTimeout(() => void this.feedback.push('login'), 250);
  }

  /**
   * Exchanges the token for a new one and stores the new sign-in record. One refresh at a
   * time: a call while one is under way joins it. A reply that arrives after the user signed
   * out or changed is dropped.
   */
  refreshToken(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    // Held before the request starts, so a reply handled at once still joins this refresh.
    const refresh = Promise.resolve()
      .then(() => this.runTokenRefresh())
      .finally(() => {
        this.refreshing = undefined;
      });
    this.refreshing = refresh;
    return refresh;
  }

  private async runTokenRefresh(): Promise<void> {
    const uid = GlobalConfigInfo.uid;
    const data = await this.service.refreshToken();
    if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '') {
      throw new TypeError('token refresh: the reply data has no token');
    }
    if (GlobalConfigInfo.uid !== uid) {
      Log.debug('refreshToken: the user changed while the token was refreshed, dropped');
      return;
    }
    const writes = [
      GlobalConfigInfo.updateToken(data.token),
      GlobalConfigInfo.updateLocalUserInfo(data),
    ];
    await Promise.all(writes);
  }

  /** The signed-in user's profile from the server. */
  async updateUserInfo(): Promise<UserInfo> {
    return UserInfo.fromJson(await this.service.getUserInfo());
  }

  /**
   * Replaces the chat and block lists with the server's; with `recent`, a reply read moments
   * ago will do (the chat tab's start, just after the home tab's). A reply that arrives after
   * the user signed out or changed is dropped.
   */
  async getRelationList({ recent = false }: { recent?: boolean } = {}): Promise<void> {
    const uid = GlobalConfigInfo.uid;
    // Callers while one read is under way (the start, a sign-in, a double start) share it.
    const data = await sharedRead(RELATION_KEY, () => this.chats.getChatRelation(), undefined, {
      recent,
    });
    if (!GlobalConfigInfo.isCurrentUser(uid)) {
      Log.debug('getRelationList: the user changed while the lists were fetched, dropped');
      return;
    }
    const relation = FriendRelation.fromJson(data);
    runInAction(() => {
      this.talkList.splice(0, this.talkList.length, ...(relation.talk ?? []));
      this.blackList.splice(0, this.blackList.length, ...(relation.blacklist ?? []));
    });
  }

  /** Adds `id` to the blocked users, or takes it off, after the server took the change. */
  setBlocked(id: number, blocked: boolean): void {
    const at = this.blackList.indexOf(id);
    if (blocked && at < 0) this.blackList.push(id);
    else if (!blocked && at >= 0) this.blackList.splice(at, 1);
  }

  /**
   * Replaces the liked essay ids with the server's; signed out it sends nothing. A reply that
   * arrives after the user signed out or changed is dropped.
   */
  async getEssayLikeList(): Promise<void> {
    if (!GlobalConfigInfo.isLogin()) return;
    const uid = GlobalConfigInfo.uid;
    const data = await sharedRead(['user', 'likedEssays', uid], () =>
      this.service.getEssayLikeList(),
    );
    if (!GlobalConfigInfo.isCurrentUser(uid)) {
      Log.debug('getEssayLikeList: the user changed while the ids were fetched, dropped');
      return;
    }
    const ids = readIds(data, 'getEssayLikeList');
    runInAction(() => {
      this.essayLikeList.replace(ids);
    });
  }

  /**
   * Back to the signed-out values; the push id and the pending registration stay. The sign-in
   * record and the city belong to the shared store, which signing out clears.
   */
  onReload(): void {
    this.talkList.splice(0, this.talkList.length);
    this.blackList.splice(0, this.blackList.length);
    this.essayLikeList.clear();
  }

  // ---- request operations ----

  /** The account: the profile with "mobile" and "third_bind". */
  async getUserAccountInfo(): Promise<UserInfo> {
    return UserInfo.fromJson(await this.service.getMyInfo());
  }

  async getOtherInfo(clientId: number): Promise<UserInfo> {
    return UserInfo.fromJson(await this.service.getOtherInfo({ client_id: clientId }));
  }

  async getProfileTeams(): Promise<Team[]> {
    return readReplyList(await this.service.getProfileTeams(), Team.fromJson, 'getProfileTeams');
  }

  async getProfileTeams2(name: string): Promise<Team[]> {
    return readReplyList(
      await this.service.getProfileTeams2({ name }),
      Team.fromJson,
      'getProfileTeams2',
    );
  }

  async getProfileActivities(page: number): Promise<Activity[]> {
    return readReplyList(
      await this.service.getProfileActivities({ page }),
      Activity.fromJson,
      'getProfileActivities',
    );
  }

  async getProfileActivities2(name: string, page: number): Promise<Activity[]> {
    return readReplyList(
      await this.service.getProfileActivities2({ name, page }),
      Activity.fromJson,
      'getProfileActivities2',
    );
  }

  async getProfileEssays(page: number): Promise<Essay[]> {
    return readReplyList(
      await this.service.getProfileEssays({ page }),
      Essay.fromJson,
      'getProfileEssays',
    );
  }

  async getOtherTeams(clientId: number): Promise<Team[]> {
    return readReplyList(
      await this.service.getOtherTeams({ client_id: clientId }),
      Team.fromJson,
      'getOtherTeams',
    );
  }

  async getOtherActivities(page: number, clientId: number): Promise<Activity[]> {
    return readReplyList(
      await this.service.getOtherActivities({ page, client_id: clientId }),
      Activity.fromJson,
      'getOtherActivities',
    );
  }

  async getOtherEssays(page: number, clientId: number): Promise<Essay[]> {
    return readReplyList(
      await this.service.getOtherEssays({ page, client_id: clientId }),
      Essay.fromJson,
      'getOtherEssays',
    );
  }

  async bindThird(type: ThirdBindType, authcode: string): Promise<void> {
    await this.service.bindThird({ type, authcode });
  }

  async unbindThird(type: ThirdBindType): Promise<void> {
    await this.service.unbindThird({ type });
  }

  /** Cancels the account; `errorHandler` decides what a refused cancellation shows. */
  async cancelAccount(errorHandler: ErrorHandler): Promise<void> {
    await this.service.cancelAccount(errorHandler);
  }
}

/** The process's signed-in user controller: the one registered first (put-if-absent). */
export function userController(): UserController {
  return registry.put(UserController, () => new UserController());
}
