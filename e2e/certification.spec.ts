/*
 * Sends a car certification by two ways in, the my tab and the publish button, and checks that the
 * form opens again with the data sent. The first test corrects the recognised plate by hand and
 * compares the server's record; the second keeps the plate as read and watches for uncaught page
 * errors. Both start from a reset mock server with the launch steps passed.
 */
import { expect, test } from './support/test';
import {
  DEMO_HEADERS,
  MOCK_API,
  passLaunchSteps,
  resetMock,
  openMyTabAsDemo,
  signInDemo,
} from './support/mock';
import {
  chooseSeries,
  LICENCE_PLATE,
  openCertificationForm,
  submitCertification,
  uploadLicence,
} from './support/certification';
import { openLink, screenOf, tabBar } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

test('a car certified with a licence picture and a plate waits as pending, and loads again for a re-certification', async ({
  page,
  request,
}) => {
  const my = await openMyTabAsDemo(page, request);
  const form = await openCertificationForm(page, my);
  // Submitting the untouched form shows that the car's series is asked for.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择车辆品牌型号')).toBeVisible();

  // The server reads the plate from the licence.
  await uploadLicence(page, form);
  const plate = form.getByPlaceholder('请输入车牌号');
  await expect(form.getByTestId('licence-photo')).toHaveAttribute('data-photo', 'shown');

  await form.getByRole('button', { name: '车牌省份 粤' }).click();
  await page.getByRole('button', { name: '沪', exact: true }).click();
  await expect(form.getByRole('button', { name: '车牌省份 沪' })).toBeVisible();
  // The recognised number is cleared first, or the typed one would be added to it.
  await plate.fill('');
  // The space is dropped while typing but the letter's case stays, so `c 6789` becomes `c6789`.
  await plate.pressSequentially('c 6789');
  await expect(plate).toHaveValue('c6789');
  await chooseSeries(page, form);

  // With 沪 in front, `c6789` is one character short and gets refused. Adding 0 at the end gives
  // `c67890`, which is accepted and stored in capitals as 沪C67890.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('车牌号格式错误')).toBeVisible();
  await plate.press('End');
  await plate.pressSequentially('0');
  await submitCertification(page, form);

  // Pending: the series shows on the profile card while the check is under way.
  await expect(page.getByTestId('my-user-info').getByText('L7')).toBeVisible();
  const info = await request.get(`${MOCK_API}/carinfo/v1/info`, { headers: DEMO_HEADERS });
  expect(((await info.json()) as { data: unknown }).data).toMatchObject({
    car_num: '沪C67890',
    series_name: 'L7',
    status: 2,
  });

  await openLink(page, '/my/certification?action=change');
  const again = screenOf(page, '/my/certification');
  // The stored plate is split again: 沪 goes to the province button and C67890 to the text field.
  await expect(again.getByPlaceholder('请输入车牌号')).toHaveValue('C67890');
  await expect(again.getByRole('button', { name: '车牌省份 沪' })).toBeVisible();
  await expect(again.getByText('L7')).toBeVisible();
  await expect(again.getByTestId('licence-photo')).toHaveAttribute('data-photo', 'shown');
});

test('a certification sent from 发布活动 opens again with what was sent, and no refusal is a page error', async ({
  page,
  request,
}) => {
  const pageErrors: string[] = [];
  // The listener is attached before signing in, so that errors from the whole run are collected.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInDemo(page, request);
  // Walks from the publish button to the form. It serves twice, since an account whose car is
  // still under review gets the same request to certify.
  const certifyFromPublish = async () => {
    await tabBar(page).getByRole('button', { name: '发布' }).click();
    await page.getByRole('button', { name: '发布活动' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '认证车辆信息' });
    await ask.getByRole('button', { name: '立即认证' }).click();
    const form = screenOf(page, '/my/certification');
    await expect(form.getByText('车辆认证')).toBeVisible();
    return form;
  };

  const form = await certifyFromPublish();
  await uploadLicence(page, form);
  await chooseSeries(page, form);
  await submitCertification(page, form);

  // Still under review: the server asks again, and the form holds what was sent.
  const again = await certifyFromPublish();
  // This test never edits the plate, so the form must hold exactly the number read from the
  // licence picture.
  await expect(again.getByPlaceholder('请输入车牌号')).toHaveValue(LICENCE_PLATE);
  await expect(again.getByText('L7')).toBeVisible();
  await expect(again.getByTestId('licence-photo')).toHaveAttribute('data-photo', 'shown');
  expect(pageErrors).toEqual([]);
});
