/*
 * Walks one signed-in user through the search page: a keyword that is too short, a paged team
 * search, the other tabs, a hot keyword and the stored history. The steps build on each other,
 * since the history checked at the end is the list of searches made on the way. What the page sent
 * is read back from the mock's request log, so paging is checked both on the screen and in the
 * queries.
 */
import { expect, test, type Page } from './support/test';
import { MOCK_API, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { expectSignedInShell, screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** Opens the search page from the home tab's search icon. */
async function openSearch(page: Page) {
  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
  const search = screenOf(page, '/search');
  await expect(search.getByTestId('search-page')).toBeVisible();
  return search;
}

test('search finds teams, activities and people, pages on scroll and keeps its history', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  let search = await openSearch(page);
  const field = search.getByRole('textbox');
  const hot = search.getByTestId('search-hot');
  await expect(hot.getByRole('button', { name: '自驾游' })).toBeVisible();
  await expect(search.getByTestId('search-history')).toHaveCount(0);

  // One character is too short for the button.
  await field.fill('广');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索关键词太短')).toBeVisible();

  // The spaces around the keyword must be gone by the time it is sent and stored: the query below
  // and the history chip both hold the bare two characters.
  await field.fill(' 广州 ');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const teams = search.getByRole('tabpanel', { name: '车队' });
  await expect(teams.getByTestId('team-card-large').first()).toContainText('广州星河车友会');
  await expect(teams.getByTestId('team-card-large')).toHaveCount(10);
  // Scrolling to the end loads the next page of the same keyword.
  await teams.getByTestId('team-card-large').last().scrollIntoViewIfNeeded();
  // The first page brought ten cards and the next one adds four; scrolling to the fourteenth then
  // shows the end mark.
  await expect(teams.getByTestId('team-card-large')).toHaveCount(14);
  await teams.getByTestId('team-card-large').last().scrollIntoViewIfNeeded();
  await expect(teams.getByText('已经到底了')).toBeVisible();
  const asked = (await (
    await request.get(`${MOCK_API}/__mock/requests?path=/home/v1/search`)
  ).json()) as { query: Record<string, string> }[];
  // The log is read before another tab is opened, so every query must have tab 1. The first must
  // equal the keyword and tab alone, which also shows that the one-character attempt sent nothing
  // and that a first page carries no last_id.
  const [first, ...later] = asked.map((r) => r.query);
  expect(first).toEqual({ keyword: '广州', tab: '1' });
  // Without this check the loop below would pass on an empty list.
  expect(later.length).toBeGreaterThan(0);
  for (const query of later) expect(query).toMatchObject({ keyword: '广州', tab: '1' });
  expect(later[0].last_id).toMatch(/^\d+$/);
  // The activity tab of the same search loads when opened.
  await search.getByRole('tab', { name: '活动' }).click();
  await expect(
    search.getByRole('tabpanel', { name: '活动' }).getByText('暂时没有符合条件的活动'),
  ).toBeVisible();

  // Emptying the field brings the keyword lists back; a hot keyword searches at once, on the
  // tab that is selected.
  await field.fill('');
  const chips = (block: string) => search.getByTestId(block).getByTestId('keyword-chips');
  // An array makes the check cover number and order too: the refused one-character keyword left no
  // chip.
  await expect(chips('search-history').getByRole('button')).toHaveText(['广州']);
  // No press of the search button follows: the tap fills the field and searches, and the activity
  // tab opened earlier stays selected.
  await hot.getByRole('button', { name: '自驾游' }).click();
  await expect(field).toHaveValue('自驾游');
  const activities = search.getByRole('tabpanel', { name: '活动' });
  await expect(activities.getByText(/自驾游/).first()).toBeVisible();

  await field.fill('慕容梓涵');
  await field.press('Enter');
  await search.getByRole('tab', { name: '车友' }).click();
  const people = search.getByRole('tabpanel', { name: '车友' });
  await people.getByText('慕容梓涵').click();
  await expect(screenOf(page, '/my/home').getByTestId('my-home-page')).toBeVisible();

  // The history survives a reload, newest first, and clears.
  await page.reload();
  await expectSignedInShell(page);
  search = await openSearch(page);
  const history = search.getByTestId('search-history');
  // Three searches were made, by button, by hot keyword and by Enter, and each one is listed, the
  // last on top.
  await expect(history.getByTestId('keyword-chips').getByRole('button')).toHaveText([
    '慕容梓涵',
    '自驾游',
    '广州',
  ]);
  await history.getByRole('button', { name: '清空' }).click();
  await expect(history).toHaveCount(0);
  // The second reload shows that clearing emptied the stored history and not just the list on the
  // screen.
  await page.reload();
  await expectSignedInShell(page);
  search = await openSearch(page);
  // Waiting for the hot keywords first keeps the absence check below from passing on a page that
  // has not drawn its blocks yet.
  await expect(search.getByTestId('search-hot')).toBeVisible();
  await expect(search.getByTestId('search-history')).toHaveCount(0);
});
