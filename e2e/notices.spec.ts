/*
 * Covers the demo user's notice pages: comments, greetings, the black list and system notices.
 * Every test starts signed in and opens its page by link. Where a test changes something, it also
 * asks the mock server directly, so a row that merely vanished from the screen is not enough to
 * pass.
 */
import { expect, test } from './support/test';
import {
  apiSignIn,
  DEMO_HEADERS as DEMO,
  MOCK_API,
  PARTNER_MOBILE,
  passedLaunchForEachTest,
  signInDemo,
} from './support/mock';
import { longPress, openLink, screenOf } from './support/screens';

passedLaunchForEachTest();
test.beforeEach(async ({ page, request }) => {
  await signInDemo(page, request);
});

test('a comment on an own essay shows on the comment notice page, new, and opens the essay', async ({
  page,
  request,
}) => {
  // Replies wrap their payload in `data`, which this takes out. The type is a plain cast, so `T`
  // is the caller's word and is not checked at run time.
  const api = async <T>(path: string, headers = DEMO) =>
    ((await (await request.get(`${MOCK_API}${path}`, { headers })).json()) as { data: T }).data;
  // The essay comes from a comment the demo user already received, so no id is fixed here; its
  // type decides further down which page must open.
  const [about] = await api<{ essay_id: number; essay_type: number }[]>('/friends/v1/commenttome');
  // Read before the new comment is sent, so the check is on the rise by one and not on how many
  // comments were there already.
  const before = (await api<{ comment: number }>('/msg/v1/chat/tab')).comment;

  // The comment is sent through the API with the partner's headers, while the browser stays signed
  // in as the demo user.
  const partner = await apiSignIn(request, PARTNER_MOBILE);
  const sent = await request.post(`${MOCK_API}/essay/v1/comment`, {
    headers: partner,
    data: { essay_id: about.essay_id, comment: '周末一起去拍照吧' },
  });
  expect(((await sent.json()) as { code: number }).code).toBe(0);
  expect((await api<{ comment: number }>('/msg/v1/chat/tab')).comment).toBe(before + 1);

  await openLink(page, '/chat/notice/comment');
  const notices = screenOf(page, '/chat/notice/comment');
  const row = notices.getByTestId('notice-row').first();
  await expect(row.getByText('周末一起去拍照吧')).toBeVisible();
  await expect(notices.getByRole('button', { name: '编辑' })).toBeVisible();

  await row.getByTestId('notice-essay').click();
  // Type 3 opens the video page, any other type the picture page.
  const essayPath = about.essay_type === 3 ? '/essay/video' : '/essay/image';
  await expect(screenOf(page, essayPath)).toBeVisible();
});

test('deleting two greetings removes them here and on the server', async ({ page, request }) => {
  await openLink(page, '/chat/notice/hello');
  const hello = screenOf(page, '/chat/notice/hello');
  const rows = hello.getByTestId('greeting-row');
  await expect(rows).toHaveCount(3);

  // Three rows at the start; `left` is what must remain after each round, 2 and then 1.
  for (const left of [2, 1]) {
    const sheetButton = page.getByRole('button', { name: '删除', exact: true });
    await longPress(page, rows.first(), sheetButton);
    await sheetButton.click();
    // The sheet and the confirmation both have a "删除" button. Waiting for the confirmation's text
    // first makes the next click land there and not on the sheet.
    await expect(page.getByText('和你打招呼的都是好车友')).toBeVisible();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(rows).toHaveCount(left);
  }

  const reply = await request.get(`${MOCK_API}/friends/v1/sayhime?page=1&last_query_time=`, {
    headers: DEMO,
  });
  expect(((await reply.json()) as { data: unknown[] }).data).toHaveLength(1);
});

test('unblocking a user from the black list', async ({ page, request }) => {
  await openLink(page, '/black/list');
  const list = screenOf(page, '/black/list');
  await expect(list.getByText('黑名单中的用户将不能互发消息，不能关注对方')).toBeVisible();
  const rows = list.getByTestId('black-list-row');
  await expect(rows.first()).toBeVisible();
  // `count()` does not wait, so the first row has to be visible before the rows are counted.
  const count = await rows.count();
  // A function and not a value, because the server's list is fetched twice: before the removal and
  // after it.
  const relation = async () =>
    (
      (await (await request.get(`${MOCK_API}/profile/v1/relation`, { headers: DEMO })).json()) as {
        data: { blacklist: number[] };
      }
    ).data.blacklist;
  expect(await relation()).toHaveLength(count);

  // The long press leads straight to the question, so this button is clicked once, unlike the
  // greetings with their sheet in between.
  const confirm = page.getByRole('button', { name: '移出', exact: true });
  await longPress(page, rows.first(), confirm);
  await expect(page.getByText(/^将车友.*移出黑名单吗$/)).toBeVisible();
  await confirm.click();
  await expect(page.getByText('移出成功')).toBeVisible();
  await expect(rows).toHaveCount(count - 1);
  expect(await relation()).toHaveLength(count - 1);
});

test('a system notice with a link opens its screen', async ({ page }) => {
  await openLink(page, '/chat/system');
  const system = screenOf(page, '/chat/system');
  const notices = system.getByTestId('system-notice');
  await expect(notices).toHaveCount(3);
  // The newest at the bottom, in view.
  await expect(
    notices.last().getByText('欢迎来到维摩拉，完善资料可以让车友更快认识你'),
  ).toBeInViewport();
  // Playwright refuses to click when several elements match, so this also requires that just one
  // of the three notices has the button.
  await system.getByRole('button', { name: '查看' }).click();
  await expect(screenOf(page, '/team')).toBeVisible();
});
