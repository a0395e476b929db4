import { expect, test, type Page } from './support/test';
import { freshMockForEachTest } from './support/mock';
import { screenOf, tabBar } from './support/screens';

freshMockForEachTest();

const privacyTitle = (page: Page) => page.getByRole('heading', { name: '用户协议与隐私政策' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

/** Passes the first start as a new user: privacy, version guide, permissions. */
async function passFirstStart(page: Page) {
  await page.goto('/');
  await expect(privacyTitle(page)).toBeVisible();
  await page.getByRole('button', { name: '同意并开始使用' }).click();
  await expect(privacyTitle(page)).toBeHidden();
  const guide = page.getByTestId('version-guide');
  await expect(guide).toBeVisible();
  // Swipe to the last page with the wheel, as a trackpad would, then the dots agree.
  await guide.hover();
  await page.mouse.wheel(375, 0);
  await page.mouse.wheel(375, 0);
  await expect(guide.getByRole('button', { name: '第3页' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await guide.getByRole('button', { name: '立即查看车队' }).click();
  await expect(guide).toBeHidden();
  await expect(page.getByRole('heading', { name: '授权申请' })).toBeVisible();
  await expect(page.getByText('用于向您推荐同城车队、活动与车友')).toBeVisible();
  await page.getByRole('button', { name: '去授权' }).click();
  await expect(page.getByRole('heading', { name: '授权申请' })).toBeHidden();
}

test('a new user passes privacy, the version guide and the permissions into the shell', async ({
  page,
}) => {
  await page.goto('/');
  // The shell is there at once, the guide covers it, the privacy dialog comes a second later.
  await expect(page.getByTestId('version-guide')).toBeVisible();
  await expect(privacyTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '拒绝并关闭' })).toBeVisible();
  // The dialog lies over the guide: its button is what a tap there reaches.
  const accept = page.getByRole('button', { name: '同意并开始使用' });
  const box = (await accept.boundingBox())!;
  const reached = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(reached).toBe('同意并开始使用');
  // A tap beside the card does not dismiss it.
  await page.mouse.click(10, 10);
  await expect(privacyTitle(page)).toBeVisible();

  await passFirstStart(page);
  await expect(tabBar(page)).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // The next start shows none of them: the page's clock runs past the moment the launch steps
  // are handed out.
  await page.clock.install();
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await page.clock.runFor(2500);
  await expect(privacyTitle(page)).toHaveCount(0);
  await expect(page.getByTestId('version-guide')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '授权申请' })).toHaveCount(0);
});

test('the back button does not dismiss the privacy dialog; a refusal blocks the web build', async ({
  page,
}) => {
  await page.goto('/');
  await expect(privacyTitle(page)).toBeVisible();
  await page.goBack();
  await expect(privacyTitle(page)).toBeVisible();
  await page.getByRole('button', { name: '拒绝并关闭' }).click();
  await expect(page.getByTestId('privacy-refused')).toBeVisible();
  // Nothing was stored: the next start asks again.
  await page.reload();
  await expect(privacyTitle(page)).toBeVisible();
});

test('switching tabs keeps each page; signed out, slots 2 to 4 open the sign-in page', async ({
  page,
}) => {
  await passFirstStart(page);
  const slot = (i: number) => page.locator(`[data-tab-slot="${i}"]`);
  // The home tab's screen loads after the first screen: mark it once it is in.
  await expect(slot(0).getByTestId('home-page')).toBeVisible();
  // A first start shows the home tab's two coach marks over it.
  await page.getByRole('button', { name: '知道了', exact: true }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('button', { name: '我知道了' })).toHaveCount(0);
  // Mark each mounted tab page: a page that stays is the same node with its mark.
  await page.evaluate(() => {
    document.querySelectorAll('[data-tab-slot] > *').forEach((el, i) => {
      (el as HTMLElement).dataset.mark = `page-${i}`;
    });
  });
  await tab(page, '动态').click();
  await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true');
  await expect(slot(1)).toBeVisible();
  await expect(slot(0)).toBeHidden();
  await tab(page, '首页').click();
  await expect(slot(0)).toBeVisible();
  await expect(slot(0).locator('[data-mark="page-0"]')).toHaveCount(1);
  await expect(slot(1).locator('[data-mark="page-1"]')).toHaveCount(1);

  const loginPage = screenOf(page, '/login');
  for (const open of [
    () => tab(page, '消息').click(),
    () => tab(page, '我的').click(),
    () => tabBar(page).getByRole('button', { name: '发布' }).click(),
  ]) {
    await open();
    await expect(loginPage).toBeVisible();
    await page.goBack();
    await expect(loginPage).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(slot(0)).toBeVisible();
  }
});
