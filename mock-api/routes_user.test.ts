// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EncryptUtil } from '../src/utils/encrypt_util';
import { createMockApi } from './app';
import { DEMO_TOKEN, DEMO_UID } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
let app: ReturnType<typeof createMockApi>;

interface Reply<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}

/**
 * Passing headers replaces the default sign-in whole, so `{}` sends neither token nor uid.
 */
async function get<T = Record<string, unknown>>(
  path: string,
  headers: Record<string, string> = { token: DEMO_TOKEN, uid: String(DEMO_UID) },
): Promise<Reply<T>> {
  // The request runs in-process with no listening server. Only the envelope is returned, so the
  // HTTP status goes unseen, and the cast checks nothing at run time.
  return (await (await app.request(`${ORIGIN}${path}`, { headers })).json()) as Reply<T>;
}

function freshApp() {
  const state = new MockState();
  state.reset();
  return createMockApi(state);
}

beforeEach(() => {
  app = freshApp();
});

describe('mock API: the signed-in user', () => {
  it('serves the profile of the token, with IM credentials the client can decrypt', async () => {
    const { code, data } = await get('/profile/v1/info');
    expect(code).toBe(0);
    expect(data).toMatchObject({ id: DEMO_UID, client_id: DEMO_UID, city_id: 200 });
    expect(typeof data.nickname).toBe('string');
    // Decrypting with the client's own utility shows that key, IV and padding agree on both sides.
    await expect(EncryptUtil.aesDecrypt(data.imname as string)).resolves.toBe(`vmora_${DEMO_UID}`);
    // the same seed gives the same users (their team's times follow the clock of the reset)
    const withoutTeam = ({ team: _team, ...profile }: Record<string, unknown>) => profile;
    // A second state with its own user data: equality must come from the seed, not from a shared
    // object.
    app = freshApp();
    expect(withoutTeam((await get('/profile/v1/info')).data)).toEqual(withoutTeam(data));
  });

  // A missing token is looked up as an empty string. In the last row the token resolves to 10001,
  // which differs from the claimed 10002.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope', uid: String(DEMO_UID) }],
    ['another user id than the token', { token: DEMO_TOKEN, uid: '10002' }],
  ])('answers 403 for %s', async (_, headers) => {
    for (const path of [
      '/profile/v1/info',
      '/client/v1/token/refresh',
      '/profile/v1/relation',
      '/essay/v1/essay/like_ids',
    ]) {
      expect(await get(path, headers)).toEqual({ code: 403, message: '请先登录', data: null });
    }
  });

  it('refreshes the token with a sign-in reply; the new token works until the next reset', async () => {
    const { data } = await get('/client/v1/token/refresh');
    // Keys come in insertion order, so this also pins the property order in `signInReply`.
    expect(Object.keys(data)).toEqual(['uid', 'token', 'userinfo', 'team_info']);
    expect(data.uid).toBe(DEMO_UID);
    const token = data.token as string;
    expect(token).not.toBe(DEMO_TOKEN);
    // An empty uid counts as not sent, so the token alone identifies the user.
    expect((await get('/profile/v1/info', { token, uid: '' })).code).toBe(0);
    // The reset rebuilds the token map with `DEMO_TOKEN` alone, which drops the refreshed token.
    await app.request(`${ORIGIN}/__mock/reset`, { method: 'POST' });
    expect((await get('/profile/v1/info', { token, uid: '' })).code).toBe(403);
    expect((await get('/profile/v1/info')).code).toBe(0);
  });

  it('serves the relation lists and the liked essay ids', async () => {
    const relation = (await get<{ talk: number[]; blacklist: number[] }>('/profile/v1/relation'))
      .data;
    // The partner 10002 is put before the drawn ids and the list is cut to three, so it stays at
    // three whether or not the draw held 10002.
    expect(relation.talk).toHaveLength(3);
    // An entry that is the partner or also in `talk` is removed, then replaced if the list is
    // empty.
    expect(relation.blacklist).toHaveLength(1);
    expect([...relation.talk, ...relation.blacklist]).not.toContain(DEMO_UID);
    const likes = (await get<number[]>('/essay/v1/essay/like_ids')).data;
    expect(likes).toHaveLength(4);
    expect(likes.every((id) => Number.isInteger(id))).toBe(true);
  });
});
