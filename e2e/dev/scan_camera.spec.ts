/*
 * Lets the scanner read a code from a fake camera. The video is made once before the tests from
 * the partner's personal code, and the browser is set up to play it as camera input, so opening
 * the scanner is the only action the test takes.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '../support/test';
import { fakeCamera, personCode, qrCameraVideo } from '../support/codes';
import { devTest as test, openScanner } from '../support/dev_build';
import { PARTNER_UID } from '../support/mock';
import { thisWorkerMockPort } from '../support/ports';
import { screenOf } from '../support/screens';

/** What the fake camera shows: the personal code of the demo user's partner. */
const VIDEO = join(tmpdir(), `vmora-dev-person-${thisWorkerMockPort()}.y4m`);

// Only the path is fixed here, when the file loads; the video itself is written in beforeAll,
// before a test opens the scanner.
test.use(fakeCamera(VIDEO));

test.beforeAll(async () => {
  await qrCameraVideo(personCode(PARTNER_UID), VIDEO);
});

test('the camera reads a personal code and opens that user’s page', async ({ page }) => {
  await openScanner(page);
  await expect(page.getByText('扫码成功')).toBeVisible();
  await expect(screenOf(page, '/my/home').getByText('慕容梓涵').first()).toBeVisible();
  // The scanner has left the page stack, so going back from the user's page would not start
  // another scan.
  await expect(screenOf(page, '/my/scan')).toHaveCount(0);
});
