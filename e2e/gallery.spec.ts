import { expect, test } from '@playwright/test';

// The component gallery, served by the development server only.
test('the component gallery shows every icon and component at 375 wide', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/gallery.html');

  const cells = page.locator('[data-icon-name]');
  await expect(cells).toHaveCount(131);
  // every catalogue picture decodes (an SVG that failed to parse has no natural size)
  const broken = await page.$$eval('[data-icon-name] img', (images) =>
    (images as HTMLImageElement[])
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.dataset.icon),
  );
  expect(broken).toEqual([]);

  // a button that only looks disabled still takes taps; one without a callback does not
  const taps = page.getByTestId('taps');
  await page.getByRole('button', { name: '禁用样式' }).click();
  await expect(taps).toHaveText('点击次数 1');
  await page.getByRole('button', { name: '无回调' }).click({ force: true });
  await expect(taps).toHaveText('点击次数 1');

  // the text field refuses the twelfth digit and counts
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.fill('');
  await phone.pressSequentially('138001380001');
  await expect(phone).toHaveValue('13800138000');
  await expect(page.getByText('11/11')).toBeVisible();

  // tab selection and the round checkbox
  await page.getByRole('tab', { name: '同款车型' }).click();
  await expect(page.getByRole('tab', { name: '同款车型' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const checkbox = page.getByRole('checkbox').first();
  await checkbox.click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');

  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/gallery-375.png', fullPage: true });
});
