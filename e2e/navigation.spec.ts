/*
 * Checks how dialogs, bottom sheets, pushed pages and toasts open, close and overlap on the
 * navigation demo page. Each test starts on that page and works through its buttons, closing
 * things by button, browser back, a tap outside or a drag. The checks look at what went away and
 * also at what must remain: the page below, its counter and the result handed back to it.
 */
import { expect, test } from './support/test';
import { devPageForEachTest } from './support/mock';
import { watchTransitions } from './support/screens';

devPageForEachTest('navigation', '导航演示');

test('a dialog closes with its button and with the browser back button', async ({ page }) => {
  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要退出吗？');
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(dialog).toBeVisible();
  // Back must take away the dialog alone. The demo page's title, checked afterwards, shows that
  // the page itself was not left.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('导航演示')).toBeVisible();

  // A tap on the dimmed barrier closes it too.
  await page.getByRole('button', { name: '打开对话框' }).click();
  await page.mouse.click(20, 780);
  await expect(dialog).toHaveCount(0);
});

test('a bottom sheet closes with "取消" and with the browser back button', async ({ page }) => {
  await page.getByRole('button', { name: '打开底部弹窗' }).click();
  // A locator is looked up afresh at each use, so this one also finds the sheets opened later in
  // the test.
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('选择城市');
  await expect(sheet).toContainText('广州市');
  // The header's and the footer's "取消" both close it.
  await sheet.getByText('取消').first().click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '打开底部弹窗' }).click();
  await sheet.getByText('取消').last().click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '打开底部弹窗' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('导航演示')).toBeVisible();

  // Dragged down past half its height, it closes.
  await page.getByRole('button', { name: '打开底部弹窗' }).click();
  // Let it finish sliding in before the drag starts.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await sheet.getByText('选择城市').boundingBox())!;
  // The title is the grip: the press lands 4 px below its top edge. The two moves end 60 and 200
  // px below that edge, 196 px of travel in 16 small steps, so the page sees a continuous drag and
  // not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});

test('a page under a pushed one keeps its state and receives its result', async ({ page }) => {
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(page.getByText('来自 home')).toBeVisible();
  await expect(page.getByText('导航演示')).toBeHidden();
  await page.getByRole('button', { name: '返回结果' }).click();
  // The counter was raised twice before the second page opened; still reading 2 means the page
  // below was kept and not built anew.
  await expect(page.getByText('计数 2')).toBeVisible();
  await expect(page.getByText('结果 选好了')).toBeVisible();

  // The browser's back button closes the page without a result; a toast stays over the change.
  await page.getByRole('button', { name: '显示提示' }).click();
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(page.getByRole('status')).toHaveText('这是一条提示');
  await expect(page.getByText('来自 home')).toBeVisible();
  await page.goBack();
  // The earlier "选好了" must give way to "无"; a result left over from the first visit would fail
  // here.
  await expect(page.getByText('结果 无')).toBeVisible();
  await expect(page.getByText('计数 2')).toBeVisible();
});

test('a toast shown over a dialog leaves its text uncovered', async ({ page }) => {
  await page.getByRole('button', { name: '对话框与提示' }).click();
  const card = page.getByRole('dialog');
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('这是一条提示');
  await expect(card).toContainText('对话框的文字不被提示遮住');
  const a = (await card.boundingBox())!;
  const b = (await toast.locator('div').first().boundingBox())!;
  // The two boxes may touch but not overlap: the toast starts at or below the card's bottom edge,
  // or ends at or above its top. With a card from 300 to 500, a toast starting at 500 passes,
  // while one from 490 to 530 fails.
  expect(b.y >= a.y + a.height || b.y + b.height <= a.y).toBe(true);
});

test('pages slide in and out; a double tap opens one page', async ({ page }) => {
  const home = page.locator('section[data-route="/"]');
  const second = page.locator('section[data-route="/second"]');
  // Watching has to start before the tap, or the slide could be over before it is recorded.
  const transitions = await watchTransitions(page);
  // The second click follows at once, while the page may still be sliding in; it must not push
  // another copy.
  await page.getByRole('button', { name: '打开第二页' }).dblclick();
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  await expect(second).toHaveCount(1);
  await expect(home).toBeHidden();
  // It slid in once, taps held back meanwhile, with the page below in sight as it started.
  const slidIn = await transitions();
  expect(slidIn).toHaveLength(1);
  expect(slidIn[0]).toContain('/');
  await page.getByRole('button', { name: '返回结果' }).click();
  await expect(second).toHaveCount(0);
  await expect(page.getByText('结果 选好了')).toBeVisible();
  // And slid out.
  expect(await transitions()).toHaveLength(2);
});
