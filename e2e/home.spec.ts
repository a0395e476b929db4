/*
 * Drives the home tab and the team list opened from it, checking both what the page shows and
 * which queries reached the mock server, read back with receivedRequests. Those readings are
 * polled wherever a request may still be on its way after a click or a drag. The tests that need a
 * geolocation or touch input build their own browser context, so they pass the launch steps for
 * that page themselves and close the context at the end. The last test holds back the index
 * response to compare the layout before and after it arrives.
 */
import { expect, newAppContext, test, type Page } from './support/test';
import { passedLaunchForEachTest, passLaunchSteps, receivedRequests } from './support/mock';
import { newTouchPage, touchDrag } from './support/touch';

passedLaunchForEachTest();

const home = (page: Page) => page.getByTestId('home-page');

test('the home tab shows the city’s banners, teams and activities; the filter narrows the list', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(home(page).getByTestId('team-card').first()).toBeVisible();
  await expect(home(page).getByTestId('team-card').first()).toContainText('广州');
  await expect(home(page).getByTestId('activity-card').first()).toBeVisible();
  await expect(home(page).getByTestId('banner-carousel')).toBeVisible();
  await expect(home(page).getByTestId('banner-dot')).toHaveCount(3);
  await expect(home(page).getByTestId('home-city')).toContainText('广州市');

  const filter = home(page).getByRole('button', { name: '筛选' });
  await expect(filter).toHaveAttribute('data-marked', 'false');
  await filter.click();
  const sheet = page.getByTestId('activity-filter');
  await expect(sheet.getByRole('button', { name: '全部' }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: '同城活动' }).click();
  await sheet.getByRole('button', { name: '最新发布' }).click();
  // The sheet's own button has the same name as the one that opened it, so the lookup is scoped to
  // the sheet. The choices take effect with this click.
  await sheet.getByRole('button', { name: '筛选' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(filter).toHaveAttribute('data-marked', 'true');
  // The list was already searched once on opening, so the whole log is looked through for a
  // matching entry. Query values are strings: '3' matches, the number 3 would not.
  await expect
    .poll(async () => (await receivedRequests(request, '/activity/v1/search')).map((r) => r.query))
    .toContainEqual(expect.objectContaining({ series_id: '0', sort_type: '3', page: '1' }));
  await expect(home(page).getByTestId('activity-card').first()).toBeVisible();

  // "重置" and a tap beside the sheet change nothing.
  await filter.click();
  await page.getByTestId('activity-filter').getByRole('button', { name: '重置' }).click();
  // A raw point, since there is no element to name. It has to lie outside the sheet, or the sheet
  // would stay open and the next check fail.
  await page.mouse.click(187, 780);
  await expect(page.getByTestId('activity-filter')).toHaveCount(0);
  await expect(filter).toHaveAttribute('data-marked', 'true');
});

test('a located city is taken over, and a later different one offered in one dialog', async ({
  browser,
  request,
}) => {
  const context = await newAppContext(browser, {
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 22.54, longitude: 113.94 },
  });
  const page = await context.newPage();
  await passLaunchSteps(page);
  await page.goto('/');
  await expect(home(page).getByTestId('home-city')).toContainText('深圳市');
  await expect(home(page).getByTestId('team-card').first()).toContainText('深圳');

  // Moved before the reload, so that the new page load locates Guangzhou while the context's
  // storage still holds Shenzhen from the first visit.
  await context.setGeolocation({ latitude: 23.13, longitude: 113.26 });
  await page.reload();
  // The tab comes back with the stored city, then the located one is offered.
  await expect(home(page).getByTestId('home-city')).toContainText('深圳市');
  await expect(page.getByText('您目前城市是深圳市,是否切换到当前城市广州市')).toBeVisible();
  await page.getByRole('button', { name: '切换', exact: true }).click();
  await expect(home(page).getByTestId('home-city')).toContainText('广州市');
  await expect(home(page).getByTestId('team-card').first()).toContainText('广州');
  // Two page loads with a change of city after each account for 2 + 2 = 4 index requests. It is a
  // lower bound, so a further request does no harm.
  await expect
    .poll(async () => (await receivedRequests(request, '/home/v1/index')).length)
    .toBeGreaterThanOrEqual(4);
  await context.close();
});

test('the team list: coach mark once, the filters narrow the query', async ({ page, request }) => {
  await page.goto('/');
  await home(page).getByRole('button', { name: '查看全部车队' }).click();
  const teams = page.getByTestId('team-page');
  await expect(page.getByRole('button', { name: '好，这就去加入车队' })).toBeVisible();
  await page.getByRole('button', { name: '好，这就去加入车队' }).click();
  await expect(teams.getByTestId('team-card-large').first()).toBeVisible();
  // Read without polling: a visible card means the first search has been answered. Index 0 is the
  // query sent before any filter was chosen.
  const first = (await receivedRequests(request, '/team/v1/search'))[0].query;
  expect(first).toMatchObject({ sort_type: '0', tag: '', page: '1' });
  // toMatchObject ignores additional keys, so the absence of this one needs a check of its own.
  expect(first).not.toHaveProperty('series_id');

  const bar = teams.getByTestId('team-filter-bar');
  await bar.getByRole('button', { name: '范围' }).click();
  await page.getByTestId('team-filter-sheet').getByRole('button', { name: '同城车队' }).click();
  // The bar button takes the chosen option as its label, so from here on it is found under the new
  // name.
  await expect(bar.getByRole('button', { name: '同城车队' })).toBeVisible();
  await expect
    .poll(async () =>
      (await receivedRequests(request, '/team/v1/search')).map((r) => r.query.series_id),
    )
    .toContain('0');

  // The sort sheet shows "不限" chosen before any choice.
  await bar.getByRole('button', { name: '排序' }).click();
  const sort = page.getByTestId('team-filter-sheet');
  await expect(sort.getByRole('button', { name: '不限' })).toHaveAttribute('aria-pressed', 'true');
  await sort.getByRole('button', { name: '最具人气' }).click();
  await expect(bar.getByRole('button', { name: '最具人气' })).toBeVisible();

  // A second opening shows no coach mark.
  await page.goBack();
  await home(page).getByRole('button', { name: '查看全部车队' }).click();
  // Waiting for a card first gives the next check its meaning: a count of 0 would also hold on a
  // page that has not rendered yet.
  await expect(page.getByTestId('team-page').getByTestId('team-card-large').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '好，这就去加入车队' })).toHaveCount(0);
});

test('a pull at the top reloads the home tab and puts the filter back', async ({
  browser,
  request,
}) => {
  const { page, context } = await newTouchPage(browser);
  await passLaunchSteps(page);
  await page.goto('/');
  await expect(home(page).getByTestId('activity-card').first()).toBeVisible();
  const filter = home(page).getByRole('button', { name: '筛选' });
  await filter.tap();
  const sheet = page.getByTestId('activity-filter');
  await sheet.getByRole('button', { name: '最新发布' }).tap();
  await sheet.getByRole('button', { name: '筛选' }).tap();
  await expect(filter).toHaveAttribute('data-marked', 'true');
  // The pull goes to the page once the closing sheet has left it.
  await expect(sheet).toHaveCount(0);
  // Taken after the filter's steps and just before the drags, so that the difference measured
  // below belongs to the pull alone.
  const before = (await receivedRequests(request, '/home/v1/index')).length;

  // Tapping 筛选 scrolled the list to bring the row into view: a first swipe brings it back to
  // its top, and only a pull that starts there refreshes.
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, 187, 200, 500);
  // The second drag must not start while the list is still scrolling, or it would scroll instead
  // of refreshing.
  await expect
    .poll(() =>
      home(page)
        .getByTestId('nested-scroll-view')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0);
  await touchDrag(cdp, 187, 300, 320);
  // An exact count: if 3 requests were logged before, 4 passes and 5 does not.
  await expect
    .poll(async () => (await receivedRequests(request, '/home/v1/index')).length)
    .toBe(before + 1);
  await expect(filter).toHaveAttribute('data-marked', 'false');
  await expect(home(page).getByTestId('activity-card').first()).toBeVisible();
  await context.close();
});

test('nothing moves when the index arrives: the room of its banners and team cards is kept', async ({
  page,
}) => {
  let release = () => {};
  // The promise's executor runs at once, so release already holds the real resolver when this line
  // is done.
  const held = new Promise<void>((done) => (release = done));
  // Registered before the page opens so that the first index request is caught. It waits for
  // release and then goes on to the server; other requests pass untouched.
  await page.route(/\/home\/v1\/index\?/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const more = home(page).getByRole('button', { name: '查看全部车队' });
  await expect(more).toBeVisible();
  const before = await more.boundingBox();
  release();
  // Both waits come before the second measurement. Without them the box could be read while the
  // index is still missing, and the comparison would prove nothing.
  await expect(home(page).getByTestId('team-card')).toHaveCount(4);
  await expect(home(page).getByTestId('banner-carousel')).toBeVisible();
  expect(await more.boundingBox()).toEqual(before);

  // The essay tab keeps its banners' room the same way.
  await page.unroute(/\/home\/v1\/index\?/);
  let releaseEssays = () => {};
  // A new promise is needed, as the first one is already resolved and could not hold a request
  // again.
  const essaysHeld = new Promise<void>((done) => (releaseEssays = done));
  await page.route(/\/home\/v1\/index\?/, async (route) => {
    await essaysHeld;
    await route.continue();
  });
  await page.reload();
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: '动态' }).click();
  const card = page.getByTestId('essay-page').getByTestId('essay-card').first();
  // The essay card appears while the index is still held, which gives a position to compare with
  // once the banners are in.
  await expect(card).toBeVisible();
  const cardBefore = await card.boundingBox();
  releaseEssays();
  await expect(page.getByTestId('essay-page').getByTestId('banner-carousel')).toBeVisible();
  expect(await card.boundingBox()).toEqual(cardBefore);
});
