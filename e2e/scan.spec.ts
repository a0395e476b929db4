import { expect, test, type Page } from './support/test';
import { checkinCode, personCode, qrPng } from './support/codes';
import { DEMO_HEADERS, MOCK_API, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { makePng } from './support/pictures';
import { screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  picked = 0;
  await resetMock(request);
  await passLaunchSteps(page);
  await signInDemo(page, request);
});

/** Opens the scanner from the my tab's scan icon, past the tab's first-visit coach mark. */
async function openScanner(page: Page, firstVisit = true) {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  if (firstVisit) await page.getByRole('button', { name: '好，我要做车主' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '扫一扫' }).click();
  const scanner = screenOf(page, '/my/scan');
  await expect(scanner.getByText('扫描二维码')).toBeVisible();
  return scanner;
}

/** The pictures brought into the album so far in this test: the first import opens by itself. */
let picked = 0;

/** Picks `png` from the album through the scanner's "从相册选取照片". */
async function pickPicture(page: Page, scanner: ReturnType<typeof screenOf>, png: Buffer) {
  const name = `code${++picked}.png`;
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选取照片' }).click();
  if (picked > 1) await page.getByRole('button', { name: '从相册添加' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await page.getByRole('listitem', { name }).click();
  await page.getByRole('button', { name: '确定(1/1)' }).click();
}

test('a picture of a personal code opens that user page in place of the scanner', async ({
  page,
}) => {
  let scanner = await openScanner(page);
  // Codes that are not the app's own open nothing.
  await pickPicture(page, scanner, await qrPng('https://other.example/person/10002'));
  await expect(page.getByText('未识别到有效二维码')).toBeVisible();
  await pickPicture(page, scanner, await makePng(page, 300, 300, '#6ad1f0'));
  await expect(page.getByText('未识别到有效二维码')).toBeVisible();

  await pickPicture(page, scanner, await qrPng(personCode(10002)));
  await expect(page.getByText('扫码成功')).toBeVisible();
  const home = screenOf(page, '/my/home');
  await expect(home.getByText('慕容梓涵').first()).toBeVisible();
  await expect(scanner).toHaveCount(0);
  // Back goes to the profile tab, not to the scanner.
  await home.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('my-page')).toBeVisible();
  scanner = await openScanner(page, false);
  await pickPicture(page, scanner, await qrPng(checkinCode('')));
  await expect(page.getByText('报到码无效')).toBeVisible();
});

test('a typed check-in code checks the participant in; a wrong one is refused', async ({
  page,
  request,
}) => {
  const entry = await request.get(`${MOCK_API}/activity/v1/entry?activity_id=1`, {
    headers: DEMO_HEADERS,
  });
  const { code } = ((await entry.json()) as { data: { entry: { code: string } } }).data.entry;
  const scanner = await openScanner(page);
  await scanner.getByRole('button', { name: '输入报到码报到' }).click();
  const field = page.getByPlaceholder('请输入8位数字');
  await expect(field).toBeFocused();
  await field.fill('123');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('报到码无效')).toBeVisible();

  await field.fill(code);
  await page.getByRole('button', { name: '确认' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '报到成功' });
  await expect(dialog.getByText('柳健雄')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The sheet stays open with the code; the same code again is refused by the server.
  await expect(field).toHaveValue(code);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('该报名已报到')).toBeVisible();
  const sent = (await (
    await request.get(`${MOCK_API}/__mock/requests?path=/activity/v1/manage/checkin`)
  ).json()) as { body: unknown }[];
  expect(sent.map((r) => r.body)).toEqual([{ code }, { code }]);
});

test('while the device scanner runs, the page, its route layer and the root element let the camera through', async ({
  page,
}) => {
  const scanner = await openScanner(page);
  const backgrounds = () =>
    scanner.evaluate((layer) => {
      const page = layer.querySelector('[data-testid="my-scan-page"]')!;
      return [document.documentElement, document.body, layer, page].map(
        (element) => getComputedStyle(element).backgroundColor,
      );
    });
  expect((await backgrounds()).some((colour) => colour !== 'rgba(0, 0, 0, 0)')).toBe(true);
  // The device scanner marks the document so while its camera picture lies behind the web view.
  await page.evaluate(() => document.documentElement.classList.add('barcode-scanner-active'));
  expect(await backgrounds()).toEqual(Array(4).fill('rgba(0, 0, 0, 0)'));
});
