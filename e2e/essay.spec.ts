import { expect, test, type Locator, type Page } from '@playwright/test';
import { passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

const essayTab = (page: Page) => page.getByTestId('essay-page');

async function openEssayTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  await expect(essayTab(page)).toBeVisible();
}

/** The count on a card's like button (0 when no bubble shows). */
async function likeCount(card: Locator): Promise<number> {
  const bubble = card.getByTestId('essay-like').locator('..').getByTestId('badge-bubble');
  return (await bubble.count()) === 0 ? 0 : Number(await bubble.textContent());
}

test('the essay tab: signed out the feed shows and the other tabs invite to sign in', async ({
  page,
}) => {
  await page.goto('/');
  await openEssayTab(page);
  const tab = essayTab(page);
  await expect(tab.getByTestId('essay-card').first()).toBeVisible();
  await expect(tab.getByTestId('banner-carousel')).toBeVisible();
  // The search button shows once: over the banner while the header is open.
  await expect(tab.getByRole('button', { name: '搜索' })).toHaveCount(1);
  await tab.getByRole('tab', { name: '同车' }).click();
  await expect(tab.getByRole('button', { name: '立即登录' })).toBeVisible();
  await tab.getByRole('tab', { name: '关注' }).click();
  await expect(tab.getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('the essay tab: a like on a card counts once and shows the liked icon', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openEssayTab(page);
  const tab = essayTab(page);
  const card = tab.locator('[data-testid="essay-card"]:has([aria-pressed="false"])').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-essay-id');
  const same = tab.locator(`[data-essay-id="${id}"]`).first();
  const before = await likeCount(same);
  await same.getByTestId('essay-like').click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(same.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  expect(await likeCount(same)).toBe(before + 1);
});
