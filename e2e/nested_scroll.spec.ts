import { expect, test, type Page } from './support/test';
import { touchDrag } from './support/touch';

test.use({ hasTouch: true, isMobile: true });

/** The collapsing header is back at its resting height: the pull has slid back. */
async function expectHeaderAtRest(page: Page) {
  await expect
    .poll(() => page.getByTestId('collapsing-header').evaluate((el) => el.clientHeight))
    .toBe(224);
}

async function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('nested-scroll-view').evaluate((el) => el.scrollTop);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?dev=nested');
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 0 次');
});

test('a pull inside one tab of a collapsing page refreshes once; a short pull does not', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('tab', { name: '车队' }).click();
  const row = page.getByText('车队 2', { exact: true });
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // A short pull (812 / 16 needs a drag offset of 51, that is 102 px of finger): slides back.
  await touchDrag(cdp, x, y, 60);
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refresh-mode', 'none');
  await expectHeaderAtRest(page);
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 0 次');

  // A long pull: the header stretches while the finger is down, the spinner turns on release.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 15, id: 1 }],
    });
  }
  const stretched = await page.getByTestId('collapsing-header').evaluate((el) => el.clientHeight);
  expect(stretched).toBeGreaterThan(224);
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refresh-mode', 'armed');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(page.getByRole('progressbar', { name: '刷新' })).toBeVisible();
  // A second pull while refreshing starts nothing more.
  await touchDrag(cdp, x, y, 200);
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 1 次');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refresh-mode', 'none');
  await expectHeaderAtRest(page);
  await expect(page.getByTestId('refresh-count')).toHaveText('已刷新 1 次');
  expect(await scrollTop(page)).toBe(0);
});

test('the header collapses and stays pinned; each tab keeps its own position', async ({ page }) => {
  const box = (await page.getByText('活动 3', { exact: true }).boundingBox())!;
  // The header scrolls away first, then the list.
  await page.mouse.move(box.x + 40, box.y);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(400);
  const top0 = await scrollTop(page);
  expect(top0).toBeGreaterThan(400);
  await expect(page.getByTestId('flexible-bg')).toHaveCSS('opacity', '0');
  await expect(page.getByText('王小明').first()).toBeVisible();
  await expect(page.getByRole('tablist')).toBeInViewport();

  await page.getByRole('tab', { name: '动态' }).click();
  const collapsed = await scrollTop(page);
  expect(collapsed).toBeLessThan(top0);
  await expect(page.getByText('动态 1', { exact: true })).toBeInViewport();

  await page.getByRole('tab', { name: '活动' }).click();
  expect(Math.abs((await scrollTop(page)) - top0)).toBeLessThanOrEqual(1);
  // A pull while scrolled away from the top is an ordinary scroll, no refresh.
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, box.x + 40, 300, 150);
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refresh-mode', 'none');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
