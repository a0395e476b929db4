/*
 * Drives the account and cancellation routes through their rendered pages, with a fake service,
 * in-memory WeChat and QQ clients and a signed-in user set up before each test. The fake account
 * record follows the bind and unbind calls, so the number of reads tells whether a tile shows the
 * page's own edit or a fresh answer. Taps start the flows, the in-memory clients give the outside
 * app's replies, and settleViews lets pending work finish before requests, tiles, toasts and the
 * route stack are checked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { loginController } from '../../controllers/login/login_controller';
import { installQQ, resetQQ } from '../../platform/qq';
import { MemoryQQ } from '../../platform/qq/memory';
import { installWechat, resetWechat } from '../../platform/wechat';
import { MemoryWechat } from '../../platform/wechat/memory';
import { settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { shownToastKinds } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { TabBarDidSelectedEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { ServiceError } from '../../utils/request/service_error';
import type { RequestArgs } from '../../utils/service';
import { toastCenter } from '../../utils/toast';

const ACCOUNT = '/client/v1/account';
const BIND = '/client/v1/account/third/bind';
const UNBIND = '/client/v1/account/third/unbind';
let service: FakeService;
let wx: MemoryWechat;
let qq: MemoryQQ;

const paths = () => routeStack().entries.map((entry) => entry.path);
/**
 * The title's parent holds title and value as one text, so cutting the title's length off the
 * front leaves the value: "QQ未关联" gives "未关联". The div selector passes over the same text in other
 * kinds of element.
 */
const valueOf = (title: string) =>
  screen.getByText(title, { selector: 'div' }).parentElement!.textContent!.slice(title.length);

/** A server whose account record follows the links and unlinks it was sent. */
function install(thirdBind: number[], extra: Record<string, unknown> = {}) {
  // A copy, so that a bind does not push into the array the test passed in.
  let linked = [...thirdBind];
  const typeOf = (args: RequestArgs) => (args.data as { type: number }).type;
  // `extra` is spread last, so a handler given there replaces the standard one for the same path,
  // as the refused link does with BIND.
  service = installFakeService({
    // Each read gets its own copy of the list, so a later bind cannot alter a record the page
    // already holds.
    [ACCOUNT]: () => ({ mobile: '13812345678', third_bind: [...linked] }),
    // `void` drops the new length that push returns, so the handler answers undefined.
    [BIND]: (args: RequestArgs) => void linked.push(typeOf(args)),
    [UNBIND]: (args: RequestArgs) => void (linked = linked.filter((t) => t !== typeOf(args))),
    '/client/v1/account/getcode': null,
    ...extra,
  });
}

async function openAccount(thirdBind: number[], extra: Record<string, unknown> = {}) {
  // The service has to be in place before the route opens, because the page reads its record as
  // soon as it is shown.
  install(thirdBind, extra);
  openRoute('/account');
  await settleViews();
}

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  wx = new MemoryWechat(true);
  qq = new MemoryQQ(true);
  // The pages reach both clients through the installed instance, so the test keeps the same
  // objects to read requests from and emit replies on.
  installWechat(wx);
  installQQ(qq);
  await loadRouteScreen('account', 'cancel_account', 'login_code');
});

// The service, the clients and the toasts outlive a single test, so each is put back or cleared
// here.
afterEach(() => {
  service.restore();
  resetWechat();
  resetQQ();
  toastCenter().dismissAll();
});

describe('the account page', () => {
  it('shows the masked mobile and which accounts are linked', async () => {
    // Type 3 is WeChat and 5 is QQ, so [3] must show WeChat as linked and QQ as not.
    await openAccount([3]);
    expect(valueOf('手机')).toBe('138****5678');
    expect(valueOf('微信')).toBe('已关联');
    expect(valueOf('QQ')).toBe('未关联');
  });

  it('links QQ with the open id of a successful login only, without reading the record again', async () => {
    await openAccount([3]);
    fireEvent.click(screen.getByText('QQ'));
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
    // A cancelled login brings no open id, so no bind request may follow.
    qq.loginReplies.emit({ outcome: 'cancel' });
    await settleViews();
    expect(service.callsTo(BIND)).toEqual([]);

    fireEvent.click(screen.getByText('QQ'));
    qq.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
    await settleViews();
    expect(service.callsTo(BIND).map((c) => c.data)).toEqual([{ type: 5, authcode: 'open-1' }]);
    expect(valueOf('QQ')).toBe('已关联');
    // The single read is the one from opening the page, so "已关联" comes from the mark the page made
    // itself.
    expect(service.callsTo(ACCOUNT)).toHaveLength(1);
    expect(shownToastKinds()).toEqual(['success:绑定成功！']);
  });

  it('links WeChat only with the reply to its own request, and reads the record again', async () => {
    await openAccount([]);
    fireEvent.click(screen.getByText('微信'));
    // The state is taken from the request actually sent, since a reply is matched to its request
    // by it.
    const [{ scope, state }] = wx.authRequests;
    expect(scope).toBe('snsapi_userinfo');
    expect(state).not.toBe('wechat_sdk_demo_test');
    // Each of these replies fails on one point: the first has a code but a foreign state, the
    // second has the right state but an error code.
    wx.reply({ kind: 'auth', code: 'c-0', state: 'another', errCode: 0 });
    wx.reply({ kind: 'auth', state, errCode: -2 });
    await settleViews();
    expect(service.callsTo(BIND)).toEqual([]);

    fireEvent.click(screen.getByText('微信'));
    // The second tap sends a second request, and its own state is the one to answer with.
    const fresh = wx.authRequests[1].state;
    wx.reply({ kind: 'auth', code: 'c-1', state: fresh, errCode: 0 });
    // The same reply comes twice, yet only one bind request may go out.
    wx.reply({ kind: 'auth', code: 'c-1', state: fresh, errCode: 0 });
    await settleViews();
    expect(service.callsTo(BIND).map((c) => c.data)).toEqual([{ type: 3, authcode: 'c-1' }]);
    // One read from opening the page and one after the link.
    expect(service.callsTo(ACCOUNT)).toHaveLength(2);
    expect(valueOf('微信')).toBe('已关联');
  });

  it('a refused link changes nothing', async () => {
    await openAccount([], {
      [BIND]: () => {
        throw new ServiceError(1, '已被其他账号关联', null);
      },
    });
    fireEvent.click(screen.getByText('QQ'));
    qq.loginReplies.emit({ outcome: 'success', openId: 'open-1' });
    await settleViews();
    expect(valueOf('QQ')).toBe('未关联');
    expect(shownToastKinds()).toEqual([]);
  });

  it('unlinks a linked account after the sheet and the question', async () => {
    await openAccount([3, 5]);
    fireEvent.click(screen.getByText('微信'));
    // Tapping a linked account must open the sheet and not start a new authorization.
    expect(wx.authRequests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '解除关联' }));
    await settleViews();
    expect(screen.getByText('解除后将失去快捷登录能力哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '解除' }));
    await settleViews();
    expect(service.callsTo(UNBIND).map((c) => c.data)).toEqual([{ type: 3 }]);
    // Only type 3 is filtered out of [3, 5], so QQ keeps its link.
    expect(valueOf('微信')).toBe('未关联');
    expect(valueOf('QQ')).toBe('已关联');
    expect(shownToastKinds()).toEqual(['success:已解除账号关联']);
    // The sheet and the dialog have left the stack, with the account page still on top.
    expect(paths()).toEqual(['/', '/account']);
  });

  it('changes the mobile through a code sent to the current number', async () => {
    await openAccount([]);
    fireEvent.click(screen.getByText('手机'));
    await settleViews();
    // The code request carries the full number, although the tile shows it masked.
    expect(service.callsTo('/client/v1/account/getcode')[0].queryParameters).toEqual({
      mobile: '13812345678',
    });
    expect(paths()).toEqual(['/', '/account', '/login/code']);
    expect(routeStack().top?.args).toEqual({ action: 'change_mobile' });
  });
});

describe('the cancellation page', () => {
  it("puts the code page in its place at once and sends the code to the user's own number", async () => {
    install([]);
    // A number handed in with the route is not the one the code goes to.
    openRoute('/cancel/account', { mobile: '13900000000' });
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await settleViews();
    // "/cancel/account" is gone from the stack because the code page replaced it, so going back
    // from there leads to the root.
    expect(paths()).toEqual(['/', '/login/code']);
    expect(routeStack().top?.args).toEqual({ action: 'cancel_account' });
    expect(loginController().mobile).toBe('13812345678');
    expect(service.callsTo('/client/v1/account/getcode')).toHaveLength(1);
    expect(shownToastKinds()).toEqual(['text:验证码已发送至13812345678']);
  });

  it('"去看看活动与车队" goes back to the home tab', async () => {
    install([]);
    const events: [number, number | undefined][] = [];
    // The array serves both as the owner of the subscription and as the place the events are
    // collected.
    EventBusUtils.on(TabBarDidSelectedEvent, events, (e) => events.push([e.index, e.tab]));
    openRoute('/account');
    // With the account page underneath, two pages have to be closed to reach the root, so closing
    // just one would fail the test.
    void routeStack().push('/cancel/account', { arguments: {} });
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '去看看活动与车队' }));
    expect(paths()).toEqual(['/']);
    expect(events).toEqual([[0, 0]]);
  });
});
