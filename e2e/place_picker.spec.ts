/*
 * Opens the place picker from the links demo page and checks the value it hands back. The path
 * runs from the places around the device, through another city and a keyword search, to a tap on a
 * place; the demo page then prints the result as JSON. A second opening is cancelled.
 */
import { expect, test } from './support/test';
import { resetMock } from './support/mock';
import { screenOf } from './support/screens';

test('the place picker lists the places around, searches another city and returns the tapped place', async ({
  page,
  request,
}) => {
  await resetMock(request);
  await page.goto('/?dev=links');
  await page.getByLabel('页面类型').fill('select_amap');
  await page.getByRole('button', { name: '应用内打开' }).click();

  const picker = screenOf(page, '/select/amap');
  const chip = picker.getByRole('button', { name: '选择城市' });
  const rows = picker.getByTestId('select-amap-list').getByRole('button');
  // The places around the device first, under the device's city.
  await expect(rows.first()).toHaveText('天河体育中心广东省广州市天河区');
  await expect(chip).toHaveText('广州市');

  await chip.click();
  await screenOf(page, '/select/city').getByRole('button', { name: '北京市' }).first().click();
  await expect(chip).toHaveText('北京市');

  const keyword = picker.getByPlaceholder('请输入位置名称');
  await keyword.fill('没有这个地方');
  await expect(picker.getByText('暂无数据')).toBeVisible();
  await keyword.fill('站');
  // The array form demands exactly one row. Its text is the title, city and address run together:
  // "北京南站", "北京市", "北京市丰台区".
  await expect(rows).toHaveText(['北京南站北京市北京市丰台区']);
  await rows.first().click();

  await expect(picker).toHaveCount(0);
  // The result is compared as text, so the order of the keys counts, and so do the coordinates
  // being strings.
  await expect(page.getByLabel('结果')).toHaveText(
    JSON.stringify({
      title: '北京南站',
      provinceName: '北京市',
      cityName: '北京市',
      districtName: '丰台区',
      latitude: '39.8652',
      longitude: '116.3786',
      cityCode: '010',
      provinceCode: '110000',
    }),
  );

  // "取消" closes it with no place.
  await page.getByRole('button', { name: '应用内打开' }).click();
  await expect(rows.first()).toBeVisible();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  // The cancelled visit replaces the place printed before, so the old result does not linger.
  await expect(page.getByLabel('结果')).toHaveText('null');
});
