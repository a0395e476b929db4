/*
 * Checks a participant in through a fake camera that plays a prepared video. The setup reads the
 * code of the demo user's entry from the mock API and writes it out as a QR code video. The test
 * then opens the organiser's check-in screen, starts the scanner and types nothing: the picture
 * alone has to bring up the success dialog. Setup and camera share one file path, which holds the
 * worker's mock port, so workers with different ports do not overwrite each other's video.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, request as newRequest, test } from './support/test';
import { checkinCode, fakeCamera, qrCameraVideo } from './support/codes';
import { DEMO_HEADERS, MOCK_API, passLaunchSteps, resetMock, signInDemo } from './support/mock';
import { thisWorkerMockPort } from './support/ports';
import { openLink, screenOf } from './support/screens';

/** What the fake camera shows: the voucher of the demo user's sign-up (made before it opens). */
const VIDEO = join(tmpdir(), `vmora-voucher-${thisWorkerMockPort()}.y4m`);
/** An activity the demo user organises and signed up for. */
const ACTIVITY = 1;

test.use(fakeCamera(VIDEO));

// The reset comes before the entry is read, so the code in the video belongs to the state the test
// runs on. The test itself does not reset again.
test.beforeAll(async () => {
  const api = await newRequest.newContext();
  await resetMock(api);
  const entry = await api.get(`${MOCK_API}/activity/v1/entry?activity_id=${ACTIVITY}`, {
    headers: DEMO_HEADERS,
  });
  const { code } = ((await entry.json()) as { data: { entry: { code: string } } }).data.entry;
  await qrCameraVideo(checkinCode(code), VIDEO);
  await api.dispose();
});

test('the camera reads a voucher and checks the participant in', async ({ page, request }) => {
  await passLaunchSteps(page);
  await signInDemo(page, request);
  await openLink(page, `/activity/checkin/admin?id=${ACTIVITY}`);
  const admin = screenOf(page, '/activity/checkin/admin');
  await expect(admin.getByRole('tab', { name: /^报到\(/ })).toBeVisible();
  // Kept from before the scan to compare with the label at the end. The pattern stops at the
  // bracket because the text after it changes.
  const before = await admin.getByRole('tab', { name: /^报到\(/ }).textContent();

  await admin.getByRole('button', { name: '扫码报到' }).click();
  const scanner = screenOf(page, '/my/scan');
  await expect(scanner.getByText('扫描二维码')).toBeVisible();
  const dialog = page.getByRole('dialog').filter({ hasText: '报到成功' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('柳健雄')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // The camera still sees the used voucher: the server's refusal, then a rest.
  await expect(page.getByText('该报名已报到')).toBeVisible();
  await scanner.getByRole('button', { name: '返回' }).click();
  const checkedIn = admin.getByRole('tab', { name: /^报到\(/ });
  await expect(checkedIn).not.toHaveText(before ?? '');
  await checkedIn.click();
  await expect(admin.getByText('柳健雄')).toBeVisible();
});
