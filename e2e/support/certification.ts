import { expect, type Locator, type Page } from '@playwright/test';
import { pickPictures, screenOf } from './screens';

/** The plate the mock reads from every licence picture. */
export const LICENCE_PLATE = 'B12345';

/** Opens the car certification form from the my tab's "点击上传". */
export async function openCertificationForm(page: Page, my: Locator): Promise<Locator> {
  await my.getByRole('button', { name: '点击上传' }).first().click();
  const form = screenOf(page, '/my/certification');
  await expect(form.getByText('车辆认证')).toBeVisible();
  return form;
}

/** Picks a licence picture from the album and waits for the plate the server read from it. */
export async function uploadLicence(page: Page, form: Locator): Promise<void> {
  await pickPictures(page, async () => {
    await form.getByRole('button', { name: '点击上传行驶证' }).click();
    await page.getByRole('button', { name: '相册' }).click();
  });
  await expect(form.getByPlaceholder('请输入车牌号')).toHaveValue(LICENCE_PLATE);
}

/** Chooses 理想 L7 through the brand and series pickers; the form shows the series. */
export async function chooseSeries(page: Page, form: Locator): Promise<void> {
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
}

/** Sends the form; it closes with "提交成功". */
export async function submitCertification(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
}
