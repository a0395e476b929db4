/*
 * Covers the settings page reached from the my tab: the optional upgrade, a notification switch
 * and signing out. Each test starts from a reset mock with the demo user signed in, and opens the
 * page through the same helper. Two of the tests leave the settings page as part of the check, one
 * by a reload and one by signing out.
 */
import { expect, test, type Page } from './support/test';
import { MOCK_API, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { expectSignedInShell, screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
  await signInDemo(page, request);
});

/** Opens the settings page from the my tab, past its coach mark on the first visit. */
async function openSettings(page: Page, { firstVisit = true } = {}) {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  // The coach mark covers the first visit only. After a reload in the same test the caller passes
  // false, as a click on the missing button would wait until it timed out.
  if (firstVisit) await page.getByRole('button', { name: '好，我要做车主' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(screenOf(page, '/my/setting').getByText('消息通知')).toBeVisible();
  return screenOf(page, '/my/setting');
}

test('the settings show the account; "检查更新" offers an optional upgrade until "稍后更新"', async ({
  page,
  request,
}) => {
  // The override is set before the page opens, so the update check gets this reply. With force
  // false the dialog can be put off, and the settings must still be there afterwards.
  await request.post(`${MOCK_API}/__mock/override`, {
    data: {
      path: '/common/v1/checkupgrade',
      code: 0,
      data: {
        new_version: {
          version: '1.1.0',
          desc: '新增消息通知设置',
          force: false,
          upgrade_url: `${MOCK_API}/download/velmora-1.1.0.apk`,
        },
      },
    },
  });
  const settings = await openSettings(page);
  await expect(settings.getByText('138****0001')).toBeVisible();
  await settings.getByText('检查更新').click();
  await expect(page.getByText('发现新版本1.1.0')).toBeVisible();
  await expect(page.getByText('新增消息通知设置')).toBeVisible();
  await page.getByRole('button', { name: '稍后更新' }).click();
  await expect(page.getByText('发现新版本1.1.0')).toBeHidden();
  await expect(settings).toBeVisible();
});

test('a notification switch keeps its value after a reload', async ({ page }) => {
  const settings = await openSettings(page);
  await settings.getByText('消息通知').click();
  const notices = screenOf(page, '/notification/setting');
  const like = notices.getByRole('switch', { name: '新点赞' });
  // The switch is read only once it is enabled, so its value is not taken while it cannot be used
  // yet.
  await expect(like).toBeEnabled();
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await like.click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(like).toHaveAttribute('aria-checked', 'false');

  await page.reload();
  await expectSignedInShell(page);
  await (await openSettings(page, { firstVisit: false })).getByText('消息通知').click();
  // The locators made before the reload still work, because each use looks the element up again.
  await expect(like).toBeEnabled();
  await expect(like).toHaveAttribute('aria-checked', 'false');
  // A second switch still being on shows that the change was stored for the one tapped and not for
  // all.
  await expect(notices.getByRole('switch', { name: '新评论' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('signing out returns to the signed-out shell and says "已退出"', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('你将无法及时接收到车友消息哦')).toBeVisible();
  // The exact match is needed because the name of the sign-out button on the page begins with the
  // same two characters.
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  // The fourth slot stops being the chat tab once the user is signed out.
  await expect(page.locator('[data-tab-slot="3"]')).not.toHaveAttribute('data-tab-kind', 'chat');
});
