/*
 * Signs in as the demo user, opens the QR card and decodes its code twice, from the picture on the
 * page and from the downloaded file, holding both to the same personal code.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/test';
import { personCode, readQr } from './support/codes';
import { DEMO_UID, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { screenOf, tabBar } from './support/screens';

test('the QR card shows the personal code and saves it to the album', async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
  await signInDemo(page, request);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '好，我要做车主' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '我的二维码' }).click();

  const card = screenOf(page, '/my/card');
  await expect(card.getByText('个人名片')).toBeVisible();
  await expect(card.getByText('扫码加我为好友')).toBeVisible();
  await expect(card.getByText('柳健雄')).toBeVisible();
  const image = card.getByRole('img', { name: '个人二维码' });
  await expect(image).toBeVisible();
  expect(await readQr(page, (await image.getAttribute('src'))!)).toBe(personCode(DEMO_UID));

  // Waits from before the tap, as the event could fire before a later listener.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存到相册' }).click();
  const saved = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  expect(saved.suggestedFilename()).toBe(`vmora_card_${DEMO_UID}.png`);
  // path() resolves once the download has finished. The bytes become a data URL because readQr
  // takes an image address.
  const bytes = await readFile((await saved.path())!);
  const address = `data:image/png;base64,${bytes.toString('base64')}`;
  expect(await readQr(page, address)).toBe(personCode(DEMO_UID));
});
