/*
 * Reports a team with two pictures, has the first submit fail, removes one picture and submits
 * again. The checks rest on what the mock received: the number of uploads, the number of reports
 * and the body of the second one. The pictures are plain red and plain blue, so the colour of the
 * one that was sent tells which it is.
 */
import { expect, test, type Page } from './support/test';
import { MOCK_API, passedLaunchForEachTest, receivedBodies, signInDemo } from './support/mock';
import { makePng } from './support/pictures';
import { openLink, screenOf } from './support/screens';

/** A team of the demo user's city the demo user is not in. */
const TEAM = 4;

/** A 200 x 200 PNG of one colour, drawn by the browser. */
const solidPng = (page: Page, color: string) => makePng(page, 200, 200, color);

/** The red and blue of the middle pixel of the picture at `url`. */
async function middleColour(page: Page, url: string): Promise<{ red: number; blue: number }> {
  // This runs inside the browser, which has the image decoder and the canvas. The address is
  // passed in as an argument because the function cannot see variables of the test process.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // A pixel is four values: red, green, blue and opacity. Green is skipped and opacity ignored.
    // For a 200 x 200 picture the pixel read is at 100, 100.
    const [red, , blue] = g.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
    return { red, blue };
  }, url);
}

passedLaunchForEachTest();

test('a report from a team: a picture removed after its upload is not sent', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInDemo(page, request);
  const red = await solidPng(page, '#ff0000');
  const blue = await solidPng(page, '#0000ff');

  await openLink(page, `/team/detail?id=${TEAM}`);
  const detail = screenOf(page, '/team/detail');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('举报', { exact: true }).click();

  const reasons = screenOf(page, '/other/report');
  await expect(reasons.getByText('请选择举报原因')).toBeVisible();
  // With no reason ticked there is no way on; the two ticks below enable the button.
  await expect(reasons.getByRole('button', { name: '下一步' })).toBeDisabled();
  await reasons.getByRole('checkbox', { name: '骚扰侮辱' }).click();
  await reasons.getByRole('checkbox', { name: '垃圾广告' }).click();
  await reasons.getByRole('button', { name: '下一步' }).click();

  const form = screenOf(page, '/other/report/next');
  await form.getByPlaceholder('举报内容描述').fill('冒用车队名义发广告');
  // The text typed has nine characters, hence 9 of 100.
  await expect(form.getByText('9/100')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: red },
    { name: 'blue.png', mimeType: 'image/png', buffer: blue },
  ]);
  // The order of the taps matters: red first, then blue, so that red is the first picture on the
  // form.
  await page.getByRole('listitem', { name: 'red.png' }).click();
  await page.getByRole('listitem', { name: 'blue.png' }).click();
  await page.getByRole('button', { name: '确定(2/9)' }).click();
  await expect(form.getByTestId('report-picture')).toHaveCount(2);

  // The first try uploads both pictures, but the report itself fails.
  await request.post(`${MOCK_API}/__mock/override`, {
    data: { path: '/common/v1/feeback', code: 1, message: '服务繁忙，请稍后再试', times: 1 },
  });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(page.getByText('正在提交...')).toBeHidden();
  expect(await receivedBodies(request, '/oss')).toHaveLength(2);

  // The first picture is the red one, which leaves the blue.
  await form.getByRole('button', { name: '删除图片' }).first().click();
  await expect(form.getByTestId('report-picture')).toHaveCount(1);
  // The forced failure was good for one request, so this submit gets the normal reply.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Back where the report started, not on the reason page.
  await expect(form).toHaveCount(0);
  await expect(reasons).toHaveCount(0);
  await expect(detail).toBeVisible();

  // Nothing was uploaded twice, and only the picture kept was sent.
  expect(await receivedBodies(request, '/oss')).toHaveLength(2);
  const reports = await receivedBodies<Record<string, string>>(request, '/common/v1/feeback');
  // The refused report was received too, so there are two, and the one at index 1 is the retry.
  expect(reports).toHaveLength(2);
  const sent = reports[1];
  expect(sent).toMatchObject({
    content: '冒用车队名义发广告',
    category: '骚扰侮辱,垃圾广告',
    params: `{"team_id":${TEAM}}`,
  });
  // The addresses travel as one comma-separated string; a single part means a single picture.
  expect(sent.images.split(',')).toHaveLength(1);
  const colour = await middleColour(page, sent.images);
  // Pure blue would read 0 for red and 255 for blue. The limits of 50 and 200 leave room for small
  // colour shifts on the way.
  expect(colour.blue).toBeGreaterThan(200);
  expect(colour.red).toBeLessThan(50);
});
