import { expect, test } from '@playwright/test';
import { resetMock } from './support/mock';

test.beforeEach(async ({ request, page }) => {
  await resetMock(request);
  await page.goto('/?dev=links');
  await expect(page.getByText('链接演示')).toBeVisible();
});

async function openLink(page: import('@playwright/test').Page, link: string, button: string) {
  await page.getByLabel('链接').fill(link);
  await page.getByRole('button', { name: button }).click();
}

test('a full link opens the empty page; the browser back button returns', async ({ page }) => {
  await openLink(page, '/blank10/1?from=push', '打开完整链接');
  await expect(page.getByText('空白页面')).toBeVisible();
  await expect(page.getByText('链接演示')).toBeHidden();

  await page.goBack();
  await expect(page.getByText('链接演示')).toBeVisible();
  await expect(page.getByText('空白页面')).toHaveCount(0);

  // A link of no screen, and one whose number does not parse, open nothing.
  await openLink(page, '/no/such/screen?id=1', '打开完整链接');
  await openLink(page, '/team/detail?id=abc', '打开完整链接');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('signed out, a screen that needs sign-in opens the sign-in page instead', async ({ page }) => {
  await openLink(page, '/chat/group', '打开完整链接');
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/chat/group"]')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('an app-scheme link opens the team detail; the app bar back button returns', async ({
  page,
}) => {
  await openLink(page, 'motavia://team?team_id=12', '打开应用链接');
  const detail = page.locator('[data-route="/team/detail"]');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByText('链接演示')).toBeVisible();
});
