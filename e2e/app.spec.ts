/*
 * The first start is checked by the page title, the attached tab bar and the visible heading of
 * the consent.
 */
import { expect, test } from './support/test';
import { freshMockForEachTest } from './support/mock';

freshMockForEachTest();

test('the app starts into the tab shell and first asks for the privacy consent', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('维摩拉');
  await expect(page.getByTestId('main-tab-bar')).toBeAttached();
  await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
});
