/*
 * Drives the profile editor through its route against a fake service and checks the request
 * bodies, the values on the page and the toasts. `openMyInfo` stores a signed-in record and mounts
 * the page, `editInSheet` performs one complete edit, and `sent` reads back the bodies of the save
 * calls. The fake's save handler shares `refuseSaves` with the tests, so saving can fail and
 * recover while one page stays open.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { settleViews } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { userInfoJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signInRecord } from '../../test_support/user_state';

let service: FakeService;
/**
 * Read by the save handler at the moment of a call, so flipping it affects the next save without a
 * new fake.
 */
let refuseSaves = false;

beforeAll(() => loadRouteScreen('my_info'));

/**
 * `profile` overrides fields of the stored record alone; the fake's info route keeps answering
 * with the plain fixture. The record has to be stored before the route opens, because the page
 * copies it as it mounts.
 */
async function openMyInfo(profile: Record<string, unknown> = {}) {
  await GlobalConfigInfo.updateToken('t-7');
  await GlobalConfigInfo.updateLocalUserInfo({
    ...signInRecord(7, 't-7'),
    userinfo: { ...userInfoJson(), ...profile },
  });
  openRoute('/my/info', { action: 'change' });
  await settleViews();
  return screen.getByTestId('my-info');
}

beforeEach(() => {
  resetUserState();
  refuseSaves = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  service = installFakeService({
    '/profile/v1/info': () => userInfoJson(),
    '/client/v1/profile': () => {
      if (refuseSaves) throw new Error('服务器错误');
      return null;
    },
  });
});

afterEach(() => {
  // Unmounting comes before the restore, so requests the page makes while going away still meet
  // the fake.
  cleanup();
  service.restore();
  vi.restoreAllMocks();
});

const sent = () => service.callsTo('/client/v1/profile').map((call) => call.data);

/** Opens the row's sheet, puts `text` into its field and taps "完成". */
async function editInSheet(page: HTMLElement, row: string, text: string) {
  fireEvent.click(within(page).getByText(row));
  await settleViews();
  // The title is looked up as a heading because the row on the page carries the same text.
  const sheet = screen
    .getByRole('heading', { name: row })
    .closest('[role="dialog"]') as HTMLElement;
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
  await settleViews();
}

describe('MyInfoPage', () => {
  it('saves a new nickname with the stored signature, and a signature of its own', async () => {
    const page = await openMyInfo();
    await editInSheet(page, '昵称', '小明同学');
    expect(within(page).getByText('小明同学')).toBeTruthy();
    await editInSheet(page, '签名', '');
    expect(within(page).queryByTestId('my-info-intro')).toBeNull();
    // The first body is compared in full: a save carries the whole profile, not just the changed
    // field. The second must hold the nickname saved before it.
    expect(sent()).toEqual([
      {
        avatar: 'https://cdn.example.com/avatar/10086.jpg',
        nickname: '小明同学',
        gender: 1,
        birthday: '1990-10-08',
        intro: '周末自驾，风雨无阻',
      },
      expect.objectContaining({ nickname: '小明同学', intro: '' }),
    ]);
    expect(toastTexts()).toContain('修改成功');
  });

  it('sends no placeholder as the signature', async () => {
    const page = await openMyInfo({ intro: '' });
    expect(within(page).queryByTestId('my-info-intro')).toBeNull();
    await editInSheet(page, '昵称', '小明同学');
    expect(sent()).toEqual([expect.objectContaining({ intro: '' })]);
  });

  it.each([
    ['昵称', '新名字', '王小明'],
    ['签名', '新的签名', '周末自驾，风雨无阻'],
  ])('keeps the %s sheet open with the typed text when its save fails', async (row, text, last) => {
    const page = await openMyInfo();
    refuseSaves = true;
    await editInSheet(page, row, text);
    // The refused call is counted too, which shows that the text got past the sheet's own checks
    // and failed at the service.
    expect(sent()).toHaveLength(1);
    expect(within(page).getByText(last)).toBeTruthy();
    expect(within(page).queryByText(text)).toBeNull();
    expect(toastTexts()).not.toContain('修改成功');
    const sheet = screen.getByRole('heading', { name: row }).closest('[role="dialog"]');
    expect(within(sheet as HTMLElement).getByRole('textbox')).toHaveValue(text);

    // Nothing is typed again before the second tap, so the row can show the new text only if the
    // sheet kept it.
    refuseSaves = false;
    fireEvent.click(within(sheet as HTMLElement).getByRole('button', { name: '完成' }));
    await settleViews();
    expect(screen.queryByRole('heading', { name: row })).toBeNull();
    expect(within(page).getByText(text)).toBeTruthy();
  });

  it.each([
    ['一', '一'],
    ['one emoji, two UTF-16 units', '😀'],
  ])('keeps the nickname sheet open on one character (%s)', async (_name, nickname) => {
    // '😀'.length is 2, so a check on the string's length would count the emoji as two characters;
    // the sheet has to treat it as one.
    const page = await openMyInfo();
    fireEvent.click(within(page).getByText('昵称'));
    await settleViews();
    const sheet = screen
      .getByRole('heading', { name: '昵称' })
      .closest('[role="dialog"]') as HTMLElement;
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: nickname } });
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    await settleViews();
    expect(toastTexts()).toContain('昵称需大于2个字符');
    expect(screen.getByRole('heading', { name: '昵称' })).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('holds ten ideographs at most in the nickname sheet', async () => {
    const page = await openMyInfo();
    fireEvent.click(within(page).getByText('昵称'));
    await settleViews();
    const sheet = screen
      .getByRole('heading', { name: '昵称' })
      .closest('[role="dialog"]') as HTMLElement;
    const field = within(sheet).getByRole('textbox') as HTMLInputElement;
    // Eleven characters go in and the last 十 is cut, which leaves ten.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十十' } });
    expect(field.value).toBe('一二三四五六七八九十');
  });

  it.each([
    [3, '已认证'],
    [2, '未认证'],
  ])('shows a car series of status %s as %s; none without a series', async (status, text) => {
    const page = await openMyInfo({ status });
    const section = within(page).getByTestId('my-info-certification');
    expect(within(section).getByText('蔚来ES6')).toBeTruthy();
    expect(within(section).getByText(text)).toBeTruthy();
    // The first page has to go before the second opens: with two mounted, the `my-info` lookup in
    // `openMyInfo` would find both and throw.
    cleanup();
    const without = await openMyInfo({ series_id: 0 });
    expect(within(without).queryByTestId('my-info-certification')).toBeNull();
  });
});
