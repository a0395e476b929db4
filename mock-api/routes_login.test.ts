// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { DEMO_CODE, DEMO_PASSWORD, LINKED_QQ_OPENID, LINKED_WECHAT_CODE } from './routes_login';
import { DEMO_TOKEN, DEMO_UID } from './routes_user';
import { MockState } from './state';

/**
 * Requests are handed straight to the app by app.request, so nothing has to listen on this
 * address; it only completes the URL.
 */
const ORIGIN = 'http://localhost:5174';
/**
 * Has to be a number no seeded user holds: the registration test expects a 407 for it, and the
 * number change would be refused if someone else had it.
 */
const NEW_NUMBER = '19900001111';
let app: ReturnType<typeof createMockApi>;

interface Reply {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends a JSON request and returns the parsed envelope. Outcomes are compared through the
 * envelope's "code", not the HTTP status, so a refusal comes back as a normal reply instead of
 * throwing.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const reply = await app.request(`${ORIGIN}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as Reply;
}

const post = (path: string, body: Record<string, unknown>, headers?: Record<string, string>) =>
  call('POST', path, body, headers);
const demo = { token: DEMO_TOKEN, uid: String(DEMO_UID) };

/**
 * Reads the number through the API, so the tests need not repeat the seeded value. It also shows
 * whether a number change took effect.
 */
async function demoMobile(): Promise<string> {
  const reply = await call('GET', '/profile/v1/info', undefined, demo);
  return reply.data!.mobile as string;
}

// The tests change passwords, numbers, links and accounts, so each one gets its own state. The
// login data is kept per MockState, so a new state also starts with new login data.
beforeEach(() => {
  const state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: sign-in', () => {
  it('signs a known number in with the demo code and refuses another code', async () => {
    const mobile = await demoMobile();
    expect((await post('/client/v1/verifycode', { mobile })).code).toBe(0);
    // The wrong code is tried first; it must neither sign in nor stop the correct code from
    // working next.
    expect((await post('/client/v1/login_by_code', { mobile, code: '0000' })).code).toBe(1);
    const { code, data } = await post('/client/v1/login_by_code', { mobile, code: DEMO_CODE });
    expect(code).toBe(0);
    expect(data).toMatchObject({ uid: DEMO_UID, userinfo: { mobile } });
    expect(typeof data!.token).toBe('string');
  });

  it('a new number lands in registration until the profile is sent', async () => {
    const first = await post('/client/v1/login_by_code', { mobile: NEW_NUMBER, code: DEMO_CODE });
    // The 407 still carries a token, and the profile request below needs it to identify the
    // half-registered user.
    expect(first.code).toBe(407);
    const token = first.data!.token as string;
    const profile = { avatar: 'a', nickname: '新车友', gender: 1, birthday: '1990-06-15' };
    expect((await post('/client/v1/profile', profile, { token })).code).toBe(0);
    const again = await post('/client/v1/login_by_code', { mobile: NEW_NUMBER, code: DEMO_CODE });
    expect(again.code).toBe(0);
    // The same uid proves that the second sign-in found the account made by the first and did not
    // register another.
    expect(again.data!.uid).toBe(first.data!.uid);
  });

  it('password sign-in and reset', async () => {
    const mobile = await demoMobile();
    expect((await post('/client/v1/login_by_pass', { mobile, password: 'nope' })).code).toBe(1);
    expect((await post('/client/v1/login_by_pass', { mobile, password: DEMO_PASSWORD })).code).toBe(
      0,
    );
    // Sent without a token: a reset rests on the number and the code alone, as the user is signed
    // out at this point.
    expect(
      (await post('/client/v1/pass', { mobile, password: 'fresh-pass', code: DEMO_CODE })).code,
    ).toBe(0);
    expect((await post('/client/v1/login_by_pass', { mobile, password: 'fresh-pass' })).code).toBe(
      0,
    );
  });

  it('a linked outside account signs in; an unknown one gets a third id to link', async () => {
    expect(
      (await post('/client/third/v1/login', { type: 3, authcode: LINKED_WECHAT_CODE })).data,
    ).toMatchObject({ uid: DEMO_UID });
    expect(
      (await post('/client/third/v1/login', { type: 5, authcode: LINKED_QQ_OPENID })).code,
    ).toBe(0);
    // This code has no link yet, so the reply is a 411 whose third id stands for "3:other" until a
    // number is bound to it.
    const unknown = await post('/client/third/v1/login', { type: 3, authcode: 'other' });
    expect(unknown.code).toBe(411);
    const thirdId = unknown.data!.third_id as string;
    const mobile = await demoMobile();
    const bound = await post('/client/third/v1/bind', {
      mobile,
      code: DEMO_CODE,
      third_id: thirdId,
    });
    // The number belongs to the demo user, so binding attaches the outside account to that user
    // and registers nobody new.
    expect(bound.data).toMatchObject({ uid: DEMO_UID });
    // The same code that gave a 411 above now signs in directly, which shows the link was stored.
    expect((await post('/client/third/v1/login', { type: 3, authcode: 'other' })).code).toBe(0);
  });
});

describe('mock API: the account', () => {
  it("changes the number only after the old number's check", async () => {
    // The code and the new number are both valid here, so the refusal can only come from the
    // "check_data" that was never issued.
    const noCheck = await post(
      '/client/v1/account/mobile/change',
      { code: DEMO_CODE, mobile: NEW_NUMBER, check_data: 'made-up' },
      demo,
    );
    expect(noCheck.code).toBe(1);
    const check = await post('/client/v1/account/checkcode', { code: DEMO_CODE }, demo);
    const change = await post(
      '/client/v1/account/mobile/change',
      { code: DEMO_CODE, mobile: NEW_NUMBER, check_data: check.data!.check_data },
      demo,
    );
    expect(change.code).toBe(0);
    // Read with the old token, which keeps working because a number change leaves the sessions
    // alone.
    expect(await demoMobile()).toBe(NEW_NUMBER);
  });

  it('refuses a captain; cancels another account and its tokens', async () => {
    expect(await post('/client/v1/account/destroy', {}, demo)).toMatchObject({
      code: 1,
      message: expect.stringContaining('车队长'),
    });
    // A refused cancellation must leave the account and its token usable.
    expect((await call('GET', '/profile/v1/info', undefined, demo)).code).toBe(0);
    // This seeded user leads no team, so the cancellation further down goes through.
    const { data } = await post('/client/v1/login_by_code', {
      mobile: '13800000003',
      code: DEMO_CODE,
    });
    const member = { token: String(data!.token), uid: String(data!.uid) };
    expect((await post('/client/v1/account/destroy', {}, member)).code).toBe(0);
    expect((await call('GET', '/profile/v1/info', undefined, member)).code).toBe(403);
  });

  it('keeps the push switches and the linked accounts of the user', async () => {
    // The switches travel as a JSON string when saved but come back as an object. The null is
    // there on purpose: it must read back as true, not as null or false.
    const saved = JSON.stringify({
      new_comment: false,
      new_like: null,
      new_stranger: true,
      new_friend: true,
    });
    expect((await post('/profile/v1/setting', { setting: saved }, demo)).code).toBe(0);
    expect((await call('GET', '/profile/v1/setting', undefined, demo)).data).toEqual({
      setting: { new_comment: false, new_like: true, new_stranger: true, new_friend: true },
    });
    expect((await post('/profile/v1/setting', { setting: 'not json' }, demo)).code).toBe(1);

    expect(
      (await post('/client/v1/account/third/bind', { type: 5, authcode: '' }, demo)).code,
    ).toBe(1);
    expect(
      (await post('/client/v1/account/third/bind', { type: 5, authcode: 'o' }, demo)).code,
    ).toBe(0);
    expect((await call('GET', '/client/v1/account', undefined, demo)).data).toMatchObject({
      third_bind: [5],
    });
    await post('/client/v1/account/third/unbind', { type: 5 }, demo);
    expect((await call('GET', '/client/v1/account', undefined, demo)).data).toMatchObject({
      third_bind: [],
    });
  });
});
