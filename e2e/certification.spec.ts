import { expect, test } from '@playwright/test';
import { DEMO_HEADERS, MOCK_API, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { openLink, pickPictures, screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

test('a car certified with a licence picture and a plate waits as pending, and loads again for a re-certification', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '好，我要做车主' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '点击上传' }).first().click();

  const form = screenOf(page, '/my/certification');
  await expect(form.getByText('车辆认证')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择车辆品牌型号')).toBeVisible();

  await pickPictures(page, async () => {
    await form.getByRole('button', { name: '点击上传行驶证' }).click();
    await page.getByRole('button', { name: '相册' }).click();
  });
  // The server read the plate from the licence.
  const plate = form.getByPlaceholder('请输入车牌号');
  await expect(plate).toHaveValue('B12345');
  await expect(form.getByTestId('licence-photo')).toHaveAttribute('data-photo', 'shown');

  await form.getByRole('button', { name: '车牌省份 粤' }).click();
  await page.getByRole('button', { name: '沪', exact: true }).click();
  await expect(form.getByRole('button', { name: '车牌省份 沪' })).toBeVisible();
  await plate.fill('');
  await plate.pressSequentially('c 6789');
  await expect(plate).toHaveValue('c6789');
  await form.getByText('品牌车型').click();

  const brands = screenOf(page, '/select/brand');
  await brands.getByTestId('index-bar').getByRole('button', { name: 'L', exact: true }).click();
  await brands
    .locator('[data-testid="brand-group"][data-name="L"]')
    .getByRole('button', { name: '理想' })
    .click();
  await screenOf(page, '/select/series').getByRole('button', { name: 'L7', exact: true }).click();
  await expect(brands).toHaveCount(0);
  await expect(form.getByText('L7')).toBeVisible();

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('车牌号格式错误')).toBeVisible();
  await plate.press('End');
  await plate.pressSequentially('0');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Pending: the series shows on the profile card while the check is under way.
  await expect(page.getByTestId('my-page').getByText('L7')).toBeVisible();
  const info = await request.get(`${MOCK_API}/carinfo/v1/info`, { headers: DEMO_HEADERS });
  expect(((await info.json()) as { data: unknown }).data).toMatchObject({
    car_num: '沪C67890',
    series_name: 'L7',
    status: 2,
  });

  await openLink(page, '/my/certification?action=change');
  const again = screenOf(page, '/my/certification');
  await expect(again.getByPlaceholder('请输入车牌号')).toHaveValue('C67890');
  await expect(again.getByRole('button', { name: '车牌省份 沪' })).toBeVisible();
  await expect(again.getByText('L7')).toBeVisible();
  await expect(again.getByTestId('licence-photo')).toHaveAttribute('data-photo', 'shown');
});
