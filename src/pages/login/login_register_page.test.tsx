/*
 * Tests the nickname limit as a plain function first, then the registration form built on it, down
 * to the profile request. Two form tests put a pending sign-in record into the user controller: it
 * becomes the signed-in user when the profile is accepted and stays pending when it is refused.
 * The last tests cover leaving, where registration asks first and the profile editor closes at
 * once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loginRegisterController } from '../../controllers/login/login_register_controller';
import { userController } from '../../controllers/user/user_controller';
import { deferred } from '../../test_support/async';
import { loginFormPerTest } from '../../test_support/login_form';
import { signInRecord } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { loadRouteScreen } from '../../app/routes';
import { routeStack } from '../../utils/navigation';
import {
  ideographCount,
  nicknameLimit,
  nicknameWeight,
} from '../../components/forms/nickname_limit';
import { toastTexts } from '../../test_support/toasts';
import { openRoute } from '../../test_support/route_host';

const { answer } = loginFormPerTest();

// The screens' code loads when first opened; these tests start with it loaded.
beforeAll(() => loadRouteScreen('login_register'));

describe('the nickname limit', () => {
  // The limit is a weight of 20, with an ideograph weighing 2 and a letter 1. Nine ideographs and
  // "ab" make 18 + 2 = 20 and pass; ten and "a" make 21, so the earlier text stays. In the paste
  // row "a" and "b" already take 2, leaving 18, which is nine ideographs.
  it.each([
    ['', '维摩拉', '维摩拉'],
    ['', '一二三四五六七八九ab', '一二三四五六七八九ab'],
    ['一二三四五六七八九十', '一二三四五六七八九十a', '一二三四五六七八九十'],
    // A paste takes as much as fits, without touching what stands around it.
    ['ab', 'a一二三四五六七八九十b', 'a一二三四五六七八九b'],
    ['', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
  ])('%s -> %s gives %s', (before, edit, after) => {
    expect(nicknameLimit(before, edit)).toBe(after);
    expect(nicknameWeight(after)).toBeLessThanOrEqual(20);
  });

  it('counts the ideographs of U+4E00 to U+9FA5 only', () => {
    // The two letters and the full stop "。" (U+3002) fall outside the range, which leaves three.
    expect(ideographCount('维摩拉ab。')).toBe(3);
  });

  function nicknameInput(container: HTMLElement): HTMLInputElement {
    return container.querySelector('input[placeholder="请输入10字以内昵称"]') as HTMLInputElement;
  }

  it('holds for pasted text and text committed by an input method', () => {
    const { container } = openRoute('/login/register', { action: '' });
    const input = nicknameInput(container);
    // Twelve ideographs weigh 24, so the last two are cut.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十十一' } });
    expect(loginRegisterController().nickname).toBe('一二三四五六七八九十');

    fireEvent.change(input, { target: { value: '' } });
    // The Latin letters of an unfinished composition are not the nickname yet. Only the text
    // committed at its end is held to the limit, here its first ten ideographs.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'weimolachezhu' } });
    fireEvent.compositionEnd(input, { target: { value: '维摩拉车主俱乐部的朋友们好' } });
    expect(loginRegisterController().nickname).toBe('维摩拉车主俱乐部的朋');
  });
});

describe('the registration form', () => {
  it('is done once nickname, gender and birthday are set, and completes the sign-in', async () => {
    const service = answer({ '/client/v1/profile': null });
    // This record stands for a sign-in that still lacks its profile; its uid 31 is what the test
    // looks for at the end.
    userController().tempUserInfo = signInRecord(31, 'pending-token');
    const { container } = openRoute('/login/register', { action: '' });
    const done = screen.getByRole('button', { name: '完成' });
    expect(done).toBeDisabled();

    fireEvent.change(container.querySelector('input')!, { target: { value: '车友' } });
    fireEvent.click(screen.getByText('性别'));
    // The form's own button has the same name as the sheet's, so the last match, the one in the
    // open sheet, is pressed.
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    fireEvent.click(screen.getByText('出生日期'));
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    const c = loginRegisterController();
    // Neither wheel was turned, so these are the values the sheets start from.
    expect([c.gender, c.birthday]).toEqual([1, '1990-06-15']);
    expect(screen.getByText('男')).toBeInTheDocument();
    expect(screen.getByText('1990-06-15')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The uid is set only after the reply to the profile request, hence the wait.
    await waitFor(() => expect(GlobalConfigInfo.uid).toBe(31));
    expect(service.calls[0].data).toEqual({
      avatar: c.avatar,
      nickname: '车友',
      gender: 1,
      birthday: '1990-06-15',
      intro: '',
    });
    expect(toastTexts()).toContain('欢迎来到维摩拉');
    // Only the root screen is left, so a back press cannot return to the finished form.
    expect(routeStack().length).toBe(1);
  });

  it('turning the wheels chooses before "完成"', () => {
    openRoute('/login/register', { action: '' });
    fireEvent.click(screen.getByText('性别'));
    fireEvent.click(screen.getByRole('option', { name: '女' }));
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    fireEvent.click(screen.getByText('出生日期'));
    // The birthday wheels start at 1990-06-15, so changing the year alone would give 2010-06-15,
    // which is past the latest date.
    fireEvent.click(screen.getByRole('option', { name: '2010年' }));
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    const c = loginRegisterController();
    // The latest date holds the wheels to 2010-01-01.
    expect([c.gender, c.birthday]).toEqual([2, '2010-01-01']);
  });

  it('sends one profile however often it is sent while one is under way; a refusal keeps it', async () => {
    // The reply is held back so that both calls are made while the request is still open.
    const held = deferred<unknown>();
    const service = answer({ '/client/v1/profile': () => held.promise });
    userController().tempUserInfo = signInRecord(31, 'pending-token');
    const c = loginRegisterController();
    c.setNickname('车友');
    const taps = [c.handleRegister(), c.handleRegister()];
    expect(c.busy.isRunning('register')).toBe(true);
    held.reject(new Error('refused'));
    // Each rejection is caught here, because an uncaught one would fail the test before its
    // checks.
    await Promise.all(taps.map((tap) => tap.catch(() => undefined)));
    expect(service.calls).toHaveLength(1);
    expect(GlobalConfigInfo.isLogin()).toBe(false);
    expect(c.nickname).toBe('车友');
    expect(c.busy.isRunning('register')).toBe(false);
  });

  it('a one-character nickname sends nothing', async () => {
    const service = answer({});
    const c = loginRegisterController();
    c.setNickname('车');
    // The awaited call resolves: a nickname that is too short ends in a toast, not in an error.
    await c.handleRegister();
    expect(toastTexts()).toEqual(['昵称需大于2个字符']);
    expect(service.calls).toHaveLength(0);
  });

  it('the back icon asks before leaving; "退出" signs out', async () => {
    // A stored token gives the sign-out something to clear.
    await GlobalConfigInfo.updateToken('pending');
    openRoute('/login/register', { action: '' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('退出完善资料？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('退出'));
    // The sign-out is started by the dialog without being awaited, so the test waits for the stack
    // to come down to the root.
    await waitFor(() => expect(routeStack().length).toBe(1));
    expect(GlobalConfigInfo.token).toBe('');
  });

  it('a back press (key or browser) asks the same, and "取消" stays on the form', () => {
    openRoute('/login/register', { action: '' });
    // The press comes from outside React's events, so `act` is needed to have the dialog drawn
    // before the next line looks for it.
    act(() => {
      routeStack().backPressed();
    });
    expect(screen.getByText('退出完善资料？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(routeStack().currentPath).toBe('/login/register');
  });

  it('in the profile editor the back icon just closes', () => {
    // With "change" nothing is asked, so one click is enough to be back at the root.
    openRoute('/login/register', { action: 'change' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeStack().length).toBe(1);
  });
});
