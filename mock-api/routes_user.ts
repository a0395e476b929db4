import { cbc } from '@noble/ciphers/aes.js';
import { Faker, base, en, zh_CN } from '@faker-js/faker';
import type { Context, Hono } from 'hono';
import { devSettings } from '../src/config_defaults';
import { fail, ok } from './envelope';
import { withCdn } from './media';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** Own seed of the user data, so that other seeded data do not shift it. */
const USER_SEED = 20261105;

/** The demo account: signed in with `DEMO_TOKEN`. */
export const DEMO_UID = 10001;
export const DEMO_TOKEN = 'mock-token-10001';
/** The demo account's mobile number: fixed, so that the README's sign-in stays true. */
export const DEMO_MOBILE = '13800000001';
/** The demo account's signature. */
export const DEMO_INTRO = '周末常去从化跑山';
/** A second account with a fixed number, the demo user's first chat partner. */
export const PARTNER_UID = 10002;
export const PARTNER_MOBILE = '13800000002';
/** A third account with a fixed number and a certified car, which may publish essays. */
export const CERTIFIED_UID = 10003;
export const CERTIFIED_MOBILE = '13800000003';
/** The certified account's car series. */
export const CERTIFIED_SERIES = { series_id: 301, series_name: '维摩 S7' };

const USER_COUNT = 12;
const CONSTELLATIONS = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
];

/** The server's encryption of IM credentials: AES-256-CBC, PKCS#7, Base64, the app's key and IV. */
export function encryptForClient(text: string): string {
  const utf8 = new TextEncoder();
  const cipher = cbc(utf8.encode(devSettings.VITE_AES_KEY), utf8.encode(devSettings.VITE_AES_IV));
  return Buffer.from(cipher.encrypt(utf8.encode(text))).toString('base64');
}

/** The IM user name of a user. */
export const imUsernameOf = (uid: number): string => `vmora_${uid}`;

export interface MockUser {
  uid: number;
  /** The profile as "/profile/v1/info" sends it. */
  profile: Record<string, unknown>;
  teamInfo: { team_id: number; role: number; status: number }[];
  /** Ids of users this user may chat with directly. */
  talk: number[];
  /** Ids of users this user blocked. */
  blacklist: number[];
  /** Ids of essays this user liked. */
  likedEssays: number[];
  /** The IM account, in the clear: the profile carries it encrypted. */
  im: { username: string; password: string };
}

/** Users, their tokens and relations, seeded afresh by every reset of the mock's state. */
export class UserMockData {
  users = new Map<number, MockUser>();
  /** Issued token to its user id. */
  tokens = new Map<string, number>();
  private issued = 0;
  /** The record of the user's own team that profiles carry as "team" (the team routes set it). */
  ownTeam: (uid: number) => Record<string, unknown> | null = () => null;

  reset(): void {
    const faker = new Faker({ locale: [zh_CN, en, base] });
    faker.seed(USER_SEED);
    this.users = new Map();
    this.tokens = new Map([[DEMO_TOKEN, DEMO_UID]]);
    this.issued = 0;
    const uids = Array.from({ length: USER_COUNT }, (_, i) => DEMO_UID + i);
    // Drawn for every user, the demo user too, so that the others stay as seeded.
    const mobileOf = (uid: number) => {
      const drawn = `13${faker.string.numeric(9)}`;
      if (uid === DEMO_UID) return DEMO_MOBILE;
      if (uid === CERTIFIED_UID) return CERTIFIED_MOBILE;
      return uid === PARTNER_UID ? PARTNER_MOBILE : drawn;
    };
    for (const uid of uids) {
      const gender = faker.helpers.arrayElement([1, 2]);
      const others = uids.filter((other) => other !== uid);
      const imPassword = { text: '' };
      this.users.set(uid, {
        uid,
        profile: {
          id: uid,
          client_id: uid,
          avatar: null,
          nickname: faker.person.fullName({ sex: gender === 1 ? 'male' : 'female' }),
          gender,
          constellation: faker.helpers.arrayElement(CONSTELLATIONS),
          series_id: null,
          series_name: null,
          team_id: null,
          team_name: null,
          team_role: null,
          city_id: 200,
          status: 1,
          cover: null,
          team: null,
          birthday: faker.date
            .birthdate({ mode: 'age', min: 20, max: 55 })
            .toISOString()
            .slice(0, 10),
          role: 0,
          followed: false,
          imname: encryptForClient(imUsernameOf(uid)),
          impass: encryptForClient((imPassword.text = faker.string.alphanumeric(12))),
          intro: '',
          mobile: mobileOf(uid),
          third_bind: [],
        },
        teamInfo: [],
        talk: faker.helpers.arrayElements(others, 3),
        blacklist: faker.helpers.arrayElements(others, 1),
        likedEssays: faker.helpers.arrayElements(
          Array.from({ length: 30 }, (_, i) => i + 1),
          4,
        ),
        im: { username: imUsernameOf(uid), password: imPassword.text },
      });
    }
    // Set after the draws, so that the other users stay as seeded.
    Object.assign(this.users.get(CERTIFIED_UID)!.profile, { ...CERTIFIED_SERIES, status: 3 });
    this.users.get(DEMO_UID)!.profile.intro = DEMO_INTRO;
    // The two fixed accounts may chat: each is the other's partner and neither blocks the other.
    for (const [uid, other] of [
      [DEMO_UID, PARTNER_UID],
      [PARTNER_UID, DEMO_UID],
    ]) {
      const user = this.users.get(uid)!;
      user.talk = [other, ...user.talk.filter((id) => id !== other)].slice(0, 3);
      user.blacklist = user.blacklist.filter((id) => id !== other && !user.talk.includes(id));
      if (user.blacklist.length === 0) {
        user.blacklist = [
          uids.find((id) => id !== uid && !user.talk.includes(id) && id !== other)!,
        ];
      }
    }
  }

  /** A new token for the user. */
  issueToken(uid: number): string {
    this.issued += 1;
    const token = `mock-token-${uid}-${this.issued}`;
    this.tokens.set(token, uid);
    return token;
  }

  /** The signed-in user of a request: its "token" must be issued, and "uid", when sent, match. */
  userOf(c: Context): MockUser | undefined {
    const uid = this.tokens.get(c.req.header('token') ?? '');
    if (uid === undefined) return undefined;
    const claimed = c.req.header('uid') ?? '';
    if (claimed !== '' && claimed !== String(uid)) return undefined;
    return this.users.get(uid);
  }

  /** The user's profile as replies send it, with the record of the own team. */
  profileReply(c: Context, user: MockUser): Record<string, unknown> {
    return withCdn(c, { ...user.profile, team: this.ownTeam(user.uid) });
  }

  /** The data of a sign-in reply: the record of "user" with a new token. */
  signInReply(c: Context, user: MockUser): Record<string, unknown> {
    return {
      uid: user.uid,
      token: this.issueToken(user.uid),
      userinfo: this.profileReply(c, user),
      team_info: user.teamInfo.map((team) => ({ ...team })),
    };
  }
}

const data = new WeakMap<MockState, UserMockData>();

/** The user data of this mock state (sign-in routes add to it). */
export function userMockData(state: MockState): UserMockData {
  let found = data.get(state);
  if (!found) {
    found = new UserMockData();
    found.reset();
    data.set(state, found);
    // Reset with the state, so every browser test starts from the same users.
    const created = found;
    resetAlong(state, () => created.reset());
  }
  return found;
}

/** The signed-in user's profile, token refresh, relation lists and liked essays. */
export function registerUserRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const signedIn = (c: Context, reply: (user: MockUser) => Response) => {
    const user = users.userOf(c);
    return user ? reply(user) : fail(c, 403, '请先登录');
  };

  serve(app, api.user.getUserInfo, (c) =>
    signedIn(c, (user) => ok(c, users.profileReply(c, user))),
  );
  serve(app, api.user.refreshToken, (c) =>
    signedIn(c, (user) => ok(c, users.signInReply(c, user))),
  );
  serve(app, api.chat.getChatRelation, (c) =>
    signedIn(c, (user) => ok(c, { talk: [...user.talk], blacklist: [...user.blacklist] })),
  );
  serve(app, api.user.getEssayLikeList, (c) => signedIn(c, (user) => ok(c, [...user.likedEssays])));
}
