import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { MOCK_API, passedLaunchForEachTest, signInDemo } from './support/mock';
import { openInApp, tabBar } from './support/screens';

passedLaunchForEachTest();

/** Scrolls `scroller` to its end once per poll until the list shows `end`; tracks the most rows. */
async function scrollToEnd(scroller: Locator, rows: Locator, end: Locator): Promise<number> {
  let most = 0;
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        most = Math.max(most, await rows.count());
        return end.isVisible();
      },
      { timeout: 150_000, intervals: [100] },
    )
    .toBe(true);
  return most;
}

test('a feed of 500 essays keeps a bounded number of cards in the page and still reaches its end', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await request.post(`${MOCK_API}/__mock/grow`, { data: { essays: 500 } });
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  const tab = page.getByTestId('essay-page');
  const cards = tab.getByTestId('essay-card');
  await expect(cards.first()).toBeVisible();

  const most = await scrollToEnd(
    tab.getByTestId('nested-scroll-view'),
    cards,
    tab.getByText('已经到底了'),
  );
  expect(most).toBeLessThan(40);
  // The last of the 500 is on screen, right above the end row.
  const last = tab.locator('[data-index="499"]').getByTestId('essay-card');
  await expect(last).toBeInViewport();
  expect(await cards.count()).toBeLessThan(40);

  // Back at the top, the first card shows again.
  await tab.getByTestId('nested-scroll-view').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tab.locator('[data-index="0"]').getByTestId('essay-card')).toBeInViewport();
});

/**
 * Grows the demo captain's team to `members` members, opens its member list and scrolls it to
 * its end; returns the list, its scroller and its rows.
 */
async function memberListToEnd(page: Page, request: APIRequestContext, members: number) {
  await request.post(`${MOCK_API}/__mock/grow`, { data: { team_id: 1, members } });
  await signInDemo(page, request);
  await openInApp(page, 'team_member', { id: 1 });
  const list = page.getByTestId('team-member');
  const rows = list.getByTestId('member-row');
  await expect(rows.first()).toBeVisible();
  const scroller = list.getByTestId('nested-scroll-view');
  await scrollToEnd(scroller, rows, list.getByText('已经到底了'));
  return { list, scroller, rows };
}

test('a team of 60 members builds every member row once and keeps them: scrolling through mounts none again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { list, scroller, rows } = await memberListToEnd(page, request, 60);

  // At rest, the rows not built yet are built ahead of the screen until all are in.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(rows).toHaveCount(60);
  const built = list.locator('[data-list-rows] > [data-index]');
  await built.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-seen', '')));

  // A fling to the end and back, a step per frame, leaves the same 60 rows in place.
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let down = true;
        const step = () => {
          el.scrollTop += down ? 150 : -150;
          if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
          else if (!down && el.scrollTop <= 0) return done();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await expect(list.locator('[data-index="0"]').getByTestId('member-row')).toBeInViewport();
  await expect(built).toHaveCount(60);
  await expect(list.locator('[data-list-rows] > [data-index][data-seen]')).toHaveCount(60);
});

test('a team of 120 members keeps only the member rows near the screen', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { list, rows } = await memberListToEnd(page, request, 120);
  await expect(list.locator('[data-index="119"]').getByTestId('member-row')).toBeInViewport();
  expect(await rows.count()).toBeLessThan(40);
});
