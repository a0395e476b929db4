import { expect, test } from './support/test';
import { freshMockForEachTest } from './support/mock';
import { watchTransitions } from './support/screens';

freshMockForEachTest();

test('the privacy consent opens the user agreement in the web view', async ({ page }) => {
  await page.goto('/');
  const privacy = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(privacy).toBeVisible();

  // A double tap on the link: the page slides in once, taps held while it moves.
  const transitions = await watchTransitions(page);
  await privacy.getByRole('button', { name: '用户协议', exact: true }).dblclick();
  const web = page.locator('section[data-route="/other/webview"]');
  const frame = web.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '维摩拉用户协议' })).toBeVisible();
  await expect(frame.getByText('二、账号注册与使用')).toBeVisible();
  // The app bar carries the page's title; the frame runs no script.
  await expect(web.getByText('维摩拉用户协议', { exact: true })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('sandbox', '');
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  await expect(web).toHaveCount(1);
  expect(await transitions()).toHaveLength(1);

  // Back: the consent is still there to be answered.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
  await expect(privacy).toBeVisible();
  await privacy.getByRole('button', { name: '隐私政策', exact: true }).click();
  await expect(
    web.frameLocator('iframe').getByRole('heading', { name: '维摩拉隐私政策' }),
  ).toBeVisible();
});
