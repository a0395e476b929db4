/*
 * Types links into a development page and checks which screen opens, judged by its text or its
 * data-route attribute, and that going back returns to the page. Links that lead nowhere and a
 * screen that needs sign-in are covered too.
 */
import { expect, test } from './support/test';
import { devPageForEachTest } from './support/mock';
import { typeLink } from './support/screens';

devPageForEachTest('links', '链接演示');

test('a full link opens the empty page; the browser back button returns', async ({ page }) => {
  await typeLink(page, '/blank10/1?from=push', '打开完整链接');
  await expect(page.getByText('空白页面')).toBeVisible();
  // Hidden is enough here, as the page may stay mounted underneath; the screen that is left below
  // must be gone entirely.
  await expect(page.getByText('链接演示')).toBeHidden();

  await page.goBack();
  await expect(page.getByText('链接演示')).toBeVisible();
  await expect(page.getByText('空白页面')).toHaveCount(0);

  // A link of no screen, and one whose number does not parse, open nothing.
  await typeLink(page, '/no/such/screen?id=1', '打开完整链接');
  await typeLink(page, '/team/detail?id=abc', '打开完整链接');
  // The one route left is the links page itself, so neither link opened a screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('signed out, a screen that needs sign-in opens the sign-in page instead', async ({ page }) => {
  await typeLink(page, '/chat/group', '打开完整链接');
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // The requested screen must not be mounted underneath the sign-in page either.
  await expect(page.locator('[data-route="/chat/group"]')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('an app-scheme link opens the team detail; the app bar back button returns', async ({
  page,
}) => {
  await typeLink(page, 'motavia://team?team_id=12', '打开应用链接');
  const detail = page.locator('[data-route="/team/detail"]');
  await expect(detail).toBeVisible();
  // Scoped to the detail screen, so a back button on another screen cannot be tapped.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByText('链接演示')).toBeVisible();
});
