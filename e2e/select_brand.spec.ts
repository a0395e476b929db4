/*
 * Follows the choice of a car from the brand list to the series list and back to the caller. The
 * index bar moves the brand list to a letter, a brand there opens its series, and picking a series
 * closes both screens and hands over one result, which the page shows as JSON text.
 */
import { expect, test } from './support/test';
import { freshMockForEachTest } from './support/mock';
import { expectAtTopOf, openLink, screenOf } from './support/screens';

freshMockForEachTest();

test('a brand picked through the index bar opens its series; the series is the result', async ({
  page,
}) => {
  await openLink(page, '/select/brand');
  const brands = screenOf(page, '/select/brand');
  await expect(brands.getByText('选择品牌')).toBeVisible();
  const bar = brands.getByTestId('index-bar');
  await expect(bar.getByRole('button', { name: '热门品牌', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await bar.getByRole('button', { name: 'L', exact: true }).click();
  const list = brands.getByTestId('positioned-list');
  const group = brands.locator('[data-testid="brand-group"][data-name="L"]');
  // The group has to reach the top of the list before the bar is checked, so scroll position and
  // highlighted letter are tested as a pair.
  await expectAtTopOf(list, group);
  await expect(bar.getByRole('button', { name: 'L', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await group.getByRole('button', { name: '理想' }).click();

  const series = screenOf(page, '/select/series');
  await expect(series.getByText('选择车型')).toBeVisible();
  await series
    .locator('[data-testid="series-group"][data-name="理想汽车"]')
    .getByRole('button', { name: 'L7', exact: true })
    .click();

  // One pick takes away both screens, not just the upper one.
  await expect(series).toHaveCount(0);
  await expect(brands).toHaveCount(0);
  // This waits for the result to arrive; textContent below reads the text once and would not wait
  // for it to change.
  await expect(page.getByLabel('结果')).toContainText('"name":"L7"');
  const result = JSON.parse((await page.getByLabel('结果').textContent()) ?? 'null') as unknown;
  expect(result).toMatchObject({ name: 'L7', brand_name: '理想' });
});
