/*
 * Gives a like on a detail screen and follows the count back to the list, first without loading
 * again and then from a fresh reply of the server. It runs on a development page opened by a query
 * parameter, where signing in and loading are plain buttons.
 */
import { expect, test } from './support/test';
import { freshMockForEachTest } from './support/mock';

freshMockForEachTest();

test('a like given on the detail screen shows in the list it was opened from', async ({ page }) => {
  await page.goto('/?dev=records');
  await page.getByRole('button', { name: '登录演示用户' }).click();
  // The sign-in is over once its button is gone; the list is loaded only then, so its likes are
  // the demo user's own.
  await expect(page.getByRole('button', { name: '登录演示用户' })).toHaveCount(0);
  await page.getByRole('button', { name: '加载动态' }).click();

  const rows = page.getByTestId(/^essay-row-/);
  // The rows must be there first, as allTextContents does not wait for them.
  await expect(rows).toHaveCount(10);
  // The first essay the demo user has not liked yet.
  const texts = await rows.allTextContents();
  const chosen = texts.findIndex((text) => !text.includes('已赞'));
  expect(chosen).toBeGreaterThanOrEqual(0);
  // The count is the number that ends the row's text: a row ending in "赞 12" gives 12, and 13 is
  // expected after the like.
  const likes = Number(/赞 (\d+)$/.exec(texts[chosen])![1]);
  await rows.nth(chosen).click();
  await expect(page.getByTestId('detail-likes')).toHaveText(`赞 ${likes}`);

  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByTestId('detail-likes')).toHaveText(`赞 ${likes + 1}`);
  await expect(page.getByRole('button', { name: '已赞' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(rows.nth(chosen)).toContainText(`赞 ${likes + 1}`);

  // The server counted it too: a fresh list shows the same count.
  await page.getByRole('button', { name: '加载动态' }).click();
  await expect(rows.nth(chosen)).toContainText(`赞 ${likes + 1}`);
});
