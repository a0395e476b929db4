/*
 * Drives the settings, notification, about and privacy screens through the route host, with a fake
 * service answering requests by path. Each test begins signed in as user 7 with the four screens
 * loaded, and checks rendered text, toasts, the route stack or the bodies of saved requests. The
 * service variable is shared so that the cleanup can restore the fake installed last; the final
 * group installs none.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { userInfoJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { shownToastKinds } from '../../test_support/toasts';
import { resetUserState, signIn, signInRecord } from '../../test_support/user_state';
import { LogoutEvent, ModifyUserMobileEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { ServiceError } from '../../utils/request/service_error';
import { HttpMethod, type RequestArgs } from '../../utils/service';
import { toastCenter } from '../../utils/toast';

const ACCOUNT = '/client/v1/account';
const SETTING = '/profile/v1/setting';
let service: FakeService | undefined;

const paths = () => routeStack().entries.map((entry) => entry.path);
/**
 * Takes the parent of the title's div as the row, so that a check sees title and value together;
 * with a blank value the row's text is the title alone. getByText throws when the title is missing
 * or matches twice.
 */
const row = (title: string) => screen.getByText(title, { selector: 'div' }).parentElement!;

beforeEach(async () => {
  // Earlier user state is cleared before the sign-in. The screens are loaded ahead because some
  // checks run straight after openRoute, without waiting.
  resetUserState();
  await signIn(7);
  await loadRouteScreen('my_setting', 'notification_setting', 'about', 'privacy_protection');
});

afterEach(() => {
  service?.restore();
  service = undefined;
  // The sign-out test switches to fake timers; the real ones come back here even if it fails
  // half-way.
  vi.useRealTimers();
  toastCenter().dismissAll();
});

describe('the settings page', () => {
  it('masks the account mobile, follows a phone change and hides the certification of a car owner', async () => {
    service = installFakeService({ [ACCOUNT]: { mobile: '13812345678', third_bind: [] } });
    openRoute('/my/setting');
    // The account answer hasn't arrived yet, so the value is still blank.
    expect(row('账号').textContent).toBe('账号');
    await settleViews();
    expect(row('账号')).toHaveTextContent('138****5678');
    expect(screen.queryByText('认证车辆')).toBeNull();
    // The fake service still answers with the old number, so the new text has to come from the
    // event. The mask keeps the first three and last four digits: 13900001111 becomes 139****1111.
    await act(async () =>
      EventBusUtils.send(ModifyUserMobileEvent, new ModifyUserMobileEvent('13900001111')),
    );
    expect(row('账号')).toHaveTextContent('139****1111');
    fireEvent.click(screen.getByText('密码'));
    await settleViews();
    expect(paths()).toEqual(['/', '/my/setting', '/login/forget']);
    // The password route gets the full number, not the masked text of the row.
    expect(routeStack().top?.args).toEqual({ currentPhone: '13900001111' });
  });

  it('offers the certification without a car series; a failed account request leaves the row empty', async () => {
    // Stored before the page opens, because the page reads the user record once at opening. A
    // series_id of 0 is below its limit of 1, so the certification row shows.
    await GlobalConfigInfo.updateLocalUserInfo({
      ...signInRecord(7, 't-7'),
      userinfo: { ...userInfoJson(), series_id: 0 },
    });
    service = installFakeService({
      [ACCOUNT]: () => {
        throw new ServiceError(1, '失败', null);
      },
    });
    openRoute('/my/setting');
    await settleViews();
    expect(screen.getByText('认证车辆')).toBeInTheDocument();
    expect(row('账号').textContent).toBe('账号');
    fireEvent.click(screen.getByText('密码'));
    // Without a loaded mobile the page passes an empty argument object.
    expect(routeStack().top?.args).toEqual({});
  });

  it('"检查更新" shows the version and says when there is none', async () => {
    service = installFakeService({
      [ACCOUNT]: { mobile: '13812345678' },
      '/common/v1/checkupgrade': { new_version: { version: '1.0.0' } },
    });
    await GlobalConfigInfo.getVersion();
    openRoute('/my/setting');
    await settleViews();
    expect(row('检查更新')).toHaveTextContent(GlobalConfigInfo.version!);
    fireEvent.click(screen.getByText('检查更新'));
    await settleViews();
    expect(shownToastKinds()).toEqual(['text:暂无新版本']);
  });

  it('signs out after the question, and says "已退出" half a second after the return', async () => {
    service = installFakeService({ [ACCOUNT]: { mobile: '13812345678' } });
    const events: string[] = [];
    EventBusUtils.on(LogoutEvent, events, () => events.push('logout'));
    openRoute('/my/setting');
    await settleViews();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByText('你将无法及时接收到车友消息哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settleViews();
    // Cancelling must leave the session alone.
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Installed just before the confirming click, so that the toast's timeout is created on the
    // fake clock while the earlier steps settle in real time.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    // Advancing by 0 ms lets the pending promises of the sign-out run without using up any of the
    // toast's delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(events).toEqual(['logout']);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(paths()).toEqual(['/']);
    // At 499 ms the toast is still absent; one more millisecond completes the 500 of
    // SIGNED_OUT_TOAST_DELAY_MS.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(shownToastKinds()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownToastKinds()).toEqual(['success:已退出']);
  });
});

describe('the notification page', () => {
  const switchOf = (name: string) => screen.getByRole('switch', { name });

  it('waits for the switches, then saves one with all four flags', async () => {
    // Set when the read request arrives. Until the test calls it the read stays pending, which
    // holds the page in its loading state.
    let answer!: (value: unknown) => void;
    const saved: unknown[] = [];
    service = installFakeService({
      [SETTING]: (args: RequestArgs) => {
        if (args.method === HttpMethod.Post) {
          saved.push(args.data);
          return null;
        }
        return new Promise((resolve) => (answer = resolve));
      },
    });
    openRoute('/notification/setting');
    expect(screen.getByText('互动聊天')).toBeInTheDocument();
    expect(screen.queryByText('好友聊天')).toBeNull();
    expect(switchOf('新点赞')).toBeDisabled();
    // A tap before the read has finished must not reach the service: a save carries all four
    // flags, and their values aren't known yet.
    fireEvent.click(switchOf('新点赞'));
    expect(saved).toEqual([]);
    answer({
      setting: { new_comment: true, new_like: true, new_stranger: true, new_friend: true },
    });
    await settleViews();
    expect(switchOf('新点赞')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(switchOf('新点赞'));
    await settleViews();
    // Only new_like flips. The other flags go back as they were read, including the two that have
    // no switch on this page, and the whole record travels as a JSON string inside the body.
    expect(saved).toEqual([
      { setting: '{"new_comment":true,"new_like":false,"new_stranger":true,"new_friend":true}' },
    ]);
    expect(switchOf('新点赞')).toHaveAttribute('aria-checked', 'false');
    expect(shownToastKinds()).toEqual(['success:设置成功']);
  });

  it('a refused switch goes back; a failed load leaves them off and still', async () => {
    service = installFakeService({
      [SETTING]: (args: RequestArgs) => {
        // The read succeeds and only the save is refused, so the flag has to return to the false
        // it had before the tap.
        if (args.method === HttpMethod.Post) throw new ServiceError(1, '保存失败', null);
        return { setting: { new_comment: false } };
      },
    });
    openRoute('/notification/setting');
    await settleViews();
    fireEvent.click(switchOf('新评论'));
    await settleViews();
    expect(switchOf('新评论')).toHaveAttribute('aria-checked', 'false');
    // SwitchCard only logs a failed save, so the page adds no toast of its own.
    expect(shownToastKinds()).toEqual([]);

    // The shared variable holds one fake at a time; the first is restored here because afterEach
    // will only reach the second.
    service.restore();
    service = installFakeService({});
    // Returning to the root and pushing the route again opens the page anew, this time with no
    // answer defined for its read.
    routeStack().untilRoot();
    await settleViews();
    void routeStack().push('/notification/setting');
    await settleViews();
    expect(switchOf('新评论')).toHaveAttribute('aria-checked', 'false');
    // The page's ready flag also requires a read without error, so a record left from the earlier
    // opening wouldn't enable the switch.
    expect(switchOf('新评论')).toBeDisabled();
  });
});

describe('the about and privacy pages', () => {
  it('show the version and lead to the agreement, the policy and the black list', async () => {
    // The version is fetched first because its text is checked straight after the page opens.
    await GlobalConfigInfo.getVersion();
    openRoute('/about');
    expect(screen.getByText(`V${GlobalConfigInfo.version}`)).toBeInTheDocument();
    fireEvent.click(screen.getByText('用户协议'));
    await settleViews();
    expect(routeStack().top?.args.url).toMatch(/\/agreement\.html$/);
    // Clears the stack down to the root, so that the paths expected below hold just the privacy
    // page and the black list above it.
    routeStack().untilRoot();
    void routeStack().push('/privacy/protection');
    await settleViews();
    fireEvent.click(screen.getByText('黑名单'));
    expect(paths()).toEqual(['/', '/privacy/protection', '/black/list']);
  });
});
