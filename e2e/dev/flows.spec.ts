/*
 * Runs two user journeys on the development build: a like followed by a comment with the return to
 * the feed, and the first comments of an activity. The first journey ends by asking the mock API
 * for the essay's record and comparing its likes with the number on the card, so the card is
 * measured against the server and not against a sum made in the test.
 */
import { expect } from '../support/test';
import { devTest as test } from '../support/dev_build';
import { DEMO_HEADERS, MOCK_API } from '../support/mock';
import { likeCount, openLink, tabBar } from '../support/screens';

test('like, open, comment and back: the card shows the server’s like count', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  const tab = page.getByTestId('essay-page');
  // The tab's code first (the development server sends it module by module), then its cards.
  await expect(tab).toBeVisible();
  const card = tab
    .locator(
      '[data-testid="essay-card"]:has([data-testid="essay-pictures"]):has([data-testid="essay-content"]):has([aria-pressed="false"])',
    )
    .first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-essay-id');
  // The card was found by its unpressed like button, and a like makes that selector move on to
  // another card. Finding it again by its id keeps all later steps on the same essay.
  const inFeed = tab.locator(`[data-essay-id="${id}"]`).first();
  await inFeed.getByTestId('essay-like').click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(inFeed.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');

  await inFeed.getByTestId('essay-content').click();
  const detail = page.getByTestId('essay-image-page');
  await expect(detail.getByText(/^评论\(\d+\)$/)).toBeVisible();
  await detail.getByPlaceholder('有什么想说的？').fill('周末一起去跑山');
  await detail.getByRole('button', { name: '发布' }).click();
  await expect(detail.getByText('周末一起去跑山')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  // The detail page must be gone before the card is judged, since the count of interest is the one
  // shown after the return.
  await expect(detail).toHaveCount(0);

  // Asked after the like and the comment, so the reply includes the effect of both.
  const reply = await request.get(`${MOCK_API}/essay/v1/detail?essay_id=${id}`, {
    headers: DEMO_HEADERS,
  });
  const { likes } = ((await reply.json()) as { data: { likes: number } }).data;
  await expect(inFeed.getByTestId('essay-like')).toHaveAttribute('aria-pressed', 'true');
  // likeCount is awaited once and not retried; the pressed state checked just before is what the
  // test waits on.
  expect(await likeCount(inFeed)).toBe(likes);
});

/** An activity with seeded comments (5). */
const COMMENTED_ACTIVITY = 9;

test('an activity’s first comments show without a scroll', async ({ page }) => {
  await openLink(page, `/activity/detail?id=${COMMENTED_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  const heading = detail.getByText(/^评论\(\d+\)$/);
  // The count arrives with the detail; the comments then show without a scroll.
  await expect(heading).not.toHaveText('评论(0)');
  await expect(detail.getByTestId('comment-content').first()).toBeVisible();
});
