/*
 * Checks what the user sees while a request is under way, and when it is refused or answered with
 * odd data. The tests change the traffic in three ways: held requests show the busy state,
 * rewritten replies feed in unusual data, and one-time refusals set on the mock make an action
 * fail. Each of these must be in place before the tap or page opening that sends the request.
 * Afterwards the screen must match what the server really did.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  changeReplyData,
  DEMO_HEADERS,
  demoMobile,
  holdRequests,
  MOCK_API,
  PARTNER_UID,
  passedLaunchForEachTest,
  rewriteReplies,
  signInDemo,
  typeSmsCode,
} from './support/mock';
import { openLink, screenOf, tabBar } from './support/screens';

/** An open activity of a team the demo user is not in. */
const OPEN_ACTIVITY = 9;
/** The team the demo user captains. */
const OWN_TEAM = 1;
/** The demo user's own essays: 6 has pictures, 5 a video. */
const OWN_PICTURE_ESSAY = 6;
const OWN_VIDEO_ESSAY = 5;

passedLaunchForEachTest();

/** Makes the mock refuse the next request to `path` with `code` and `message`. */
async function refuseNext(request: APIRequestContext, path: string, message: string, code = 1) {
  // One request uses the refusal up, so it is set right before the action it is meant for, and
  // later requests to the same path are answered as usual.
  await request.post(`${MOCK_API}/__mock/override`, { data: { path, code, message, times: 1 } });
}

async function openLogin(page: Page) {
  // The sign-in page is reached by way of the my tab, which works only while nobody is signed in.
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  const login = screenOf(page, '/login');
  await expect(login).toBeVisible();
  return login;
}

test('an empty reply is a server error, and a code sign-in without a record says so', async ({
  page,
  request,
}) => {
  const mobile = await demoMobile(request);
  await rewriteReplies(page, '/client/v1/verifycode', () => '');
  const login = await openLogin(page);
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('服务器错误')).toBeVisible();
  await expect(page.getByText(/验证码已发送至/)).toHaveCount(0);
  // The code page must not open, since the app cannot tell from an empty reply that a code was
  // sent.
  await expect(screenOf(page, '/login/code')).toHaveCount(0);

  // The empty reply has to go first, or asking for a code would fail again. From here on the
  // request for a code works and only the sign-in reply is altered.
  await page.unrouteAll();
  await changeReplyData(page, '/client/v1/login_by_code', () => null);
  await login.getByRole('button', { name: '获取验证码' }).click();
  const code = screenOf(page, '/login/code');
  await expect(code.getByText('s后重新发送验证码')).toBeVisible();
  await typeSmsCode(page);
  await expect(page.getByText('服务器错误')).toBeVisible();
  // A sign-in answered with no record must not count as success: no welcome, and the code page
  // stays open.
  await expect(page.getByText('欢迎回到维摩拉')).toHaveCount(0);
  await expect(code).toBeVisible();
});

test('sign-up, comment, follow and push switch show that their stalled request is under way', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  // The partner starts unfollowed.
  await request.post(`${MOCK_API}/friends/v1/unfollow`, {
    headers: DEMO_HEADERS,
    data: { target_id: PARTNER_UID },
  });

  await openLink(page, `/activity/detail?id=${OPEN_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  // The hold is set up before the tap and returns the function that lets the request go. In
  // between, the busy state can be checked without racing the server.
  const releaseJoin = await holdRequests(page, '/activity/v1/join');
  // The sign-up shows at once ("你已报名") and stays busy until the server answers.
  const signUp = detail.getByRole('button', { name: /^(你已)?报名$/ });
  // The pattern fits both "报名" and "你已报名", so the locator follows the button while its label
  // changes and changes back.
  await signUp.click();
  await page.getByRole('button', { name: '确定报名' }).click();
  await expect(signUp).toHaveAttribute('aria-busy', 'true');
  // A disabled button keeps a second tap from sending the sign-up again while the first is
  // unanswered.
  await expect(signUp).toBeDisabled();
  releaseJoin();
  // Not in the team: the refusal offers joining it.
  await expect(page.getByText('只有车队成员才能报名参加该活动')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(signUp).not.toHaveAttribute('aria-busy');
  // The early "你已报名" is taken back after the refusal.
  await expect(signUp).toHaveText('报名');

  const releaseComment = await holdRequests(page, '/activity/v1/comment');
  const field = detail.getByPlaceholder('有什么想问的？');
  await field.click();
  await field.fill('周六见，带上相机');
  const send = detail.getByRole('button', { name: '发送' });
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(send).toBeDisabled();
  releaseComment();
  await expect(page.getByText('发布成功')).toBeVisible();

  await openLink(page, `/my/home?id=${PARTNER_UID}`);
  const home = screenOf(page, '/my/home');
  const releaseFollow = await holdRequests(page, '/friends/v1/follow');
  await home.getByRole('button', { name: '关注', exact: true }).click();
  // The follow may show at once; the button stays busy until the server has it.
  const followed = home.getByRole('button', { name: '已关注' });
  // The request is still held here, so "已关注" is on screen before the server has answered.
  await expect(followed).toHaveAttribute('aria-busy', 'true');
  releaseFollow();
  await expect(followed).not.toHaveAttribute('aria-busy');

  await openLink(page, '/notification/setting');
  const like = page.getByRole('switch', { name: '新点赞' });
  await expect(like).toBeEnabled();
  // The switch's position is noted and not assumed; the last check only asks that it has changed.
  // It is read once the switch is enabled.
  const before = await like.getAttribute('aria-checked');
  // Only POST is held, so other requests to this path go on as usual.
  const releaseSave = await holdRequests(page, '/profile/v1/setting', 'POST');
  await like.click();
  await expect(like).toHaveAttribute('aria-busy', 'true');
  await expect(like).toBeDisabled();
  releaseSave();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(like).not.toHaveAttribute('aria-busy');
  await expect(like).not.toHaveAttribute('aria-checked', before!);
});

test('the sign-up sheet shows a fee below zero as free', async ({ page, request }) => {
  await signInDemo(page, request);
  // The detail is read when the page opens, so the altered fee must be set up first.
  await changeReplyData(page, '/activity/v1/detail', (data) => ({ ...data, fee: -5 }));
  await openLink(page, `/activity/detail?id=${OPEN_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  await detail.getByRole('button', { name: '报名', exact: true }).click();
  // One step up from the payment note is the block around it, so "免费" is looked for there and not
  // on the whole page.
  const sheet = page.getByText('活动费用由组织方收取，请在到达活动现场后支付').locator('..');
  await expect(sheet.getByText('免费', { exact: true })).toBeVisible();
  // Matches the raw fee with or without decimals, such as "-5元/人" and "-5.00元/人".
  await expect(page.getByText(/-5(\.0+)?元\/人/)).toHaveCount(0);
});

test('"删除成功" stays its full time after one’s essay is deleted from its page', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  // The same steps run for a picture essay and a video essay, each with its own page.
  for (const [link, testId] of [
    [`/essay/image?id=${OWN_PICTURE_ESSAY}`, 'essay-image-page'],
    [`/essay/video?id=${OWN_VIDEO_ESSAY}`, 'essay-video-page'],
  ]) {
    await openLink(page, link);
    const essayPage = page.getByTestId(testId);
    await essayPage.getByRole('button', { name: '分享' }).click();
    await page.getByText('删除', { exact: true }).click();
    const done = page.locator('[data-toast="success"]').filter({ hasText: '删除成功' });
    await expect(done).toBeVisible();
    // The page has to be gone before the toast is looked at again; otherwise the checks below
    // would say nothing about leaving it.
    await expect(essayPage).toHaveCount(0);
    // Leaving the page did not close it: it is not fading out.
    await expect(done).toBeVisible();
    await expect(done).not.toHaveClass(/leaving/);
  }
});

test('the team edit form shows the team’s own city', async ({ page, request }) => {
  await signInDemo(page, request);
  // The reply names a city other than 广州, so a form that filled in that city instead of the team's
  // own would be caught.
  await changeReplyData(page, '/team/v1/detail', (data) => ({ ...data, city: '深圳市' }));
  await openLink(page, `/team/setting?id=${OWN_TEAM}`);
  await page.getByTestId('team-setting').getByText('基础资料').click();
  const form = page.getByTestId('team-form');
  // Two steps up from the label is an element that holds both the label and the city.
  const city = form.getByText('所在城市').locator('..').locator('..');
  await expect(city).toContainText('深圳市');
  await expect(city).not.toContainText('广州');
});

test('the captain’s refused member actions and dissolution say why and change nothing', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, `/team/member?id=${OWN_TEAM}`);
  const members = page.getByTestId('team-member');
  // A plain member: every action is offered.
  const row = members.getByTestId('member-row').filter({ hasNotText: '队长' }).first();
  await expect(row).toBeVisible();
  // This is the text of the whole row, not just the name. Finding it again after a refusal shows
  // that the member is still listed and that the row reads as before.
  const nickname = (await row.textContent()) ?? '';

  // Each entry holds the menu item, the confirming button, the path to refuse and the reason to
  // show.
  const refusals: [string, string, string, string][] = [
    ['踢出车队', '踢出', '/team/v1/delete', '该队员正在参加车队活动，无法踢出'],
    ['封禁', '封禁', '/team/v1/block', '该队员正在参加车队活动，无法封禁'],
  ];
  for (const [action, confirm, path, message] of refusals) {
    await refuseNext(request, path, message);
    await row.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: action }).click();
    // Looking inside the dialog matters for "封禁", where the menu item and the confirming button
    // share one name.
    await page.getByRole('dialog').getByRole('button', { name: confirm }).click();
    await expect(page.getByText(message)).toBeVisible();
    // The success message must be absent, and the member still there exactly once.
    await expect(page.getByText(/^已(踢出|封禁)队员/)).toHaveCount(0);
    await expect(members.getByTestId('member-row').filter({ hasText: nickname })).toHaveCount(1);
  }

  await refuseNext(request, '/team/v1/manager/set', '副队长人数已满');
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '设为副队长' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The question before it was a dialog with a "确定" button as well; the title text picks out the
  // one that reports the failure.
  const failed = page.getByRole('dialog').filter({ hasText: '设为副队长失败' });
  await expect(failed.getByText('副队长人数已满')).toBeVisible();
  await failed.getByRole('button', { name: '确定' }).click();
  await expect(failed).toHaveCount(0);
  await expect(row).not.toContainText('副队长');

  await openLink(page, `/team/setting?id=${OWN_TEAM}`);
  await page.getByTestId('team-setting').getByText('解散车队').click();
  await page.getByTestId('team-disband').getByRole('button', { name: '我要解散' }).click();
  const code = screenOf(page, '/login/code');
  // Dissolving a team asks for an SMS code first, and typing waits until the countdown shows that
  // the code page is ready.
  await expect(code.getByText('s后重新发送验证码')).toBeVisible();
  await typeSmsCode(page);
  const next = page.getByTestId('team-disband-next');
  // Set after the code step, so the dissolution itself is what gets refused and not a step leading
  // to it.
  await refuseNext(request, '/team/v1/manage/dissolution', '车队还有未结束的活动');
  await next.getByRole('button', { name: '解散车队' }).click();
  const refused = page.getByRole('dialog').filter({ hasText: '无法解散车队' });
  await expect(refused.getByText('车队还有未结束的活动')).toBeVisible();
  await refused.getByRole('button', { name: '确定' }).click();
  // After the refusal the user is still on the confirming step: no success message and no move to
  // the final page.
  await expect(next).toBeVisible();
  await expect(page.getByText('请求成功')).toHaveCount(0);
  await expect(page.getByTestId('team-disband-last')).toHaveCount(0);
});
