import { expect, test, type Page } from './support/test';
import { freshMockForEachTest, MOCK_API, passLaunchSteps } from './support/mock';

freshMockForEachTest();

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');
const screenOf = (page: Page, path: string) => page.locator(`section[data-route="${path}"]`);

test('a new user gets the tab bar and the launch dialogs while the API answers nothing', async ({
  page,
}) => {
  // Every request to the API stays unanswered, as on a network that takes no replies.
  await page.route(`${MOCK_API}/**`, () => undefined);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByTestId('version-guide')).toBeVisible();
  await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '同意并开始使用' }).click();
  await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeHidden();
  // The permission explanation waits for the guide.
  await expect(page.getByRole('heading', { name: '授权申请' })).toHaveCount(0);
  const guide = page.getByTestId('version-guide');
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
});

test('a screen whose code cannot be loaded offers a retry that opens it once online', async ({
  page,
  context,
}) => {
  await passLaunchSteps(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // The sign-in page loads its code as it opens.
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '注册并登录' })).toBeVisible();

  await context.setOffline(true);
  await screenOf(page, '/login').getByText('帐号').click();
  const passwordPage = screenOf(page, '/login/password');
  const retry = passwordPage.getByRole('button', { name: '网络不可用，点击重试' });
  await expect(retry).toBeVisible();
  await expect(passwordPage.getByRole('heading', { name: '账号登录' })).toHaveCount(0);

  // The page keeps its frame: its bar's back leaves it.
  await passwordPage.getByRole('button', { name: '返回' }).click();
  await expect(passwordPage).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '注册并登录' })).toBeVisible();
  await screenOf(page, '/login').getByText('帐号').click();
  await expect(retry).toBeVisible();

  await context.setOffline(false);
  await retry.click();
  await expect(passwordPage.getByRole('heading', { name: '账号登录' })).toBeVisible();

  // Back and in again: the loaded screen opens at once.
  await page.goBack();
  await expect(passwordPage).toHaveCount(0);
  await context.setOffline(true);
  await screenOf(page, '/login').getByText('帐号').click();
  await expect(passwordPage.getByRole('heading', { name: '账号登录' })).toBeVisible();
});

test('offline after the start, the tabs still open their first screens', async ({
  page,
  context,
}) => {
  await passLaunchSteps(page);
  // The sign-in page's code comes in the background once the first screen is up.
  const signInCode = page.waitForResponse(/\/login_page[^/]*\.js$/);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await signInCode;

  await context.setOffline(true);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '注册并登录' })).toBeVisible();
});
