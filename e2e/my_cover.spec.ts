import { expect, test, type Locator, type Page } from './support/test';
import { passLaunchSteps, receivedBodies, resetMock, openMyTabAsDemo } from './support/mock';
import { screenOf } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** Lifts `tile` by a long press and lets it go over `target`. */
async function dragTo(page: Page, tile: Locator, target: Locator, zone: Locator) {
  // The press lands where the tile stands once the page has slid in.
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  const from = (await tile.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(zone).toBeVisible();
  const to = (await target.boundingBox())!;
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.move(to.x + to.width / 2 + 2, to.y + to.height / 2, { steps: 2 });
}

test('a cover dragged onto the delete zone and two swapped are saved in the new order', async ({
  page,
  request,
}) => {
  const my = await openMyTabAsDemo(page, request);
  await my.getByRole('button', { name: '编辑封面' }).click();

  const cover = screenOf(page, '/my/cover');
  await expect(cover.getByText('长按拖拽照片以调整位置')).toBeVisible();
  const tiles = cover.getByTestId('cover-tile');
  await expect(tiles).toHaveCount(3);
  const urls = await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-url')!));
  const zone = cover.getByTestId('cover-delete-zone');

  // The third picture goes onto the delete zone, which turns red under it.
  await dragTo(page, tiles.nth(2), zone, zone);
  await expect(zone).toHaveAttribute('data-hover', 'true');
  await page.mouse.up();
  await expect(tiles).toHaveCount(2);
  await expect(zone).toHaveCount(0);

  // The second picture goes first.
  await dragTo(page, tiles.nth(1), tiles.nth(0), zone);
  await page.mouse.up();
  await expect(zone).toHaveCount(0);
  await expect(tiles.nth(0)).toHaveAttribute('data-url', urls[1]);
  // The lifted copy settles into its place before the next tap (a tap right at the end of a
  // drag belongs to the drag).
  await expect(cover.getByTestId('cover-drag-overlay')).toHaveCount(0);

  await cover.getByRole('button', { name: '完成' }).click();
  await expect(cover).toHaveCount(0);
  const saved = await receivedBodies(request, '/profile/v1/cover');
  expect(saved).toEqual([{ cover: [urls[1], urls[0]].join(',') }]);
});
