import { expect, test } from '@playwright/test';
import { resetMock } from './mock';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the app starts and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('维摩拉');
  await expect(page.getByRole('heading', { name: '维摩拉' })).toBeVisible();
});
