/*
 * Checks how the app treats an upgrade offer at start: a forced one covers the app until it is
 * answered, an optional one stays out of sight. Each test replaces the mock's reply to the upgrade
 * check first and loads the app afterwards, so the offer is in place when the app asks.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { MOCK_API, passLaunchSteps, receivedBodies, resetMock } from './support/mock';
import { tabBar } from './support/screens';

/**
 * Used both in the offer and as the address the new page must have.
 */
const PACKAGE_URL = `${MOCK_API}/download/velmora-2.0.0.apk`;

/** Makes the upgrade check offer version 2.0.0, forced or not. */
async function offerUpgrade(request: APIRequestContext, force: boolean) {
  await request.post(`${MOCK_API}/__mock/override`, {
    data: {
      path: '/common/v1/checkupgrade',
      code: 0,
      data: {
        new_version: { version: '2.0.0', desc: '全新车队页面', force, upgrade_url: PACKAGE_URL },
      },
    },
  });
}

/**
 * Contains the version set in `offerUpgrade`, so the two must change together.
 */
const upgradeTitle = (page: Page) => page.getByText('发现新版本2.0.0');

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

test('a forced upgrade at start holds the app until "稍后更新", then the app goes on', async ({
  page,
  request,
}) => {
  await offerUpgrade(request, true);
  await page.goto('/');
  await expect(upgradeTitle(page)).toBeVisible();
  await expect(page.getByText('全新车队页面')).toBeVisible();

  // Neither a tap beside it, a tap on the tab bar under it, nor the back button closes it.
  await page.mouse.click(10, 10);
  const tab = tabBar(page).getByRole('tab', { name: '动态' });
  const box = (await tab.boundingBox())!;
  // Clicks by coordinates at the tab's centre, because `tab.click()` would wait for the covered
  // tab to become reachable and time out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.goBack();
  await expect(upgradeTitle(page)).toBeVisible();
  await expect(tab).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('button', { name: '稍后更新' }).click();
  await expect(upgradeTitle(page)).toBeHidden();
  // An ordinary click now works, which also shows that nothing covers the tab any more.
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
});

test('"马上更新" opens the package address outside the app', async ({ page, request }) => {
  await offerUpgrade(request, true);
  await page.goto('/');
  await expect(upgradeTitle(page)).toBeVisible();
  // Listens before the tap, so the new page can't open unnoticed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '马上更新' }).click();
  expect((await opened).url()).toBe(PACKAGE_URL);
  await expect(upgradeTitle(page)).toBeHidden();
});

test('an upgrade that is not forced is not offered at start', async ({ page, request }) => {
  await offerUpgrade(request, false);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // Waits until the mock has received the check; before that, a missing dialog would prove
  // nothing.
  await expect
    .poll(async () => (await receivedBodies(request, '/common/v1/checkupgrade')).length)
    .toBeGreaterThan(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(upgradeTitle(page)).toHaveCount(0);
});
