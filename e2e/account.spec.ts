import { expect, test, type Page } from './support/test';
import {
  CERTIFIED_MOBILE,
  passLaunchSteps,
  resetMock,
  signInDemo,
  signInWithMobile,
  typeSmsCode,
} from './support/mock';
import { screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** From the my tab through the settings and the account page to the cancellation's code page. */
async function startCancellation(page: Page, { certified = false } = {}) {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  // The my tab's coach mark asks an owner without a certified car to certify it.
  if (!certified) await page.getByRole('button', { name: '好，我要做车主' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await screenOf(page, '/my/setting').getByText('账号').click();
  const account = screenOf(page, '/account');
  await expect(account.getByText('未关联')).toHaveCount(2);
  await account.getByRole('button', { name: '注销账号' }).click();
  const cancel = screenOf(page, '/cancel/account');
  await expect(cancel.getByText(/注销账号将导致您退出车队/)).toBeVisible();
  await cancel.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText(/验证码已发送至/)).toBeVisible();
  await expect(screenOf(page, '/login/code')).toBeVisible();
  await typeSmsCode(page);
}

const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' });

test('a refused cancellation keeps the account and its chats', async ({ page, request }) => {
  await signInDemo(page, request);
  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  const rows = conversations(page).getByRole('listitem');
  await expect(rows.nth(1)).toBeVisible();
  const before = await rows.count();

  await startCancellation(page);
  await expect(page.getByText('无法注销')).toBeVisible();
  await expect(page.getByText(/您是车队长/)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // Back through the code page (in the cancellation page's place), the account and the settings.
  for (const path of ['/login/code', '/account', '/my/setting']) {
    await screenOf(page, path).getByRole('button', { name: '返回' }).click();
    await expect(screenOf(page, path)).toHaveCount(0);
  }
  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  await expect(rows).toHaveCount(before);
});

test('cancelling the account with the code signs out', async ({ page }) => {
  await signInWithMobile(page, CERTIFIED_MOBILE);
  await startCancellation(page, { certified: true });
  await expect(page.getByText('账号已注销')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('账号已注销')).toBeHidden();
  await expect(page.locator('[data-tab-slot="3"]')).not.toHaveAttribute('data-tab-kind', 'chat');
  // Signed out: the my tab asks to sign in.
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(page, '/login')).toBeVisible();
});
