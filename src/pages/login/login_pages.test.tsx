/*
 * Opens the sign-in screens by route and checks what they show, what the form holds and which
 * requests go out. `answer` sets the replies by path and returns a record of the calls, so a test
 * can list the requests it expects in order. The login controller is the state these screens
 * share: tests fill it before opening a route or read it after typing. The two resend tests run on
 * fake timers, since the link appears only after a 30-second countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loginController } from '../../controllers/login/login_controller';
import { loginFormPerTest } from '../../test_support/login_form';
import { loadRouteScreen } from '../../app/routes';
import { routeStack } from '../../utils/navigation';
import { openRoute } from '../../test_support/route_host';
import { settleViews } from '../../test_support/async';
import { expectAccessible } from '../../test_support/a11y';
import { signIn } from '../../test_support/user_state';

const { answer } = loginFormPerTest();

// The screens' code loads when first opened; these tests start with it loaded.
beforeAll(() =>
  loadRouteScreen(
    'login',
    'login_code',
    'login_password',
    'login_forget',
    'login_register',
    'login_link',
  ),
);

describe('the code page', () => {
  function boxes(): string[] {
    return screen.getAllByTestId('code-box').map((box) => box.textContent ?? '');
  }
  // Gives the index of the marked box, or -1 when none is marked, which the tests expect once all
  // four are full or the field has lost the focus.
  function current(): number {
    return screen.getAllByTestId('code-box').findIndex((box) => box.dataset.current === 'true');
  }

  it('shows the digits of the hidden field in four boxes, marking the next one', async () => {
    // This reply never settles, so the page stays on the code screen after the fourth digit and
    // its boxes can still be checked.
    const service = answer({ '/client/v1/login_by_code': new Promise(() => undefined) });
    loginController().setMobile('13800138000');
    const { container } = openRoute('/login/code', { action: 'login' });
    const input = container.querySelector('input') as HTMLInputElement;
    expect(screen.getByText('已向13800138000发送短信验证码')).toBeInTheDocument();
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(current()).toBe(0);

    // The letter is dropped: "1a2" leaves 1 and 2, so the third box, index 2, is next and nothing
    // is sent yet.
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(boxes()).toEqual(['1', '2', '', '']);
    expect(current()).toBe(2);
    expect(service.calls).toHaveLength(0);

    // The fifth digit is cut off, and reaching four sends the code without a button.
    fireEvent.change(input, { target: { value: '12345' } });
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    expect(current()).toBe(-1);
    expect(loginController().code).toBe('1234');
    expect(service.calls.map((c) => c.url)).toEqual(['/client/v1/login_by_code']);

    // One digit would make the second box the next one, but without the focus no box is marked.
    act(() => input.blur());
    fireEvent.change(input, { target: { value: '1' } });
    expect(current()).toBe(-1);
  });

  it('counts down to the resend link, which asks again by the action', async () => {
    // The fake clock has to be in place before the page opens, or its countdown would run on real
    // time.
    vi.useFakeTimers();
    const service = answer({ '/client/v1/passcode': null });
    const c = loginController();
    c.setMobile('13800138000');
    openRoute('/login/code', { action: 'forget' });
    expect(screen.getByText('30s后重新发送验证码')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(screen.getByText('重新发送验证码'));
    // Advancing by zero lets the promise of the request settle, after which the countdown is
    // expected to start again from 30.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(service.calls.map((call) => call.url)).toEqual(['/client/v1/passcode']);
    expect(screen.getByText('30s后重新发送验证码')).toBeInTheDocument();
  });

  it("resends and checks a team code for the page's own team, and hands it to the next step", async () => {
    // The sign-in is awaited before the clock is replaced, so it does not depend on timers that
    // nobody advances.
    await signIn();
    vi.useFakeTimers();
    const service = answer({ '/team/v1/manage/getcode': null, '/team/v1/manage/checkcode': null });
    const { container } = openRoute('/login/code', { action: 'disband', id: 9 });
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(screen.getByText('重新发送验证码'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const input = container.querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1234' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The route's id 9 becomes `team_id` in the query of the resend; the check carries no query at
    // all.
    expect(service.calls.map((call) => [call.url, call.queryParameters])).toEqual([
      ['/team/v1/manage/getcode', { team_id: 9 }],
      ['/team/v1/manage/checkcode', undefined],
    ]);
    expect(routeStack().currentPath).toBe('/team/disband/next');
    // The next step gets the team's id alone, without the action that opened this page.
    expect(routeStack().arguments).toEqual({ id: 9 });
  });

  it('keeps a code typed as soon as its field has the focus, before the page’s start has run', async () => {
    // A busy phone runs a page's start a task after drawing it, and the field has the focus from
    // the drawing on: keys typed in between are the code. Here they come with the focus itself.
    const service = answer({ '/client/v1/login_by_code': null, '/client/v1/pass': null });
    const c = loginController();
    c.setMobile('13800138000');
    openRoute('/login/forget');
    // The real method is kept so that the mock still moves the focus before it types.
    const focus = HTMLElement.prototype.focus;
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
      focus.call(this);
      // The phone field of the screen below can take the focus too; only the input inside the code
      // page's route may receive the digits.
      if (this instanceof HTMLInputElement && this.closest('[data-route="/login/code"]')) {
        fireEvent.change(this, { target: { value: '1234' } });
      }
    });
    // `void` gives `act` a callback without a promise, so it runs synchronously and does not wait
    // for the push.
    act(() => void routeStack().push('/login/code', { arguments: { action: 'forget' } }));
    await waitFor(() => expect(routeStack().currentPath).toBe('/login/set'));
    expect(c.code).toBe('1234');
    // The reset sends the code held by the controller, so a page start that cleared it late would
    // show up in this request.
    c.setPassword('new-pass-1');
    await act(() => c.restPassword());
    expect(service.callsTo('/client/v1/pass').map((call) => call.data)).toEqual([
      { mobile: '13800138000', password: 'new-pass-1', code: '1234' },
    ]);
  });

  it('without a number it asks to verify the registered one', () => {
    openRoute('/login/code', { action: 'disband', id: 3 });
    expect(screen.getByText('请验证注册手机号')).toBeInTheDocument();
  });
});

describe('the phone field', () => {
  it('takes digits after "+86", at most 11, into the form', () => {
    const { container } = openRoute('/login');
    const input = container.querySelector('input') as HTMLInputElement;
    expect(screen.getByText('+86')).toBeInTheDocument();
    expect(input.placeholder).toBe('130 0000 0000');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // Two digits are enough to turn the button on: the screen asks for a number that is not empty,
    // not for a full one.
    fireEvent.change(input, { target: { value: '1a3' } });
    expect(loginController().mobile).toBe('13');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    // Twelve digits go in and the first eleven stay.
    fireEvent.change(input, { target: { value: '138001380001' } });
    expect(loginController().mobile).toBe('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(loginController().mobile).toBe('');
    expect(input.value).toBe('');
  });

  it('shows a number set by the form with the cursor at its end', async () => {
    const { container } = openRoute('/login');
    const input = container.querySelector('input') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '139' } });
    // The cursor is moved to the start, so finding it at 11 proves that setting the number moved
    // it.
    input.setSelectionRange(0, 0);
    act(() => loginController().setMobile('13912345678'));
    expect(input.value).toBe('13912345678');
    await waitFor(() => expect(input.selectionStart).toBe(11));
  });

  it('the number typed on one screen is there on the next', () => {
    loginController().setMobile('13800138000');
    const { container } = openRoute('/login/password');
    // The phone field comes first on this screen, before the password field.
    const [phone] = container.querySelectorAll('input');
    expect((phone as HTMLInputElement).value).toBe('13800138000');
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
  });

  it('"帐号" opens the password screen with the agreement unticked', () => {
    // Ticked beforehand, so the false below can only come from the click.
    loginController().setAgreed(true);
    openRoute('/login');
    fireEvent.click(screen.getByText('帐号'));
    expect(routeStack().currentPath).toBe('/login/password');
    expect(loginController().agreed).toBe(false);
  });
});

describe('the sign-in screens', () => {
  it.each(['/login', '/login/password', '/login/forget', '/login/register', '/login/link'])(
    '%s names every control for screen readers',
    async (path) => {
      // One set of arguments serves all five routes. The views settle first, so that the check
      // sees the finished screen.
      openRoute(path, { mobile: '13800138000', action: '' });
      await settleViews();
      await expectAccessible();
    },
  );
});
