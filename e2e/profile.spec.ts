/*
 * Walks through the demo user's own tab, another user's page and the activity picker. The tests
 * delete, follow and block through the same sheets and dialogs a person would use, then look again
 * from another place: a reloaded tab, the friends list or the requests the mock received. Many
 * locators are kept in variables and reused after the screen has changed, which works because they
 * are looked up at each use.
 */
import { expect, test } from './support/test';
import {
  openMyTabAsDemo,
  passedLaunchForEachTest,
  receivedRequests,
  signInDemo,
} from './support/mock';
import { openLink, screenOf, tabBar } from './support/screens';

passedLaunchForEachTest();

test('the my tab lists the seeded teams, activities and essays', async ({ page, request }) => {
  const my = await openMyTabAsDemo(page, request);
  await expect(my.getByText('柳健雄').first()).toBeVisible();

  // Opens on the teams: the led team first, with its applications and the captain's entries.
  const teams = my.getByTestId('my-team-card');
  await expect(teams).toHaveCount(2);
  await expect(teams.first()).toContainText('广州星河车友会');
  await expect(teams.first()).toContainText('加入申请(3)');
  await expect(teams.first().getByRole('button', { name: '审核申请' })).toBeVisible();
  await expect(teams.nth(1)).toContainText('广州青松车友会');
  // The second team is one the demo user does not lead, so the captain's entry must be missing.
  await expect(teams.nth(1).getByRole('button', { name: '管理车队' })).toHaveCount(0);

  await my.getByRole('tab', { name: '活动' }).click();
  await expect(my.getByTestId('my-activity-card').first()).toContainText('秋色聚餐之旅');
  await expect(my.getByTestId('self-post-ribbon').first()).toBeVisible();

  await my.getByRole('tab', { name: '动态' }).click();
  const essay = my.getByTestId('essay-card').first();
  await expect(essay).toContainText('新装的轮毂');
  // The id is noted before deleting. Afterwards "first card" would mean a different essay, so the
  // check for its absence has to go by id.
  const id = await essay.getAttribute('data-essay-id');
  await essay.getByRole('button', { name: '更多操作' }).click();
  // One "删除" is enough for an essay; deleting a sign-up, in the next test, asks a second time.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(my.locator(`[data-essay-id="${id}"]`)).toHaveCount(0);
});

test('deleting a sign-up from its activity card removes the row', async ({ page, request }) => {
  const my = await openMyTabAsDemo(page, request);
  await my.getByRole('tab', { name: '活动' }).click();
  const card = my.getByTestId('my-activity-card').filter({ hasText: '周末自驾游活动' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '更多操作' }).click();
  // Not the organiser: the sheet offers deleting the sign-up only.
  await expect(page.getByRole('button', { name: '取消活动' })).toHaveCount(0);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  // Both the sheet and the confirmation have a button named "删除"; the warning text shows that the
  // confirmation is up before the second click.
  await expect(page.getByText('删除后将无法找回报名信息')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);

  // The server forgot it too: a pull-free reload of the tab leaves it out.
  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await my.getByRole('tab', { name: '活动' }).click();
  // Some card must be visible before the deleted one is looked for. On a list still loading, a
  // count of 0 would pass without proving anything.
  await expect(my.getByTestId('my-activity-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("another user's page follows, blocks and unblocks them and opens a chat", async ({
  page,
  request,
}) => {
  // From the my tab to a member of the demo user's team, as a person would.
  const my = await openMyTabAsDemo(page, request);
  await my.getByTestId('my-team-card').filter({ hasText: '广州青松车友会' }).click();
  const detail = screenOf(page, '/team/detail');
  await detail.getByRole('tab', { name: /队员/ }).click();
  // The name may also stand in a part of the page that is out of sight, so hidden matches are
  // filtered out before the first is taken.
  await detail.getByText('慕容梓涵').filter({ visible: true }).first().click();
  const home = screenOf(page, '/my/home');
  await expect(home.getByTestId('my-user-info')).toContainText('慕容梓涵');
  // Opens on the teams.
  await expect(home.getByTestId('team-card').first()).toContainText('广州青松车友会');

  // Without `exact`, "关注" would also match the "已关注" button, since names are matched by substring.
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('已关注', { exact: true }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible();

  // The follow shows in the chat tab's friends tab, whose row leads back to their page.
  await home.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  // Both pages must be gone before going on; the same `home` locator later has to mean the page
  // opened from the friends list.
  await expect(home).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  const chatPage = page.getByTestId('chat-page');
  await chatPage.getByRole('tab', { name: '好友' }).click();
  // The tab's name starts with a count, as in "1 关注", and the pattern accepts whatever the number
  // is.
  await chatPage
    .getByRole('tablist', { name: '好友列表' })
    .getByRole('tab', { name: /^\d+ 关注$/ })
    .click();
  const followed = chatPage
    .getByRole('list', { name: '关注' })
    .getByRole('listitem')
    .filter({ hasText: '慕容梓涵' });
  // The followed user must be listed once, neither missing nor doubled.
  await expect(followed).toHaveCount(1);
  await followed.getByText('慕容梓涵').click();
  await expect(home.getByTestId('my-user-info')).toContainText('慕容梓涵');
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible();

  // Blocking hides the follow button until the user is unblocked.
  await home.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('button', { name: '拉黑', exact: true }).click();
  // The search is limited to the dialog with this text, because the sheet's own entry has the same
  // name as the confirming button.
  await page
    .getByRole('dialog')
    .filter({ hasText: '将不能再与对方互动了哦' })
    .getByRole('button', { name: '拉黑', exact: true })
    .click();
  await expect(page.getByText('已拉黑')).toBeVisible();
  await expect(home.getByRole('button', { name: '已关注' })).toHaveCount(0);
  await home.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('button', { name: '取消拉黑', exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '将可以与对方聊天了' })
    .getByRole('button', { name: '取消拉黑', exact: true })
    .click();
  await expect(page.getByText('已取消拉黑')).toBeVisible();
  // The button comes back as "已关注" and not "关注": the follow made earlier outlasts the block.
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible();

  await home.getByRole('button', { name: '聊一聊' }).click();
  await expect(screenOf(page, '/chat/private')).toBeVisible();
});

test('the activity picker narrows by title and closes with "取消"', async ({ page, request }) => {
  await signInDemo(page, request);
  await openLink(page, '/select/activity');
  const picker = screenOf(page, '/select/activity');
  const cards = picker.getByTestId('my-activity-card');
  await expect(cards.first()).toBeVisible();
  // Actions off: no more button, the sign-up count only.
  await expect(picker.getByRole('button', { name: '更多操作' })).toHaveCount(0);
  // The unfiltered number is noted now and serves further down to show that emptying the field
  // brings every card back.
  const all = await cards.count();

  const field = picker.getByRole('textbox');
  // Two values in quick succession imitate typing. The picker must wait for a pause, so that "夏"
  // is never sent to the server and "夏日" is.
  await field.fill('夏');
  await field.fill('夏日');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('夏日赛道日活动');
  const asked = await receivedRequests(request, '/chat/v1/activities');
  // These are the search texts the server really got, which the cards on screen could not tell.
  const names = asked.map((r) => r.query.name);
  expect(names).not.toContain('夏');
  expect(names).toContain('夏日');

  await field.fill('');
  await expect(cards).toHaveCount(all);
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
});
