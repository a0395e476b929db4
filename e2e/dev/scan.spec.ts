/*
 * Feeds the scanner a picture from the album instead of the camera. A QR code is drawn for the
 * partner's uid, handed to the file chooser, picked and confirmed, and the partner's home page
 * must then open.
 */
import { expect } from '../support/test';
import { personCode, qrPng } from '../support/codes';
import { devTest as test, openScanner } from '../support/dev_build';
import { PARTNER_UID } from '../support/mock';
import { screenOf } from '../support/screens';

test('a picture of a personal code opens that user’s page', async ({ page }) => {
  const scanner = await openScanner(page);
  // The wait starts before the tap: the chooser event may fire during the click, and a later wait
  // would miss it.
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选取照片' }).click();
  const png = await qrPng(personCode(PARTNER_UID));
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('listitem', { name: 'code.png' }).click();
  await page.getByRole('button', { name: '确定(1/1)' }).click();
  await expect(page.getByText('扫码成功')).toBeVisible();
  await expect(screenOf(page, '/my/home').getByText('慕容梓涵').first()).toBeVisible();
});
