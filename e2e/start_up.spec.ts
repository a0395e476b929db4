import { expect, test } from './support/test';
import {
  freshMockForEachTest,
  MOCK_API,
  passLaunchSteps,
  receivedRequests,
  signInDemo,
} from './support/mock';
import { screenOf, tabBar } from './support/screens';

freshMockForEachTest();

test('start-up requests carry the five headers; device-info only after the privacy terms', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
  await expect
    .poll(async () => (await receivedRequests(request, '/common/v1/cities')).length)
    .toBe(1);
  const [first] = await receivedRequests(request, '/common/v1/cities');
  expect(first.headers).toMatchObject({
    token: '',
    uid: '',
    'device-info': '',
    'device-id': '',
    version: '1.0.0',
  });

  // Accepting the privacy terms is remembered; the next start sends the device description.
  await page.getByRole('button', { name: '同意并开始使用' }).click();
  await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PrivacyReadKey')))
    .toBe('true');
  await page.reload();
  await expect
    .poll(async () => (await receivedRequests(request, '/common/v1/cities')).length)
    .toBe(2);
  const second = (await receivedRequests(request, '/common/v1/cities'))[1];
  const device = JSON.parse(second.headers['device-info']) as Record<string, string>;
  expect(Object.keys(device)).toEqual(['os', 'platform', 'manufacturer', 'version']);
});

test('an uncaught error reaches the error report exactly once', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeAttached();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('tapped into nothing');
    }, 0);
  });
  // A second error thrown later marks the end: a copy of the first would have been sent before it.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new RangeError('the marker');
    }, 0);
  });
  const reportsNow = async () =>
    (await (await request.get(`${MOCK_API}/__mock/reports`)).json()) as {
      type: string;
      message: string;
      stack: string;
    }[];
  await expect
    .poll(async () => (await reportsNow()).map((report) => report.message))
    .toContain('the marker');
  const reports = (await reportsNow()).filter((report) => report.message !== 'the marker');
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ type: 'TypeError', message: 'tapped into nothing' });
  expect(reports[0].stack).toContain('tapped into nothing');
});

test('a start without the API tells the user once and reports nothing', async ({
  page,
  request,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Every API request fails as offline; the error report still gets through.
  await page.route(`${MOCK_API}/**`, (route) =>
    new URL(route.request().url()).pathname === '/report'
      ? route.continue()
      : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(page.getByText('网络连接错误')).toBeVisible();
  expect(pageErrors).toEqual([]);
  const reports = (await (await request.get(`${MOCK_API}/__mock/reports`)).json()) as unknown[];
  expect(reports).toEqual([]);
});

test('after a restart, a tab tapped at once is kept while the stored sign-in is read back', async ({
  page,
  request,
}) => {
  await passLaunchSteps(page);
  await signInDemo(page, request);
  // A slow phone: the start takes long enough to tap before the sign-in is read back.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A phone four times slower takes four times the usual wait to load and show a tab's screen.
  test.slow();
  const tab = (name: string) => tabBar(page).getByRole('tab', { name });

  // Tapped as soon as the bar is there, without waiting for the page to finish loading.
  await page.reload({ waitUntil: 'commit' });
  await tab('消息').click();
  await expect(page.getByTestId('chat-page')).toBeVisible({ timeout: 20_000 });
  await expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
  await expect(screenOf(page, '/login')).toHaveCount(0);

  await page.reload({ waitUntil: 'commit' });
  await tab('动态').click();
  // Once the signed-in tab set is in place, the essay tab is still the one shown.
  await expect(page.locator('[data-tab-slot="4"]')).toHaveAttribute('data-tab-kind', 'my', {
    timeout: 20_000,
  });
  await expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab-slot="1"]')).not.toHaveAttribute('inert');
  await expect(page.locator('[data-tab-slot="0"]')).toHaveAttribute('inert');
});
