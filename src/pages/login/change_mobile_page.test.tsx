/*
 * Opens the phone change screen through the app's route table and works its fields and buttons as
 * a user would, with account requests answered from a fixed table. Each test reads back the
 * recorded requests, the toasts and, for the whole change, the event, the held and stored user
 * record and the route stack. Where time matters, fake timers take over only once the page is
 * open, and the tests then step the clock themselves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginFormPerTest } from '../../test_support/login_form';
import { signIn } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { secureStore } from '../../platform/secure_store';
import { ModifyUserMobileEvent } from '../../utils/app_events';
import { loadRouteScreen } from '../../app/routes';
import { EventBusUtils } from '../../utils/event_bus';
import { routeStack } from '../../utils/navigation';
import { toastTexts } from '../../test_support/toasts';
import { appRouteTable, openRoute } from '../../test_support/route_host';

const NEW_NUMBER = '13911112222';
const { answer } = loginFormPerTest();
let service: ReturnType<typeof answer>;

async function openPage({ strict = false } = {}) {
  await signIn(7);
  // The development build mounts every effect twice: the focus must survive that too.
  const view = openRoute('/change/mobile', { code: '1234', check_data: 'cd-9' }, appRouteTable(), {
    strict,
  });
  // The fields are told apart by document order alone: the number's input comes first, the code's
  // second.
  const [mobile, code] = Array.from(view.container.querySelectorAll('input'));
  return { mobile, code };
}

// The screens' code loads when first opened; these tests start with it loaded.
beforeAll(() => loadRouteScreen('change_mobile'));

beforeEach(() => {
  // The check_data answered here differs from the route's 'cd-9', so the last test can tell which
  // of the two the change request carries.
  service = answer({
    '/client/v1/account/getcode': null,
    '/client/v1/account/checkcode': { check_data: 'again' },
    '/client/v1/account/mobile/change': null,
  });
});

describe('the phone change page', () => {
  it('puts the focus in the number field when it opens', async () => {
    for (const strict of [false, true]) {
      const { mobile } = await openPage({ strict });
      expect(document.activeElement).toBe(mobile);
      // Unmounting between the two rounds leaves the second one only its own page to find.
      cleanup();
    }
  });

  it('sends a code to an 11-digit number only, and not again while counting down', async () => {
    const { mobile } = await openPage();
    vi.useFakeTimers();
    // Ten digits, one short of the required eleven.
    fireEvent.change(mobile, { target: { value: '1391111222' } });
    fireEvent.click(screen.getByText('发送验证码'));
    expect(toastTexts()).toEqual(['请输入正确的手机号码']);
    expect(service.calls).toHaveLength(0);

    fireEvent.change(mobile, { target: { value: NEW_NUMBER } });
    fireEvent.click(screen.getByText('发送验证码'));
    // Moving the clock by 0 ms fires no count-down tick but lets the pending promises settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(service.calls[0].queryParameters).toEqual({ mobile: NEW_NUMBER });
    expect(toastTexts()).toContain('验证码已发送');
    fireEvent.click(screen.getByText('30s后重新发送'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('29s后重新发送')).toBeInTheDocument();
    expect(service.calls).toHaveLength(1);
    // With the second already passed this makes 30 ticks, which brings the count to 0.
    act(() => vi.advanceTimersByTime(29_000));
    expect(screen.getByText('重新发送验证码')).toBeInTheDocument();
  });

  it('asks for the code before the change', async () => {
    const { mobile } = await openPage();
    fireEvent.change(mobile, { target: { value: NEW_NUMBER } });
    fireEvent.click(screen.getByText('确认'));
    expect(toastTexts()).toEqual(['请输入验证码']);
    expect(service.calls).toHaveLength(0);
  });

  it('changes the number, tells the other screens, stores it and closes', async () => {
    const { mobile, code } = await openPage();
    const seen: string[] = [];
    EventBusUtils.on(ModifyUserMobileEvent, seen, (e) => seen.push(e.mobile));
    vi.useFakeTimers();
    fireEvent.change(mobile, { target: { value: NEW_NUMBER } });
    // Two digits are enough here, as the page only refuses an empty code.
    fireEvent.change(code, { target: { value: '12' } });
    fireEvent.click(screen.getByText('确认'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One tap leads to both requests, and the code must be checked before the number is changed.
    expect(service.calls.map((c) => [c.url, c.data])).toEqual([
      ['/client/v1/account/checkcode', { code: '12' }],
      ['/client/v1/account/mobile/change', { code: '12', mobile: NEW_NUMBER, check_data: 'cd-9' }],
    ]);
    expect(toastTexts()).toContain('修改成功,请重新登录');
    // This ends the first pause, after which the record is updated and the event sent; the next
    // 500 ms end the second, and the page closes.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(seen).toEqual([NEW_NUMBER]);
    expect(GlobalConfigInfo.user?.userinfo?.mobile).toBe(NEW_NUMBER);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routeStack().length).toBe(1);
    vi.useRealTimers();
    const stored = JSON.parse((await secureStore().get(GlobalConfigInfo.UserInfoKey)) ?? '{}');
    expect(stored.userinfo.mobile).toBe(NEW_NUMBER);
    // Storing the new number must leave the rest of the record, such as the token, in place.
    expect(stored.token).toBe('t-7');
  });
});
