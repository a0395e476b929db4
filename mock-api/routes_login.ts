/*
 * Serves the mock's sign-in and account endpoints, from codes and passwords to linking, number
 * change and cancellation. User records and tokens live in the shared user data, while passwords,
 * links and pending checks are kept beside them, once per MockState, and refilled when that state
 * is reset. Each successful sign-in ends in one shared step that answers 407 instead of success
 * while the profile is incomplete. Two flows span several requests: an unknown outside account
 * gets a third id that must come back with a number, and a number change needs the "check_data"
 * issued by an earlier code check.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { communityMockData } from './community';
import { fail, ok } from './envelope';
import { openImAccount } from './im_service';
import { bodyOf, textOf as text } from './request_values';
import {
  encryptForClient,
  imUsernameOf,
  type MockUser,
  type UserMockData,
  userMockData,
} from './routes_user';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** The SMS code the mock's SMS service "sends" to every number. */
export const DEMO_CODE = '1234';
/** The password of every seeded user. */
export const DEMO_PASSWORD = 'vmora123';
/** An outside account already linked to the demo user: WeChat authorisation code, QQ open id. */
export const LINKED_WECHAT_CODE = 'wx-linked-code';
export const LINKED_QQ_OPENID = 'qq-linked-openid';

/**
 * Eleven digits starting with 1: "19900001111" passes, while a number with spaces or a country
 * prefix does not.
 */
const MOBILE_RULE = /^1\d{10}$/;
/**
 * The "type" values of outside accounts in requests. They also begin the keys of the linked map,
 * as in "3:wx-linked-code".
 */
const WECHAT = 3;
const QQ = 5;

/** Accounts, passwords, outside accounts and pending checks of the sign-in flows. */
class LoginMockData {
  /** User id to password. */
  passwords = new Map<number, string>();
  /** "type:authcode" of a linked outside account to its user id. */
  linked = new Map<string, number>();
  /** Third id handed out with a 411 to the "type:authcode" waiting to be linked. */
  waiting = new Map<string, string>();
  /** Issued "check_data" of the account code check, to its user id. */
  checks = new Map<string, number>();
  /**
   * Shared by third ids and account checks, so no two values issued between resets carry the same
   * number.
   */
  private serial = 0;

  constructor(private readonly users: UserMockData) {}

  /**
   * Rebuilds everything from the current users, so those must be seeded before this runs. The
   * lowest user id is taken as the demo user.
   */
  reset(): void {
    this.passwords = new Map();
    // Only users present now get the demo password. An account registered later has no entry, so
    // its password sign-in fails until a reset by code stores one.
    for (const uid of this.users.users.keys()) this.passwords.set(uid, DEMO_PASSWORD);
    const demo = Math.min(...this.users.users.keys());
    this.linked = new Map([
      [`${WECHAT}:${LINKED_WECHAT_CODE}`, demo],
      [`${QQ}:${LINKED_QQ_OPENID}`, demo],
    ]);
    this.waiting = new Map();
    this.checks = new Map();
    this.serial = 0;
  }

  next(): number {
    this.serial += 1;
    return this.serial;
  }

  /**
   * Scans the users and returns the first match. Numbers stay unique because registration happens
   * only when this finds nobody and a number change refuses one held by another user.
   */
  byMobile(mobile: string): MockUser | undefined {
    for (const user of this.users.users.values()) {
      if (user.profile.mobile === mobile) return user;
    }
    return undefined;
  }

  /** A new account for `mobile` whose profile is still to be completed. */
  register(mobile: string): MockUser {
    // Continues from the highest id present: with 10001 and 10005 as the users, the next one is
    // 10006.
    const uid = Math.max(...this.users.users.keys()) + 1;
    // The IM account comes with the account, so that the record the app keeps from the
    // registration carries it; the IM service opens it once the profile is completed.
    const im = { username: imUsernameOf(uid), password: randomBytes(9).toString('base64url') };
    const user: MockUser = {
      uid,
      profile: {
        id: uid,
        client_id: uid,
        avatar: null,
        nickname: '',
        gender: 0,
        constellation: null,
        series_id: null,
        series_name: null,
        team_id: null,
        team_name: null,
        team_role: null,
        city_id: 200,
        status: 1,
        cover: null,
        team: null,
        birthday: '',
        role: 0,
        followed: false,
        imname: encryptForClient(im.username),
        impass: encryptForClient(im.password),
        intro: '',
        mobile,
        third_bind: [],
        completed: false,
      },
      teamInfo: [],
      im,
      talk: [],
      blacklist: [],
      likedEssays: [],
    };
    this.users.users.set(uid, user);
    return user;
  }

  /** The sign-in of `user`: the record, or a 407 with it while the profile is incomplete. */
  signIn(c: Context, user: MockUser): Response {
    // Built before the completeness check, because the 407 must carry the token that the
    // registration request then sends.
    const reply = this.users.signInReply(c, user);
    // Only an explicit false counts as incomplete; a profile without the flag signs in normally.
    if (user.profile.completed === false) return fail(c, 407, '请完善资料', reply);
    return ok(c, reply);
  }
}

/**
 * Keyed weakly by state, so separate states never share login data and an entry can be collected
 * along with its state.
 */
const data = new WeakMap<MockState, LoginMockData>();

/**
 * Creates the data on first use and registers its reset hook in the same branch, so repeated calls
 * for one state do not add further hooks.
 */
function loginMockData(state: MockState): LoginMockData {
  let found = data.get(state);
  if (!found) {
    const created = new LoginMockData(userMockData(state));
    created.reset();
    found = created;
    data.set(state, created);
    resetAlong(state, () => created.reset());
  }
  return found;
}

/**
 * Verification codes, sign-in by code, password and outside account, account linking, the
 * registration profile, password reset, phone change and account cancellation.
 */
export function registerLoginRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const login = loginMockData(state);
  // Guards the account handlers: without a signed-in user the reply is a 403 and the handler does
  // not run.
  const signedIn = (c: Context, reply: (user: MockUser) => Response | Promise<Response>) => {
    const user = users.userOf(c);
    return user ? reply(user) : fail(c, 403, '请先登录');
  };
  // Checks the number's format and stores nothing. The handlers compare against the fixed demo
  // code, so they accept it even if no code was requested first.
  const sendCode = async (c: Context) => {
    const mobile = text((await bodyOf(c)).mobile);
    if (!MOBILE_RULE.test(mobile)) return fail(c, 1, '手机号格式错误');
    return ok(c, null);
  };

  serve(app, api.login.getVerifyCode, sendCode);
  serve(app, api.login.getVerifyCodeWithPassword, sendCode);

  serve(app, api.login.handleLogin, async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    if (!MOBILE_RULE.test(mobile)) return fail(c, 1, '手机号格式错误');
    if (text(body.code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
    // An unknown number is registered on the spot. Its new profile is incomplete, so that first
    // sign-in answers 407.
    return login.signIn(c, login.byMobile(mobile) ?? login.register(mobile));
  });

  serve(app, api.login.loginWithPassword, async (c) => {
    const body = await bodyOf(c);
    const user = login.byMobile(text(body.mobile));
    // An unknown number and a wrong password give the same reply. A user without a stored password
    // also ends here, as undefined equals no text.
    if (!user || login.passwords.get(user.uid) !== text(body.password)) {
      return fail(c, 1, '账号或密码错误');
    }
    return login.signIn(c, user);
  });

  serve(app, api.login.restPassword, async (c) => {
    const body = await bodyOf(c);
    const user = login.byMobile(text(body.mobile));
    const password = text(body.password);
    if (!user) return fail(c, 1, '账号不存在');
    if (text(body.code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
    // Both limits are allowed: 6 and 20 characters pass, 5 and 21 are refused.
    if (password.length < 6 || password.length > 20) return fail(c, 1, '密码需为6~20位');
    login.passwords.set(user.uid, password);
    return ok(c, null);
  });

  serve(app, api.login.thirdLogin, async (c) => {
    const body = await bodyOf(c);
    const key = `${text(body.type)}:${text(body.authcode)}`;
    if (!text(body.authcode)) return fail(c, 1, '授权失败');
    const uid = login.linked.get(key);
    const user = uid === undefined ? undefined : users.users.get(uid);
    if (user) return login.signIn(c, user);
    // Each attempt with an unlinked account gets a new third id; ids handed out earlier stay valid
    // until they are used or the state is reset.
    const thirdId = `third-${login.next()}`;
    login.waiting.set(thirdId, key);
    return fail(c, 411, '请关联手机号', { third_id: thirdId });
  });

  serve(app, api.login.bindThirdLogin, async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    const key = login.waiting.get(text(body.third_id));
    if (!key) return fail(c, 1, '授权已失效，请重新登录');
    if (!MOBILE_RULE.test(mobile)) return fail(c, 1, '手机号格式错误');
    if (text(body.code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
    const user = login.byMobile(mobile) ?? login.register(mobile);
    // The third id is used up only after every check has passed, so a mistyped code can be retried
    // with the same id.
    login.waiting.delete(text(body.third_id));
    login.linked.set(key, user.uid);
    return login.signIn(c, user);
  });

  serve(app, api.login.handleRegister, (c) =>
    signedIn(c, async (user) => {
      const body = await bodyOf(c);
      const nickname = text(body.nickname);
      // Counts code points, not UTF-16 units: a single emoji has a length of 2 but counts as 1
      // here and is refused, while two Chinese characters pass.
      if (Array.from(nickname).length < 2) return fail(c, 1, '昵称需大于2个字符');
      // Merges into the existing profile, so the number, ids and IM fields survive. Setting the
      // completed flag is what ends the 407 replies at sign-in.
      Object.assign(user.profile, {
        avatar: text(body.avatar) || null,
        nickname,
        gender: typeof body.gender === 'number' ? body.gender : user.profile.gender,
        birthday: text(body.birthday),
        intro: text(body.intro),
        completed: true,
      });
      openImAccount(state, user);
      return ok(c, null);
    }),
  );

  serve(app, api.login.getVerifyCodeForAccount, (c) =>
    signedIn(c, (_user) => {
      const mobile = c.req.query('mobile') ?? '';
      if (mobile === '') return fail(c, 1, '手机号不能为空');
      return ok(c, null);
    }),
  );

  serve(app, api.login.checkCodeForAccount, (c) =>
    signedIn(c, async (user) => {
      if (text((await bodyOf(c)).code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
      // For example "check-10001-1". The user id is also stored with it, so the value works only
      // for the user who passed the check.
      const checkData = `check-${user.uid}-${login.next()}`;
      login.checks.set(checkData, user.uid);
      return ok(c, { check_data: checkData });
    }),
  );

  serve(app, api.login.changePhoneNum, (c) =>
    signedIn(c, async (user) => {
      const body = await bodyOf(c);
      const mobile = text(body.mobile);
      // An unknown or missing value looks up as undefined, which matches no user id, so it is
      // refused just like another user's value.
      if (login.checks.get(text(body.check_data)) !== user.uid)
        return fail(c, 1, '请先验证原手机号');
      if (text(body.code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
      if (!MOBILE_RULE.test(mobile)) return fail(c, 1, '手机号格式错误');
      const other = login.byMobile(mobile);
      // Giving one's own current number is allowed; only a number held by a different user is
      // refused.
      if (other && other.uid !== user.uid) return fail(c, 1, '该手机号已被注册');
      login.checks.delete(text(body.check_data));
      user.profile.mobile = mobile;
      return ok(c, null);
    }),
  );

  // A captain cannot leave the team's members behind: the cancellation is refused.
  serve(app, api.user.cancelAccount, (c) =>
    signedIn(c, (user) => {
      const leads = [...communityMockData(state).teams.values()].some(
        (team) =>
          team.status !== 6 && team.members.some((m) => m.client_id === user.uid && m.role === 1),
      );
      if (leads) return fail(c, 1, '您是车队长，请先转让或解散车队后再注销');
      users.users.delete(user.uid);
      // Dropping the tokens signs the user out everywhere, so later requests with them get a 403.
      // Deleting the current entry while looping over a Map is well defined in JavaScript.
      for (const [token, uid] of users.tokens) if (uid === user.uid) users.tokens.delete(token);
      for (const [key, uid] of login.linked) if (uid === user.uid) login.linked.delete(key);
      return ok(c, null);
    }),
  );
}
