/*
 * Covers the essay tab and the pages opened from it: the feed signed out and signed in, likes and
 * comments carried back to the feed, deleting an essay, video playback and activity tags. Tests
 * that follow one essay read its id from a card and then address the card by that id. Like counts
 * are compared either with an earlier reading or with the mock API's record, after the pressed
 * state has shown that the like arrived.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { MOCK_API, passedLaunchForEachTest, signInDemo } from './support/mock';
import { likeCount, openLink, tabBar } from './support/screens';

passedLaunchForEachTest();

const essayTab = (page: Page) => page.getByTestId('essay-page');

/**
 * Waits for the tab to show, so callers can search inside it right away. It needs the app's tab
 * bar on screen already, which is why the signed-out tests go to the start page first.
 */
async function openEssayTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  await expect(essayTab(page)).toBeVisible();
}

/** Signs the demo user in and opens the essay tab. */
async function openSignedInEssayTab(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInDemo(page, request);
  await openEssayTab(page);
  return essayTab(page);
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
  // Only the recommended feed is open to a visitor; 同车 and 关注 show the sign-in button in place of
  // essays.
  await tab.getByRole('tab', { name: '同车' }).click();
  await expect(tab.getByRole('button', { name: '立即登录' })).toBeVisible();
  await tab.getByRole('tab', { name: '关注' }).click();
  await expect(tab.getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('the essay tab: a like on a card counts once and shows the liked icon', async ({
  page,
  request,
}) => {
  const tab = await openSignedInEssayTab(page, request);
  const card = tab.locator('[data-testid="essay-card"]:has([aria-pressed="false"])').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-essay-id');
  // The first locator asks for an unpressed like button and would stop matching this card once it
  // is liked. The id stays the same; first() is there because one essay can be shown in more than
  // one feed.
  const same = tab.locator(`[data-essay-id="${id}"]`).first();
  const before = await likeCount(same);
  await same.getByTestId('essay-like').click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(same.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  // One tap must add exactly one: a card at 12 has to read 13, so a like counted both by the page
  // and from a reply would fail here.
  expect(await likeCount(same)).toBe(before + 1);
});

test('a like on the picture page shows in the feed on return', async ({ page, request }) => {
  const tab = await openSignedInEssayTab(page, request);
  const card = tab
    .locator(
      '[data-testid="essay-card"]:has([data-testid="essay-pictures"]):has([data-testid="essay-content"]):has([aria-pressed="false"])',
    )
    .first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-essay-id');
  const inFeed = tab.locator(`[data-essay-id="${id}"]`).first();
  const before = await likeCount(inFeed);
  await inFeed.getByTestId('essay-content').click();
  const detail = page.getByTestId('essay-image-page');
  await expect(detail.getByText(/^评论\(\d+\)$/)).toBeVisible();
  // The like is given on the picture page only and the feed's card is not touched, so its new
  // state below must have been carried over from the detail page.
  await detail.getByTestId('essay-like').click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // Once the page is gone the feed is what the user sees again, and the card is read in that
  // state.
  await expect(detail).toHaveCount(0);
  await expect(inFeed.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  expect(await likeCount(inFeed)).toBe(before + 1);
});

test('a like, then a comment on the picture page: back in the feed the count is the server’s', async ({
  page,
  request,
}) => {
  const tab = await openSignedInEssayTab(page, request);
  const card = tab
    .locator(
      '[data-testid="essay-card"]:has([data-testid="essay-pictures"]):has([data-testid="essay-content"]):has([aria-pressed="false"])',
    )
    .first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-essay-id');
  const inFeed = tab.locator(`[data-essay-id="${id}"]`).first();
  // This time the like is given in the feed and the comment on the picture page, so two separate
  // updates reach the same card.
  await inFeed.getByTestId('essay-like').click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await inFeed.getByTestId('essay-content').click();
  const detail = page.getByTestId('essay-image-page');
  await detail.getByPlaceholder('有什么想说的？').fill('这张拍得真好');
  await detail.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  // The expected number comes from the API after both actions. Adding one to an earlier reading
  // would not notice a card that had drifted from the server.
  const reply = await request.get(`${MOCK_API}/essay/v1/detail?essay_id=${id}`);
  const server = ((await reply.json()) as { data: { likes: number } }).data.likes;
  await expect(inFeed.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  expect(await likeCount(inFeed)).toBe(server);
});

test('one’s own essay deleted from its share sheet leaves every feed', async ({
  page,
  request,
}) => {
  const tab = await openSignedInEssayTab(page, request);
  // The demo user's newest essay leads the recommended feed of the demo user's city.
  const own = tab.locator('[data-position-key="Tab0"] [data-essay-id="6"]');
  await expect(own).toBeVisible();
  // The share button is looked up inside the card, but the sheet it opens is searched for on the
  // page, as the sheet is not part of the card.
  await own.getByRole('button', { name: '分享' }).click();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Looks through the whole tab and not just the Tab0 list, so a copy left in another loaded feed
  // would fail the test.
  await expect(tab.locator('[data-essay-id="6"]')).toHaveCount(0);
  // A refreshed feed no longer lists it either.
  await tab.getByRole('tab', { name: '关注' }).click();
  await tab.getByRole('tab', { name: '推荐' }).click();
  await expect(tab.getByTestId('essay-card').first()).toBeVisible();
  await expect(tab.locator('[data-essay-id="6"]')).toHaveCount(0);
});

test('a video essay plays on its page; a tap pauses it', async ({ page }) => {
  await openLink(page, '/essay/video?id=5');
  const player = page.getByTestId('essay-video-page');
  const progress = player.getByRole('progressbar');
  await expect(progress).toBeVisible();
  // Browsers may refuse to start a video without a user gesture. If the paused sign shows, a tap
  // starts playback; tapping a video that already plays would pause it instead.
  if ((await player.getByTestId('video-paused').count()) > 0) {
    await player.getByTestId('video-surface').click();
  }
  // A position above zero proves that playback moves on, which a visible progress bar alone does
  // not.
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await player.getByTestId('video-surface').click();
  await expect(player.getByTestId('video-paused')).toBeVisible();
});

test('an essay’s activity tag opens the essays of that activity under its header', async ({
  page,
}) => {
  await page.goto('/');
  await openEssayTab(page);
  const tagged = essayTab(page)
    .getByRole('link', { name: /^#.+#$/ })
    .first();
  await expect(tagged).toBeVisible();
  // Cuts the first and last character off the tag text, so #夏日聚会# becomes 夏日聚会. The bare title is
  // what the header shows, and the tag is rebuilt from it below to check the listed essays.
  const title = (await tagged.textContent())!.slice(1, -1);
  await tagged.click();
  const list = page.getByTestId('essay-activity-page');
  await expect(list.getByText(title, { exact: true }).first()).toBeVisible();
  await expect(list.getByTestId('essay-card').first()).toBeVisible();
  await expect(list.getByRole('link', { name: `#${title}#` }).first()).toBeVisible();
  // The title in the header is a way on to the activity itself, so the tap must end on its detail
  // page.
  await list.getByText(title, { exact: true }).first().click();
  await expect(page.getByTestId('activity-detail')).toBeVisible();
});
