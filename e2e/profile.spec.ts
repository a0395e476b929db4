import { expect, test, type Page } from '@playwright/test';
import { passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** Signs the demo user in and opens the my tab, past its certification coach mark. */
async function openMyTab(page: Page, request: Parameters<typeof signInDemo>[1]) {
  await signInDemo(page, request);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '好，我要做车主' }).click();
  const my = page.getByTestId('my-page');
  await expect(my.getByTestId('my-user-info')).toBeVisible();
  return my;
}

test('the my tab lists the seeded teams, activities and essays', async ({ page, request }) => {
  const my = await openMyTab(page, request);
  await expect(my.getByText('柳健雄').first()).toBeVisible();

  // Opens on the teams: the led team first, with its applications and the captain's entries.
  const teams = my.getByTestId('my-team-card');
  await expect(teams).toHaveCount(2);
  await expect(teams.first()).toContainText('广州星河车友会');
  await expect(teams.first()).toContainText('加入申请(3)');
  await expect(teams.first().getByRole('button', { name: '审核申请' })).toBeVisible();
  await expect(teams.nth(1)).toContainText('广州青松车友会');
  await expect(teams.nth(1).getByRole('button', { name: '管理车队' })).toHaveCount(0);

  await my.getByRole('tab', { name: '活动' }).click();
  await expect(my.getByTestId('my-activity-card').first()).toContainText('秋色聚餐之旅');
  await expect(my.getByTestId('self-post-ribbon').first()).toBeVisible();

  await my.getByRole('tab', { name: '动态' }).click();
  await expect(my.getByTestId('profile-essay').first()).toContainText('新装的轮毂');
});

test('deleting a sign-up from its activity card removes the row', async ({ page, request }) => {
  const my = await openMyTab(page, request);
  await my.getByRole('tab', { name: '活动' }).click();
  const card = my.getByTestId('my-activity-card').filter({ hasText: '周末自驾游活动' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '更多操作' }).click();
  // Not the organiser: the sheet offers deleting the sign-up only.
  await expect(page.getByRole('button', { name: '取消活动' })).toHaveCount(0);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除后将无法找回报名信息')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);

  // The server forgot it too: a pull-free reload of the tab leaves it out.
  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await my.getByRole('tab', { name: '活动' }).click();
  await expect(my.getByTestId('my-activity-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});
