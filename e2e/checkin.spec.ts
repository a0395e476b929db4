/*
 * Signs the demo user up for an activity through the mock, then checks that the voucher screen
 * shows the code the mock issued and closes once the sign-up is cancelled.
 */
import { expect, test } from './support/test';
import {
  DEMO_HEADERS as DEMO,
  MOCK_API,
  passLaunchSteps,
  resetMock,
  signInDemo,
} from './support/mock';
import { openLink, screenOf } from './support/screens';

const ACTIVITY = 1;

test('the voucher shows the sign-up code and cancels the sign-up', async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
  // Done before the screen opens, since there is no entry code to read without a sign-up.
  await request.post(`${MOCK_API}/activity/v1/join`, {
    headers: DEMO,
    data: { activity_id: ACTIVITY },
  });
  const entry = await request.get(`${MOCK_API}/activity/v1/entry?activity_id=${ACTIVITY}`, {
    headers: DEMO,
  });
  const code = ((await entry.json()) as { data: { entry: { code: string } } }).data.entry.code;
  // An empty code would let the lookup below match the bare label.
  expect(code).toBeTruthy();

  await signInDemo(page, request);
  await openLink(page, `/activity/checkin?id=${ACTIVITY}`);

  const voucher = screenOf(page, '/activity/checkin');
  await expect(voucher.getByText('活动报到凭证')).toBeVisible();
  await expect(voucher.getByText(`报到码: ${code}`)).toBeVisible();
  await expect(voucher.getByRole('img', { name: '报到二维码' })).toBeVisible();

  await voucher.getByRole('button', { name: '取消报名' }).click();
  await expect(page.getByText('车友们都想见见你哦')).toBeVisible();
  // The first tap just asks for confirmation; this one cancels.
  await page.getByText('立即取消').click();
  await expect(page.getByText('已取消')).toBeVisible();
  await expect(voucher).toHaveCount(0);
});
