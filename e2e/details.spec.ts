/*
 * Drives the activity and team detail pages as a user would: signing up, joining and leaving a
 * team, commenting, and pulling to reload. Six of the tests sign the demo user in first; the
 * disbanded team and the pull do without. Page content is looked up inside the detail page's test
 * id, while short messages such as 申请成功 are looked up on the whole page. Comment and request
 * counts are read first and compared with a later reading, so no test depends on a fixed starting
 * number.
 */
import { expect, test, type APIRequestContext } from './support/test';
import {
  passedLaunchForEachTest,
  passLaunchSteps,
  receivedRequests,
  signInDemo,
} from './support/mock';
import { openInApp, openLink, screenOf } from './support/screens';
import { newTouchPage, touchDrag } from './support/touch';

/** An open activity of a team (10, joined without approval) the demo user is not in. */
const OPEN_ACTIVITY = 9;
/** Teams of the demo user's city the demo user is not in: 3 asks approval, 4 does not. */
const AUDIT_TEAM = 3;
const OPEN_TEAM = 4;

passedLaunchForEachTest();

/**
 * Gives how many requests the mock has received for one path so far. The number by itself says
 * little; the pull test reads it before and after the gesture and compares the two.
 */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return (await receivedRequests(request, path)).length;
}

test('activity detail: a hostile description runs nothing; signing up joins the team first', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  const dialogs: string[] = [];
  // The listener goes on before the page opens, so a dialog raised while the description renders
  // is recorded too. Once a listener is set Playwright no longer dismisses dialogs itself, and an
  // unanswered one would block the page, hence the dismiss.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openLink(page, `/activity/detail?id=${OPEN_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  const description = detail.getByTestId('activity-description');
  await expect(description.getByRole('heading', { name: '活动说明' })).toBeVisible();
  await expect(description.getByText('报名须知')).toBeVisible();
  await expect(description.getByText('请准时到达')).toBeVisible();
  // Tapping the visible texts gives inline click handlers a chance to run before the checks below
  // look for traces of them.
  await description.getByText('报名须知').click();
  await description.getByText('请准时到达').click();
  await expect(description.locator('script, iframe, svg, a, [onerror], [onclick]')).toHaveCount(0);
  // Three separate traces are checked: no active element or handler attribute in the description,
  // no global flag set by a script, and no dialog. The route check after them shows that the taps
  // did not lead away from the page.
  expect(
    await page.evaluate(() => (window as { hostileRan?: boolean }).hostileRan),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page.locator('section[data-route="/activity/detail"]')).toBeVisible();

  // Not in the team: the sign-up offers joining it, which needs no approval here.
  await detail.getByRole('button', { name: '报名', exact: true }).click();
  await expect(page.getByText('活动费用由组织方收取，请在到达活动现场后支付')).toBeVisible();
  await page.getByRole('button', { name: '确定报名' }).click();
  await expect(page.getByText('只有车队成员才能报名参加该活动')).toBeVisible();
  await page.getByRole('button', { name: '立即加入' }).click();
  // The exact match matters: 申请成功 is also the beginning of the message for a team that asks
  // approval, so a loose match would accept the wrong outcome.
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();

  // Joining the team does not complete the sign-up, so the same two taps are made again, this time
  // as a member. The exact name keeps 报名 from also matching a button such as 你已报名.
  await detail.getByRole('button', { name: '报名', exact: true }).click();
  await page.getByRole('button', { name: '确定报名' }).click();
  await expect(page.getByText('报名成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '你已报名' })).toBeDisabled();
});

test('activity detail: a comment shows at the top with the count raised', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, `/activity/detail?id=${OPEN_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  const heading = detail.getByText(/^评论\(\d+\)$/);
  // Until the record is in, the heading counts none: read the count once the record shows.
  await expect(detail.getByTestId('activity-description')).toBeVisible();
  await expect(heading).toBeVisible();
  // Takes the digits out of the heading: 评论(5) gives 5, and the check after sending then looks for
  // 评论(6).
  const before = Number((await heading.textContent())!.match(/\d+/)![0]);
  const field = detail.getByPlaceholder('有什么想问的？');
  await field.click();
  // Six characters with the spaces but only two without them. The refusal expected below shows
  // that surrounding spaces do not count towards the length.
  await field.fill('  好的  ');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论内容字数需要大于两个')).toBeVisible();
  await field.click();
  await field.fill('周六见，带上相机');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(detail.getByTestId('comment-content').first()).toHaveText('周六见，带上相机');
  await expect(detail.getByText(`评论(${before + 1})`)).toBeVisible();
  // The field is emptied after a successful send, so a second tap on 发送 would not post the same
  // text again.
  await expect(field).toHaveValue('');
});

test('activity detail: the first comments come without a scroll when their list is on screen', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  // Opened from its card, the page has its record at once: the list sits low on the screen.
  const card = page.getByTestId('activity-card').filter({ hasText: '夏日赛道日聚会' });
  await card.click();
  const detail = page.getByTestId('activity-detail');
  // The heading has to be on screen without any scrolling; otherwise the next check would not show
  // that comments load for a list that is already in view.
  await expect(detail.getByText(/^评论\(\d+\)$/)).toBeInViewport();
  await expect(detail.getByTestId('comment-content').first()).toBeVisible();
});

test('team detail: joining asks approval where the team wants it, else joins at once', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, `/team/detail?id=${AUDIT_TEAM}`);
  let detail = page.getByTestId('team-detail');
  await detail.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('申请成功，请等待车队长通过')).toBeVisible();
  await expect(detail.getByRole('button', { name: '申请中' })).toBeDisabled();

  await openLink(page, `/team/detail?id=${OPEN_TEAM}`);
  detail = page.getByTestId('team-detail');
  await detail.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();
  // Membership is read from the button: 加入 has given way to an enabled 车队群聊, where the team asking
  // approval showed a disabled 申请中.
  await expect(detail.getByRole('button', { name: '车队群聊' })).toBeEnabled();

  // The team chat opens the group conversation, or says it cannot while the chat service is
  // not reached.
  await detail.getByRole('button', { name: '车队群聊' }).click();
  await expect(
    page.getByText('群聊暂时无法打开，请稍后再试').or(screenOf(page, '/chat/private')),
  ).toBeVisible();
  // isVisible answers at once without waiting, so it is only meaningful because the check above
  // has already waited for one of the two outcomes. Going back returns to the team page, which the
  // remaining steps need.
  if (await screenOf(page, '/chat/private').isVisible()) await page.goBack();

  // A member may leave from the more sheet; the page hears it and offers joining again.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('退出车队').click();
  await expect(page.getByText('退出成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '加入' })).toBeEnabled();
});

test('team detail: a comment sent with a touch tap shows at the top with the count raised', async ({
  browser,
  request,
}) => {
  // This page comes from a context of its own, not from the page fixture, so the launch steps are
  // passed on it by hand and the context is closed at the end of the test.
  const { page, context } = await newTouchPage(browser);
  await passLaunchSteps(page);
  await signInDemo(page, request);
  await openLink(page, `/team/detail?id=${AUDIT_TEAM}`);
  const detail = page.getByTestId('team-detail');
  const heading = detail.getByText(/^评论\(\d+\)$/);
  await expect(heading).toBeVisible();
  const before = Number((await heading.textContent())!.match(/\d+/)![0]);
  const field = detail.getByPlaceholder('有什么想问的？');
  await field.tap();
  await field.fill('车队活动很棒');
  await detail.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(detail.getByTestId('comment-content').first()).toHaveText('车队活动很棒');
  await expect(detail.getByText(`评论(${before + 1})`)).toBeVisible();
  await context.close();
});

test('team detail: a disbanded team says so and leaves the page', async ({ page }) => {
  await openLink(page, '/team/detail?id=32');
  await expect(page.getByText('返回到上级页面')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits for the page to be removed, not just covered, before looking for the screen it was
  // opened from.
  await expect(page.getByTestId('team-detail')).toHaveCount(0);
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('team detail: joined from an activity’s join prompt, the page closes after the join', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  // A team that asks approval keeps the page open.
  await openInApp(page, 'team_detail', { id: AUDIT_TEAM, joinBack: true });
  let detail = page.getByTestId('team-detail');
  await detail.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('申请成功，请等待车队长通过')).toBeVisible();
  await expect(detail.getByRole('button', { name: '申请中' })).toBeDisabled();

  // The same joinBack argument with a team that needs no approval: here the join takes effect at
  // once, so the page closes and the link screen shows again.
  await openInApp(page, 'team_detail', { id: OPEN_TEAM, joinBack: true });
  detail = page.getByTestId('team-detail');
  await detail.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('team-detail')).toHaveCount(0);
  await expect(page.getByText('链接演示')).toBeVisible();
});

test('team detail: a pull at the top loads the team again', async ({ browser, request }) => {
  const { page, context } = await newTouchPage(browser);
  await passLaunchSteps(page);
  await openLink(page, `/team/detail?id=${OPEN_TEAM}`);
  const detail = page.getByTestId('team-detail');
  await expect(detail.getByText(/^评论\(\d+\)$/)).toBeVisible();
  // A pull starts on the page at rest, once it has slid in.
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  // Read only after the page has loaded and come to rest, so the requests of the first load are
  // already in the number. With 1 before the pull, the poll below waits for 2.
  const before = await requestCount(request, '/team/v1/detail');
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, 187, 420, 320);
  await expect.poll(() => requestCount(request, '/team/v1/detail')).toBe(before + 1);
  await expect(detail.getByText(/^评论\(\d+\)$/)).toBeVisible();
  await context.close();
});
