/*
 * Publishes essays with pictures or a video through the real picker and editor, signed in with the
 * certified mobile number. Files are generated or fetched, given to the file chooser, picked, and
 * then described and sent from the editor. Feeds loaded before publishing do not have the new
 * essay, so the successful runs reload the app and read the first card of the recommended feed.
 * Other tests cover an upload that fails once and leaving the editor with a draft.
 */
import { expect, test, type Locator, type Page } from './support/test';
import {
  CERTIFIED_MOBILE,
  MOCK_API,
  passedLaunchForEachTest,
  signInWithMobile,
} from './support/mock';
import { makePng } from './support/pictures';
import { expectSignedInShell, tabBar } from './support/screens';

passedLaunchForEachTest();

/** Opens the publish sheet's "发布动态" and brings `files` into the picker. */
async function pickForEssay(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await tabBar(page).getByRole('button', { name: '发布' }).click();
  // Listening starts before the tap that opens the chooser, so the event cannot slip past. The
  // helper ends with the picker open and nothing selected; choosing the files is left to the
  // caller.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '发布动态' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId('asset-picker')).toBeVisible();
}

const editor = (page: Page) => page.getByTestId('essay-create');

/**
 * Publishes the draft, then opens the app again on the 推荐 feed, which was loaded before the
 * essay was; gives the text of its newest essay.
 */
async function publishAndReopenFeed(page: Page): Promise<Locator> {
  await editor(page).getByRole('button', { name: '发布', exact: true }).click();
  // Reading the pictures, the content check, an upload each and the create request, in turn.
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 20_000 });
  // The editor has to close by itself after the success message; only then is the app reloaded.
  await expect(editor(page)).toHaveCount(0);
  await page.reload();
  await expectSignedInShell(page);
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  await page.getByTestId('essay-page').getByRole('tab', { name: '推荐' }).click();
  // The locator is returned unresolved, so the caller's expectation keeps retrying while the feed
  // is still loading.
  return page.getByTestId('essay-page').getByTestId('essay-content').first();
}

/** The widths of the pictures of the newest essay in the 推荐 feed, in their order. */
async function firstCardWidths(page: Page): Promise<number[]> {
  const card = page.getByTestId('essay-page').getByTestId('essay-card').first();
  const images = card.getByTestId('essay-picture').locator('img');
  // Expects exactly three pictures and waits for each to finish loading, because naturalWidth is 0
  // until an image has its data.
  await expect(images).toHaveCount(3);
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth));
}

test('a picture essay with one picture moved by a long-press drag is first in its feed, in the new order', async ({
  page,
}) => {
  // Making three pictures, dragging, uploading one after another and reloading the app take time,
  // and the wait for publishing alone may last 20 seconds.
  test.setTimeout(60_000);
  await signInWithMobile(page, CERTIFIED_MOBILE);
  // Each picture has its own width, 300, 400 or 500, so the order can still be told from the
  // published images, when the file names are no longer at hand.
  await pickForEssay(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: await makePng(page, 300, 200, '#e36370') },
    { name: 'b.png', mimeType: 'image/png', buffer: await makePng(page, 400, 200, '#07c292') },
    { name: 'c.png', mimeType: 'image/png', buffer: await makePng(page, 500, 200, '#6ad1f0') },
  ]);
  // The tapping order sets the starting order in the editor: a, b, c.
  for (const name of ['a.png', 'b.png', 'c.png']) {
    await page.getByRole('listitem', { name }).click();
  }
  await page.getByRole('button', { name: '确定(3/9)' }).click();
  const cells = editor(page).getByTestId('editor-picture');
  await expect(cells).toHaveCount(3);
  await editor(page).getByPlaceholder('分享活动乐趣给车友吧').fill('三张图，最后一张放前面');
  // The text has eleven characters with its comma counted, hence 11/100.
  await expect(editor(page).getByText('11/100')).toBeVisible();

  // Long press on the third picture, then drag it onto the first, once the page stands still.
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  // Both boxes are measured before the press, since the cells may shift once a picture is lifted.
  const from = (await cells.nth(2).boundingBox())!;
  const to = (await cells.nth(0).boundingBox())!;
  await page.mouse.move(from.x + 55, from.y + 55);
  await page.mouse.down();
  // The mouse stays still until the overlay shows, which marks the long press as recognised.
  // Moving earlier could be taken for a scroll or a plain drag.
  await expect(page.getByTestId('editor-drag-overlay')).toBeVisible();
  // The move is made in small steps so that the page gets a run of move events, as from a real
  // finger, rather than one jump to the target.
  await page.mouse.move(to.x + 40, to.y + 55, { steps: 10 });
  await page.mouse.move(to.x + 30, to.y + 55, { steps: 2 });
  await page.mouse.up();
  // The dragged picture is inserted and not swapped: a, b, c becomes c, a, b. A swap would have
  // put b second. The published widths must therefore read 500, 300, 400.
  await expect(cells.first()).toHaveAttribute('data-asset', 'c.png');
  await expect(cells.nth(1)).toHaveAttribute('data-asset', 'a.png');
  // The drop has ended once the lifted picture is gone: the next tap is the user's again.
  await expect(page.getByTestId('editor-drag-overlay')).toHaveCount(0);

  await expect(await publishAndReopenFeed(page)).toHaveText('三张图，最后一张放前面');
  expect(await firstCardWidths(page)).toEqual([500, 300, 400]);
});

test('a failed upload closes its toasts; a second 发布 goes on and publishes', async ({
  page,
  request,
}) => {
  await signInWithMobile(page, CERTIFIED_MOBILE);
  await pickForEssay(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: await makePng(page, 300, 200, '#e36370') },
  ]);
  await page.getByRole('listitem', { name: 'a.png' }).click();
  await page.getByRole('button', { name: '确定(1/9)' }).click();
  await expect(editor(page).getByTestId('editor-picture')).toHaveCount(1);
  await editor(page).getByPlaceholder('分享活动乐趣给车友吧').fill('再试一次');

  // With times set to 1 the mock refuses a single upload request, so the first attempt fails and
  // the second one below goes through without any reset.
  await request.post(`${MOCK_API}/__mock/override`, {
    data: { path: '/oss', code: 500, message: '存储服务繁忙', times: 1 },
  });
  await editor(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('存储服务繁忙')).toBeVisible();
  // The progress message must not outlive the failure, and the editor stays open with the draft,
  // so the user can simply tap 发布 again.
  await expect(page.getByText(/正在上传图片/)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();

  await expect(await publishAndReopenFeed(page)).toHaveText('再试一次');
});

test('a video essay is published with its cover and plays on its page', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The seeded demo video, an MP4 that goes up as it is.
  const detail = (await (await request.get(`${MOCK_API}/essay/v1/detail?essay_id=5`)).json()) as {
    data: { images: string };
  };
  // The images field of a video essay holds the cover and the video, separated by a comma; index 1
  // is the video's address.
  const video = await (await request.get(detail.data.images.split(',')[1])).body();
  await signInWithMobile(page, CERTIFIED_MOBILE);
  await pickForEssay(page, [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  await page.getByRole('listitem', { name: 'clip.mp4' }).click();
  // No confirm button is tapped here: picking a video leads straight to the editor, while pictures
  // are confirmed with a count. The longer wait leaves room for the video to be prepared.
  await expect(editor(page).getByTestId('editor-video')).toBeVisible({ timeout: 20_000 });
  await editor(page).getByPlaceholder('分享活动乐趣给车友吧').fill('一段小视频');
  await editor(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 30_000 });

  // The feeds were loaded before: the app opened again shows the new essay.
  await page.reload();
  await expectSignedInShell(page);
  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  await page.getByTestId('essay-page').getByRole('tab', { name: '推荐' }).click();
  const card = page.getByTestId('essay-page').getByTestId('essay-card').first();
  await expect(card.getByTestId('essay-content')).toHaveText('一段小视频');
  await card.getByTestId('essay-video-cover').click();
  const player = page.getByTestId('essay-video-page');
  const progress = player.getByRole('progressbar');
  await expect(progress).toBeVisible({ timeout: 20_000 });
  // Playback may or may not start by itself, so the surface is tapped only when the paused sign is
  // there; the poll then waits for the position to move.
  if ((await player.getByTestId('video-paused').count()) > 0) {
    await player.getByTestId('video-surface').click();
  }
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
});

test('the system back in the editor asks first, as its own back does, and keeps the draft', async ({
  page,
}) => {
  await signInWithMobile(page, CERTIFIED_MOBILE);
  await pickForEssay(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: await makePng(page, 300, 200, '#e36370') },
  ]);
  await page.getByRole('listitem', { name: 'a.png' }).click();
  await page.getByRole('button', { name: '确定(1/9)' }).click();
  await expect(editor(page).getByTestId('editor-picture')).toHaveCount(1);
  const text = editor(page).getByPlaceholder('分享活动乐趣给车友吧');
  await text.fill('还没写完');

  // The browser's back must be held by the editor: a dialog opens while the page stays. Choosing
  // 继续发布 closes the dialog and leaves both text and picture in place.
  await page.goBack();
  const leave = page.getByRole('dialog').filter({ hasText: '退出发布动态' });
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: '继续发布' }).click();
  await expect(leave).toHaveCount(0);
  await expect(text).toHaveValue('还没写完');
  await expect(editor(page).getByTestId('editor-picture')).toHaveCount(1);

  // The second back shows that the first did not use up the guard: the dialog opens again, and
  // 直接退出 now really leaves for the screen with the tab bar.
  await page.goBack();
  await leave.getByRole('button', { name: '直接退出' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});
