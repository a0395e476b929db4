/*
 * Drives LoginController through its public methods against canned server replies and checks the
 * requests sent, the route stack, the toasts and alerts, and the sign-in state. A code flow goes
 * from getVerifyCode or sendVerifyCode to checkCodeLength, which picks the action's row in
 * codeActionTable and runs its check. The controllers live in a registry that keeps the first
 * instance, so a test that wants the fake feedback makes its form before anything calls
 * loginController(). Work the controller starts without awaiting is waited for with settle(), and
 * work behind a timer needs fake timers advanced by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { keyValueStore } from '../../platform/kv_store';
import {
  ChatMessageUnreadChangeEvent,
  DeleteChatRecordEvent,
  LoginEvent,
  LogoutEvent,
  UserCancelEvent,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { deferred, settle } from '../../test_support/async';
import { loginFormPerTest } from '../../test_support/login_form';
import { signInRecord, signIn } from '../../test_support/user_state';
import { LoginController, loginController, type VerifyAction } from './login_controller';
import { UserController, userController } from '../user/user_controller';
import { appFeedback } from '../feedback';
import { appRouteTable, renderHost } from '../../test_support/route_host';
import { FakeFeedback } from '../../test_support/feedback';
import { registry } from '../../utils/registry';

/**
 * Eleven digits without the country prefix, a form that passes Verify.isPhoneNumber, so tests
 * using it get past the number check to the step they are about.
 */
const NUMBER = '13800138000';
const { answer, openPage, paths } = loginFormPerTest();

/** The process's sign-in form made with a fake feedback port, which records what it shows. */
function formWithFakeFeedback(): { c: LoginController; feedback: FakeFeedback } {
  const feedback = new FakeFeedback();
  // put keeps an instance that is already registered and then ignores this factory, so the fake
  // records something only if no form was made before this call. Later loginController() calls
  // return this same form.
  const c = registry.put(LoginController, () => new LoginController(feedback));
  return { c, feedback };
}

/**
 * The process's sign-in form and user controller, made with one fake feedback port that records
 * what they show and opens their screens on the app's route stack.
 */
function formOnTheStack(): { c: LoginController; feedback: FakeFeedback } {
  // The fake wraps the real port here, so a push recorded by it also reaches the route stack.
  // Tests that assert on paths() after a flow need this variant when they also read the toasts.
  const feedback = new FakeFeedback(appFeedback());
  // The user controller comes first because the form takes it as an argument. Sharing one port
  // puts the toasts of both in a single list, such as the welcome toast, which LoginController
  // itself does not show.
  const users = registry.put(UserController, () => new UserController(feedback));
  const c = registry.put(LoginController, () => new LoginController(feedback, users));
  return { c, feedback };
}

/** The app's route table with the code page of `args` open above the root. */
function openCodePage(args: Record<string, unknown>) {
  openPage('/login/code', args);
}

/**
 * The two sign-in records carry different user ids, 21 for the code sign-in and 22 for the outside
 * account, so the uid afterwards tells which request signed in. Tests spread this map and override
 * one path to make just that reply differ.
 */
const replies = {
  '/client/v1/verifycode': null,
  '/client/v1/passcode': null,
  '/team/v1/manage/getcode': null,
  '/client/v1/account/getcode': null,
  '/client/v1/login_by_code': signInRecord(21, 'new-token'),
  '/client/third/v1/bind': signInRecord(22, 'bound-token'),
  '/team/v1/manage/checkcode': null,
  '/client/v1/account/checkcode': { check_data: 'cd-1' },
  '/client/v1/account/destroy': null,
};

describe('the verification table', () => {
  // cancel_account has no row here: its check goes on into a 500 ms delay, so it is tested
  // separately with fake timers.
  const rows: {
    action: VerifyAction;
    request: string;
    sent: Record<string, unknown>;
    check: string;
    /** The route stack after a good code. */
    after: string[];
  }[] = [
    {
      action: 'login',
      request: '/client/v1/verifycode',
      sent: { data: { mobile: NUMBER } },
      check: '/client/v1/login_by_code',
      after: ['/'],
    },
    {
      action: 'thirdLogin',
      request: '/client/v1/verifycode',
      sent: { data: { mobile: NUMBER } },
      check: '/client/third/v1/bind',
      after: ['/'],
    },
    {
      action: 'forget',
      request: '/client/v1/passcode',
      sent: { data: { mobile: NUMBER } },
      check: '/client/v1/login_by_code',
      after: ['/', '/login/code', '/login/set'],
    },
    {
      action: 'disband',
      request: '/team/v1/manage/getcode',
      sent: { queryParameters: { team_id: 9 } },
      check: '/team/v1/manage/checkcode',
      after: ['/', '/team/disband/next'],
    },
    {
      action: 'transfer',
      request: '/team/v1/manage/getcode',
      sent: { queryParameters: { team_id: 9 } },
      check: '/team/v1/manage/checkcode',
      after: ['/', '/team/transfer/next'],
    },
    {
      action: 'change_mobile',
      request: '/client/v1/account/getcode',
      sent: { queryParameters: { mobile: NUMBER } },
      check: '/client/v1/account/checkcode',
      after: ['/', '/change/mobile'],
    },
  ];

  it.each(rows)('$action: requests, checks and goes on', async (row) => {
    // The two sign-in actions start signed out, since signing in is their result; the other rows
    // run for a user who is already signed in.
    if (row.action !== 'login' && row.action !== 'thirdLogin') await signIn();
    const service = answer(replies);
    const store = await keyValueStore();
    // Read only by the thirdLogin row, whose check takes the outside account's id from the store;
    // the other rows ignore it.
    await store.setString('thirdId', 'third-77');
    openCodePage({ action: row.action, id: 9 });
    const c = loginController();
    c.setMobile(NUMBER);

    // getVerifyCode goes straight to the row's request. It skips the agreement and number checks
    // of sendVerifyCode and does not open the code page, which is already on the stack. The id 9
    // matters only to the team rows, which send it as team_id.
    await c.getVerifyCode(row.action, 9);
    expect(service.calls.map((call) => call.url)).toEqual([row.request]);
    expect(service.calls[0]).toMatchObject(row.sent);

    // Three characters are below CODE_LENGTH (4), so checkCodeLength returns before it looks up a
    // row and the request count stays at 1.
    c.setCode('123');
    await c.checkCodeLength({ action: row.action, id: 9 });
    expect(service.calls).toHaveLength(1);

    c.setCode('1234');
    await c.checkCodeLength({ action: row.action, id: 9 });
    // The login and thirdLogin rows are detached: checkCodeLength returns while their sign-in is
    // still running. Without this wait the stack could be read before the sign-in has closed the
    // code page.
    await settle();
    expect(service.calls.map((call) => call.url)).toEqual([row.request, row.check]);
    // The team and phone change rows push with isOff, so the next page takes the place of the code
    // page. The forget row pushes without it, which is why '/login/code' stays below '/login/set'.
    expect(paths()).toEqual(row.after);
  });

  it('sends the code, the number and the push id with a code sign-in and signs in', async () => {
    const service = answer(replies);
    openCodePage({ action: 'login' });
    const { c, feedback } = formOnTheStack();
    const events: LoginEvent[] = [];
    // The array serves both as the list of received events and as the owner the listener is
    // registered under.
    EventBusUtils.on(LoginEvent, events, (e) => events.push(e));
    c.setMobile(NUMBER);
    // The code check never looks at the agreement. It is ticked so that the reset to false after
    // the sign-in can be seen.
    c.setAgreed(true);
    c.setCode('1234');
    await c.checkCodeLength({ action: 'login' });
    await settle();
    expect(service.callsTo('/client/v1/login_by_code')[0].data).toEqual({
      mobile: NUMBER,
      code: '1234',
      push_id: '',
    });
    expect(GlobalConfigInfo.uid).toBe(21);
    expect(events).toHaveLength(1);
    expect(feedback.toasts()).toContain('欢迎回到维摩拉');
    // The form starts afresh after a sign-in.
    expect([c.mobile, c.code, c.agreed]).toEqual(['', '', false]);
  });

  it('links the waiting outside account and forgets it', async () => {
    const service = answer(replies);
    const store = await keyValueStore();
    // bindThirdLogin reads this id when it builds the request and removes it only after the server
    // has accepted the link, so a failed link leaves it in place for another try.
    await store.setString('thirdId', 'third-77');
    openCodePage({ action: 'thirdLogin' });
    const c = loginController();
    c.setMobile(NUMBER);
    c.setCode('4321');
    await c.checkCodeLength({ action: 'thirdLogin' });
    await settle();
    expect(service.callsTo('/client/third/v1/bind')[0].data).toEqual({
      mobile: NUMBER,
      code: '4321',
      third_id: 'third-77',
      push_id: '',
    });
    expect(store.containsKey('thirdId')).toBe(false);
    expect(GlobalConfigInfo.uid).toBe(22);
  });

  // A null reply is stopped by loginNext's own isObject test. The other three are objects, so they
  // reach users.login, and the refusal comes from there. Both ways end in a LoginRecordError,
  // which loginNext turns into the toast.
  it.each<[string, unknown]>([
    ['no data', null],
    ['an empty record', {}],
    ['a record without token', { uid: 21, userinfo: {} }],
    ['a record without user id', { token: 'new-token' }],
  ])('a code sign-in answered with %s says so and signs nobody in', async (_, record) => {
    answer({ ...replies, '/client/v1/login_by_code': record });
    // A pending registration is never taken for the missing record.
    userController().tempUserInfo = signInRecord(30, 'pending-token');
    openCodePage({ action: 'login' });
    const { c, feedback } = formOnTheStack();
    c.setMobile(NUMBER);
    c.setCode('1234');
    // This resolves even though the sign-in fails, because the login row is detached and its
    // rejection goes to settleQuietly. The failure therefore shows in the toast and the unchanged
    // stack, not as a thrown error.
    await c.checkCodeLength({ action: 'login' });
    await settle();
    expect(feedback.toasts()).toEqual(['服务器错误']);
    expect(GlobalConfigInfo.uid).toBeUndefined();
    expect(paths()).toEqual(['/', '/login/code']);
    userController().tempUserInfo = undefined;
  });

  it('takes the check data of the account check to the phone change page', async () => {
    await signIn();
    answer(replies);
    openCodePage({ action: 'change_mobile' });
    const c = loginController();
    c.setCode('5678');
    await c.checkCodeLength({ action: 'change_mobile' });
    // The check copies the code before it sends the request, so the page receives the code that
    // was actually checked even if the field changes while the reply is awaited.
    expect(routeStack().arguments).toEqual({ code: '5678', check_data: 'cd-1' });
  });

  it('cancel_account: a good code runs the cancellation', async () => {
    vi.useFakeTimers();
    await signIn();
    const service = answer(replies);
    openCodePage({ action: 'cancel_account' });
    const c = loginController();
    c.setMobile(NUMBER);
    await c.getVerifyCode('cancel_account');
    c.setCode('1234');
    // Not awaited yet: the cancellation waits 500 ms on the faked clock, so awaiting here would
    // hang before the next line could move the time on.
    const checked = c.checkCodeLength({ action: 'cancel_account' });
    await vi.advanceTimersByTimeAsync(500);
    await checked;
    expect(service.calls.map((call) => call.url)).toEqual([
      '/client/v1/account/getcode',
      '/client/v1/account/checkcode',
      '/client/v1/account/destroy',
    ]);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
  });

  it('empties the code after a good team code and passes the team id on', async () => {
    await signIn();
    const service = answer(replies);
    openCodePage({ action: 'disband', id: 9 });
    const c = loginController();
    c.setCode('1111');
    await c.checkCodeLength({ action: 'disband', id: 9 });
    // The check sends the code alone. The team id travels only to the next page, as its argument.
    expect(service.callsTo('/team/v1/manage/checkcode')[0].data).toEqual({ code: '1111' });
    expect(c.code).toBe('');
    expect(routeStack().arguments).toEqual({ id: 9 });
  });

  it.each(['disband', 'change_mobile'] as const)(
    '%s: a refused check shows the message in an alert and stays',
    async (action) => {
      await signIn();
      const url =
        action === 'disband' ? '/team/v1/manage/checkcode' : '/client/v1/account/checkcode';
      answer({
        // The reply does both things a refusal does: it hands the message to the error handler,
        // which opens the alert, and then throws, which rejects the check. The alert does not
        // swallow the error.
        [url]: (args: { errorHandler?: (m: string, c: number) => void }) => {
          args.errorHandler?.('验证码错误', 1);
          throw new Error('refused');
        },
      });
      const { c, feedback } = formWithFakeFeedback();
      c.setCode('9999');
      await expect(c.checkCodeLength({ action, id: 9 })).rejects.toThrow('refused');
      expect(feedback.entries).toEqual([{ kind: 'alert', title: '验证码错误', options: {} }]);
      // The code stays because the step that empties it comes after the awaited request. As it is
      // also unchanged since the check began, runCheck does not start a second check.
      expect(c.code).toBe('9999');
    },
  );

  it('an empty refusal message shows no alert', async () => {
    await signIn();
    answer({
      '/team/v1/manage/checkcode': (args: { errorHandler?: (m: string, c: number) => void }) => {
        // The handler opens an alert only for a non-empty message, so a blank one leaves the
        // screen alone while the rejection still reaches the caller.
        args.errorHandler?.('', 1);
        throw new Error('refused');
      },
    });
    const { c, feedback } = formWithFakeFeedback();
    c.setCode('9999');
    await expect(c.checkCodeLength({ action: 'transfer', id: 9 })).rejects.toThrow('refused');
    expect(feedback.entries).toEqual([]);
  });

  it('an action outside the table fails with "暂无此操作" and sends nothing', async () => {
    const service = answer(replies);
    openCodePage({ action: 'unknown' });
    const { c, feedback } = formOnTheStack();
    await expect(c.getVerifyCode('unknown')).rejects.toThrow('暂无此操作');
    // Four characters are needed here: a shorter code would return before the action is looked up,
    // and the call would resolve instead of failing.
    c.setCode('1234');
    await expect(c.checkCodeLength({ action: 'unknown' })).rejects.toThrow('暂无此操作');
    expect(service.calls).toHaveLength(0);
    expect(feedback.toasts()).toEqual([]);
  });

  it('runs one check per action at a time and checks a code changed meanwhile once it failed', async () => {
    await signIn();
    const first = deferred<unknown>();
    let n = 0;
    const service = answer({
      '/client/v1/account/checkcode': () => (++n === 1 ? first.promise : { check_data: '' }),
    });
    openCodePage({ action: 'change_mobile' });
    const c = loginController();
    c.setCode('1111');
    const running = c.checkCodeLength({ action: 'change_mobile' });
    c.setCode('1112');
    // Returns at once, because change_mobile is still in the set of running checks. The new code
    // is not lost: the running check compares the field with the code it started with.
    await c.checkCodeLength({ action: 'change_mobile' });
    expect(service.calls).toHaveLength(1);
    first.reject(new Error('refused'));
    // Resolves although the first check was refused. On the failure runCheck sees '1112' in place
    // of '1111', long enough to check, and runs again; that second run succeeds and its result
    // becomes the result of the whole call.
    await running;
    expect(service.calls.map((call) => call.data)).toEqual([{ code: '1111' }, { code: '1112' }]);
    expect(paths()).toEqual(['/', '/change/mobile']);
  });
});

describe('LoginController.sendVerifyCode', () => {
  it.each([
    ['"同意" ticks it', true],
    ['"取消" leaves it unticked', false],
  ])('asks for the agreement first; %s without sending', async (_, agrees) => {
    const service = answer(replies);
    const { c, feedback } = formWithFakeFeedback();
    // Sets what the fake's confirm resolves to, so true stands for a tap on "同意" and false for
    // "取消".
    feedback.confirmAnswer = agrees;
    c.setMobile(NUMBER);
    await c.sendVerifyCode('login');
    // sendVerifyCode returns without waiting for the answer to the dialog, so the tick is set a
    // little later. Agreeing does not resume the send; the user has to tap again.
    await settle();
    expect(feedback.entries).toEqual([
      {
        kind: 'confirm',
        title: '请同意维摩拉用户协议与隐私政策',
        options: { cancelTitle: '取消', confirmTitle: '同意' },
      },
    ]);
    expect(c.agreed).toBe(agrees);
    expect(service.calls).toHaveLength(0);
  });

  // The first number has ten digits, the second has eleven but starts with 2, and the third
  // carries the country prefix.
  it.each(['1380013800', '23800138000', `+86${NUMBER}`])(
    'refuses the number %s with the alert',
    async (mobile) => {
      const service = answer(replies);
      const { c, feedback } = formWithFakeFeedback();
      // The agreement is checked before the number, so without the tick the confirm dialog would
      // appear instead of this alert.
      c.setAgreed(true);
      c.setMobile(mobile);
      await c.sendVerifyCode('login');
      expect(feedback.entries).toEqual([
        {
          kind: 'alert',
          title: '手机号错误',
          options: { content: '请核对您输入的手机号是否有误' },
        },
      ]);
      expect(service.calls).toHaveLength(0);
    },
  );

  it('sends the code, opens the code page once and tells where it went', async () => {
    answer(replies);
    openPage('/login');
    const { c, feedback } = formOnTheStack();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    await c.sendVerifyCode('login');
    // The first send has finished, so this one is not joined to it and makes its own request and
    // toast. Only the page is not doubled, as the code page is already on top.
    await c.sendVerifyCode('login');
    expect(paths()).toEqual(['/', '/login', '/login/code']);
    expect(routeStack().arguments).toEqual({ action: 'login' });
    // Each send says where its code went.
    expect(feedback.toasts()).toEqual([`验证码已发送至${NUMBER}`, `验证码已发送至${NUMBER}`]);
  });

  it('the account actions skip the agreement and the number rule', async () => {
    await signIn();
    const service = answer(replies);
    openPage('/account');
    const c = loginController();
    // A masked number would fail Verify.isPhoneNumber. It goes through unchanged because
    // change_mobile and cancel_account skip both that check and the agreement, which is left
    // unticked here.
    c.setMobile('138****8000');
    await c.sendVerifyCode('cancel_account');
    expect(service.callsTo('/client/v1/account/getcode')[0].queryParameters).toEqual({
      mobile: '138****8000',
    });
    expect(routeStack().currentPath).toBe('/login/code');
  });

  it("the reset from the settings refuses any number but the user's own", async () => {
    const service = answer(replies);
    openPage('/login/forget', { currentPhone: '13900139000' });
    const { c, feedback } = formOnTheStack();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    // The typed number is valid and the agreement ticked, so both earlier checks pass and the
    // refusal comes from the comparison with the second argument. It ends in a toast and a normal
    // return, not in a rejection.
    await c.sendVerifyCode('forget', '13900139000');
    expect(feedback.toasts()).toEqual(['手机号码错误']);
    expect(service.calls).toHaveLength(0);
  });

  // Each action's code request, failing: the code page stays closed and nothing says "sent".
  it.each([
    ['login', '/client/v1/verifycode'],
    ['thirdLogin', '/client/v1/verifycode'],
    ['forget', '/client/v1/passcode'],
    ['change_mobile', '/client/v1/account/getcode'],
    ['cancel_account', '/client/v1/account/getcode'],
    ['disband', '/team/v1/manage/getcode'],
    ['transfer', '/team/v1/manage/getcode'],
  ] as const)('a failed %s code request (%s) opens no code page', async (action, path) => {
    const service = answer({
      [path]: () => Promise.reject(new Error('短信服务不可用')),
    });
    openPage('/login', { id: 9 });
    const { c, feedback } = formOnTheStack();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    // The page is opened and the toast shown only after the awaited request, so its rejection
    // skips both and reaches the caller.
    await expect(c.sendVerifyCode(action)).rejects.toThrow('短信服务不可用');
    expect(service.callsTo(path)).toHaveLength(1);
    expect(paths()).toEqual(['/', '/login']);
    expect(feedback.toasts()).toEqual([]);
  });

  it('sends one request for taps while one is under way, and shows it as under way', async () => {
    const sms = deferred<null>();
    const signInReply = deferred<unknown>();
    const service = answer({
      '/client/v1/verifycode': () => sms.promise,
      '/client/v1/login_by_pass': () => signInReply.promise,
    });
    openPage('/login');
    const c = loginController();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    // All three calls start before any reply arrives: the first sends the request, and the other
    // two get its pending run from `busy`.
    const taps = [c.sendVerifyCode('login'), c.sendVerifyCode('login'), c.sendVerifyCode('login')];
    expect(c.busy.isRunning('sendVerifyCode')).toBe(true);
    sms.resolve(null);
    await Promise.all(taps);
    expect(service.callsTo('/client/v1/verifycode')).toHaveLength(1);
    expect(paths()).toEqual(['/', '/login', '/login/code']);
    expect(c.busy.isRunning('sendVerifyCode')).toBe(false);

    c.setPassword('secret-1');
    // The password sign-in runs under its own key, 'login', so it is joined only by taps on the
    // same button. The number and the tick are still set, since sending a code does not empty the
    // form.
    const signIns = [c.loginWithPassword(), c.loginWithPassword()];
    signInReply.resolve(signInRecord(5));
    await Promise.all(signIns);
    expect(service.callsTo('/client/v1/login_by_pass')).toHaveLength(1);
    // Once it has ended, the next tap sends again.
    c.setAgreed(true);
    // The finished password sign-in emptied the form through onReload, so without a new number and
    // tick this send would stop at the checks and the count would stay at 1.
    c.setMobile(NUMBER);
    await c.sendVerifyCode('login');
    expect(service.callsTo('/client/v1/verifycode')).toHaveLength(2);
  });

  it.each<[string, string, (c: LoginController) => Promise<void>]>([
    ['the resend', '/client/v1/verifycode', (c) => c.resetVerifyCode({ action: 'login' })],
    ['the new password', '/client/v1/pass', (c) => c.restPassword()],
  ])('%s sends one request for taps while one is under way', async (_, path, tap) => {
    // The resend ends by starting the count-down, a repeating timer; faked time keeps it from
    // ticking on its own.
    vi.useFakeTimers();
    const held = deferred<null>();
    const service = answer({ [path]: () => held.promise });
    openCodePage({ action: 'login' });
    const c = loginController();
    c.setMobile(NUMBER);
    c.setPassword('abcdef');
    const taps = [tap(c), tap(c)];
    held.resolve(null);
    await Promise.all(taps);
    expect(service.callsTo(path)).toHaveLength(1);
  });

  it('a refused request opens nothing', async () => {
    answer({});
    openPage('/login');
    const c = loginController();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    await expect(c.sendVerifyCode('login')).rejects.toThrow();
    expect(paths()).toEqual(['/', '/login']);
  });
});

describe('password sign-in and reset', () => {
  // The limit is MIN_PASSWORD_LENGTH, 6: five characters open the alert, while exactly six are
  // accepted.
  it.each([
    ['12345', ['密码要大于6位']],
    ['123456', []],
  ])('the password %s opens the alerts %j', async (password, alerts) => {
    const service = answer({ '/client/v1/login_by_pass': signInRecord(5) });
    routeStack().setRoutes(appRouteTable(), '/');
    const { c, feedback } = formWithFakeFeedback();
    c.setAgreed(true);
    c.setMobile(NUMBER);
    c.setPassword(password);
    await c.loginWithPassword();
    expect(feedback.dialogs()).toEqual(alerts);
    // One alert means no request (1 - 1 = 0), and no alert means exactly one (1 - 0 = 1).
    expect(service.calls).toHaveLength(1 - alerts.length);
    if (!alerts.length) expect(GlobalConfigInfo.uid).toBe(5);
  });

  it('returns to the password sign-in screen after a reset, or to the root', async () => {
    const service = answer({ '/client/v1/pass': null });
    routeStack().setRoutes(appRouteTable(), '/');
    for (const path of [
      '/login',
      '/login/password',
      '/login/forget',
      '/login/code',
      '/login/set',
    ]) {
      void routeStack().push(path);
    }
    const { c, feedback } = formOnTheStack();
    c.setMobile(NUMBER);
    c.setPassword('abcdef');
    await c.restPassword();
    expect(service.calls[0].data).toEqual({ mobile: NUMBER, password: 'abcdef', code: '' });
    // The stack is unwound down to the password screen, which drops '/login/forget', '/login/code'
    // and '/login/set' and leaves what was below.
    expect(paths()).toEqual(['/', '/login', '/login/password']);
    expect(feedback.toasts()).toEqual(['密码设置成功']);
    expect(c.password).toBe('');

    // Takes the password screen off the stack, leaving '/', '/login' and '/login/forget'. With its
    // target absent, the next reset unwinds all the way to the root.
    void routeStack().replace('/login/forget');
    await c.restPassword();
    expect(paths()).toEqual(['/']);
  });
});

describe('account cancellation', () => {
  it('deletes the conversations only once the server accepted', async () => {
    vi.useFakeTimers();
    await signIn();
    const events: string[] = [];
    const owner = {};
    EventBusUtils.on(DeleteChatRecordEvent, owner, () => events.push('delete'));
    EventBusUtils.on(UserCancelEvent, owner, () => events.push('cancel'));
    EventBusUtils.on(ChatMessageUnreadChangeEvent, owner, (e) => events.push(`unread ${e.count}`));
    const service = answer({ '/client/v1/account/destroy': null });
    const { c, feedback } = formWithFakeFeedback();
    const done = c.cancelAccountReq();
    // The toast comes before the first await of cancelAccountReq, so it is visible as soon as the
    // call returns its promise.
    expect(feedback.toasts()).toEqual(['正在注销...']);
    // One millisecond short of the 500 ms delay nothing has been sent; the next step of 1 ms
    // reaches 500 and releases the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The fake's alert closes at once, and its closing signs out (the second "unread 0").
    await vi.advanceTimersByTimeAsync(0);
    // The first three events are sent by cancelAccountReq in this order, after the server's answer
    // and before the sign-in is cleared.
    expect(events).toEqual(['delete', 'cancel', 'unread 0', 'unread 0']);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(feedback.entries.at(-1)).toEqual({
      kind: 'alert',
      title: '账号已注销',
      options: { dismissible: false },
    });
  });

  it.each(['the back key', '"确定"'])('"账号已注销" signs out when closed by %s', async (how) => {
    vi.useFakeTimers();
    await signIn();
    answer({ '/client/v1/account/destroy': null });
    routeStack().setRoutes(appRouteTable(), '/');
    const logouts: string[] = [];
    EventBusUtils.on(LogoutEvent, logouts, () => logouts.push('logout'));
    const done = loginController().cancelAccountReq();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The cancellation itself is complete here, yet the logout waits for the alert to close.
    expect(logouts).toEqual([]);
    if (how === 'the back key') {
      // The alert is opened with dismissible: false, but the back key still closes it, and the
      // logout hangs on the closing rather than on the button.
      expect(routeStack().backPressed()).toBe(true);
    } else {
      // The alert has to be rendered before its button can be found and clicked; the back key case
      // works on the route stack alone.
      renderHost();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(logouts).toEqual(['logout']);
    expect(paths()).toEqual(['/']);
  });

  it('a refusal keeps everything', async () => {
    vi.useFakeTimers();
    await signIn();
    const events: string[] = [];
    EventBusUtils.on(DeleteChatRecordEvent, events, () => events.push('delete'));
    answer({});
    routeStack().setRoutes({ '/': () => null }, '/');
    const done = loginController().cancelAccountReq();
    // The expectation is attached before the clock moves. The rejection happens while the time is
    // being advanced, and without a handler by then it would be reported as unhandled.
    const failed = expect(done).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    // The events are sent, and the sign-in cleared, only after the awaited cancelAccount call, so
    // its rejection leaves the conversations and the session untouched.
    expect(events).toEqual([]);
    expect(GlobalConfigInfo.isLogin()).toBe(true);
  });
});

describe('the count-down', () => {
  it('counts from 30 to 0 once a second and stops there', async () => {
    vi.useFakeTimers();
    // A form of its own, outside the registry, is enough here because the count-down touches only
    // the instance's fields.
    const c = new LoginController();
    c.setCode('12');
    c.resetCountdown();
    expect([c.second, c.code]).toEqual([30, '']);
    vi.advanceTimersByTime(1000);
    expect(c.second).toBe(29);
    // With the first second this makes 30 ticks, 30 to 0. The tick that reaches 0 also clears the
    // interval, so no timer is left over.
    vi.advanceTimersByTime(29_000);
    expect(c.second).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart replaces the running count-down', () => {
    vi.useFakeTimers();
    const c = new LoginController();
    c.resetCountdown();
    vi.advanceTimersByTime(5000);
    c.resetCountdown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    // 30 - 3 = 27. If the first interval were still running, both would tick and the value would
    // be 24.
    expect(c.second).toBe(27);
  });

  it('onReload cancels it and empties the form', () => {
    vi.useFakeTimers();
    const c = new LoginController();
    c.setMobile(NUMBER);
    c.setAgreed(true);
    c.resetCountdown();
    vi.advanceTimersByTime(4000);
    // By now the count stands at 26. onReload puts it back to 30 without starting a new
    // count-down, unlike resetCountdown.
    c.onReload();
    expect(vi.getTimerCount()).toBe(0);
    expect([c.mobile, c.agreed, c.second]).toEqual(['', false, 30]);
  });

  it('a resend restarts it, a refused one leaves it at 0', async () => {
    vi.useFakeTimers();
    let refuse = true;
    answer({
      '/client/v1/verifycode': () => {
        // Read at each request, so one installed reply first refuses and later accepts once the
        // flag is turned off.
        if (refuse) throw new Error('refused');
        return null;
      },
    });
    openCodePage({ action: 'login' });
    const c = loginController();
    c.resetCountdown();
    vi.advanceTimersByTime(30_000);
    // The count-down is restarted only after the request has succeeded. A refused resend thus
    // leaves `second` at 0, and the user can ask again without waiting another 30 seconds.
    await expect(c.resetVerifyCode({ action: 'login' })).rejects.toThrow('refused');
    expect(c.second).toBe(0);
    refuse = false;
    await c.resetVerifyCode({ action: 'login' });
    expect(c.second).toBe(30);
  });
});
