/*
 * Runs ThirdLoginSession against in-memory QQ and WeChat clients and a fake service, so that a
 * test plays the other app's reply and then looks at what was sent. A reply either becomes one
 * request to the sign-in endpoint or is dropped, and `service.calls` tells which. The setup builds
 * the session anew for each test and starts it with the agreement ticked, so a test has to untick
 * it or stop the session itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginController } from '../../../controllers/login/login_controller';
import { settle } from '../../../test_support/async';
import type { FakeService } from '../../../test_support/fake_service';
import { loginFormPerTest } from '../../../test_support/login_form';
import { signInRecord } from '../../../test_support/user_state';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { MemoryQQ } from '../../../platform/qq/memory';
import { MemoryWechat } from '../../../platform/wechat/memory';
import { routeStack } from '../../../utils/navigation';
import { QQ_SCOPES, ThirdLoginSession, WECHAT_SCOPE } from './third_login';

const { answer } = loginFormPerTest();
let service: FakeService;
let wx: MemoryWechat;
let qq: MemoryQQ;
let session: ThirdLoginSession;

beforeEach(() => {
  routeStack().setRoutes({ '/': () => null }, '/');
  service = answer({ '/client/third/v1/login': signInRecord(41) });
  wx = new MemoryWechat(true);
  qq = new MemoryQQ(true);
  // Without the tick `signIn` drops what the session hands over, and the tests that expect no call
  // would pass for the wrong reason.
  loginController().setAgreed(true);
  session = new ThirdLoginSession(loginController(), wx, qq);
  session.start();
});

afterEach(() => {
  session.stop();
});

describe('outside-account sign-in', () => {
  it('registers both SDKs at its start', () => {
    expect(wx.registrations).toHaveLength(1);
    expect(qq.registrations).toHaveLength(1);
  });

  it('signs in with the code of the reply that carries its own state, once', async () => {
    session.wechat();
    const { scope, state } = wx.authRequests[0];
    expect(scope).toBe(WECHAT_SCOPE);
    session.wechat();
    expect(wx.authRequests[1].state).not.toBe(state);
    const fresh = wx.authRequests[1].state;

    // Of these four replies only the third gets through: the first has the state of the request
    // that the second tap replaced, the next is no authorisation, and the last repeats a state
    // already used.
    wx.reply({ kind: 'auth', code: 'c-old', state, errCode: 0 });
    wx.reply({ kind: 'share', errCode: 0 } as never);
    wx.reply({ kind: 'auth', code: 'c-1', state: fresh, errCode: 0 });
    wx.reply({ kind: 'auth', code: 'c-1', state: fresh, errCode: 0 });
    await settle();
    expect(service.calls.map((c) => c.data)).toEqual([{ type: 3, authcode: 'c-1', push_id: '' }]);
    // The uid comes from the `signInRecord(41)` answer, so the reply was also stored, not just
    // requested.
    expect(GlobalConfigInfo.uid).toBe(41);
  });

  it.each([
    { errCode: -2, code: 'c' },
    { errCode: 0, code: '' },
    { errCode: 0, code: undefined },
  ])('a cancelled or failed authorisation sends nothing (%o)', async ({ errCode, code }) => {
    session.wechat();
    // The state matches the request, which leaves the error code or the lacking code as the only
    // reason to drop the reply.
    wx.reply({ kind: 'auth', code, state: wx.authRequests[0].state, errCode });
    // Gives a request sent by mistake the time to show up before the count is checked.
    await settle();
    expect(service.calls).toHaveLength(0);
  });

  it('QQ takes the one reply to the login it started, and only a success with an open id', async () => {
    // A reply before any login was started signs nobody in.
    qq.loginReplies.emit({ outcome: 'success', openId: 'unasked' });
    session.qq();
    expect(qq.logins).toEqual([QQ_SCOPES]);
    // A success without an open id sends nothing, yet it uses up the login.
    qq.loginReplies.emit({ outcome: 'success' });
    // The login has had its answer: a later reply is not taken.
    qq.loginReplies.emit({ outcome: 'success', openId: 'late' });
    session.qq();
    qq.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
    qq.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
    await settle();
    expect(service.calls.map((c) => c.data)).toEqual([
      { type: 5, authcode: 'open-1', push_id: '' },
    ]);
  });

  it('takes no reply once the agreement was unticked meanwhile', async () => {
    session.wechat();
    session.qq();
    loginController().setAgreed(false);
    qq.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
    session.wechat();
    // This reply answers the newest request with its own state, so only the unticked agreement,
    // read when the reply comes, holds it back.
    wx.reply({ kind: 'auth', code: 'c-1', state: wx.authRequests[1].state, errCode: 0 });
    await settle();
    expect(service.calls).toHaveLength(0);
  });

  it('expects no reply when no app took the request', async () => {
    const absentQQ = new MemoryQQ(false);
    const absentWx = new MemoryWechat(false);
    const offline = new ThirdLoginSession(loginController(), absentWx, absentQQ);
    offline.start();
    try {
      offline.qq();
      await settle();
      absentQQ.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
      offline.wechat();
      await settle();
      absentWx.reply({
        kind: 'auth',
        code: 'c',
        state: absentWx.authRequests[0].state,
        errCode: 0,
      });
      await settle();
      expect(service.calls).toHaveLength(0);
    } finally {
      // `afterEach` stops only the shared `session`; this one must end here even when an
      // expectation fails.
      offline.stop();
    }
  });

  it('stops listening at its end', async () => {
    session.wechat();
    const { state } = wx.authRequests[0];
    // `afterEach` stops the session again, so `stop` has to bear a second call.
    session.stop();
    wx.reply({ kind: 'auth', code: 'c', state, errCode: 0 });
    qq.loginReplies.emit({ outcome: 'success', openId: 'o' });
    await settle();
    expect(service.calls).toHaveLength(0);
  });
});
