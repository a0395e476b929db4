/*
 * Follows one activity through its whole life with two signed-in pages: the organiser fills in
 * both steps, previews and publishes, then a partner joins the team, signs up and opens the
 * voucher, and the organiser sees the check-in. Steps the test doesn't take through the interface,
 * such as approving the application and checking the code in, go to the mock server by request.
 * The title ties the parts together: it finds the card on the home tab and the activity's id,
 * which the later links need. The order is strict, since each stage uses what the previous one
 * stored.
 */
import { expect, test, type Page } from './support/test';
import {
  DEMO_HEADERS as DEMO,
  DEMO_MOBILE,
  MOCK_API,
  PARTNER_MOBILE,
  PARTNER_UID,
  receivedBodies,
  resetMock,
  signedInPage,
} from './support/mock';
import { makePng } from './support/pictures';
import { openLink, screenOf } from './support/screens';

/** The demo user's own team, whose activities the demo user organises. */
const DEMO_TEAM = 1;
const TITLE = '周末自驾看海';

/** Confirms the wheel sheet of `row` with its first time. */
async function pickTime(page: Page, row: string) {
  // The exact match keeps a longer text that contains the row's name from being taken for the row.
  await screenOf(page, '/activity/create').getByText(row, { exact: true }).click();
  await expect(page.getByRole('heading', { name: row })).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  // Waiting for the sheet to close keeps it from covering the next row to be clicked.
  await expect(page.getByRole('heading', { name: row })).toHaveCount(0);
}

async function typeNumber(page: Page, row: string, value: string) {
  await screenOf(page, '/activity/create').getByText(row, { exact: true }).click();
  await page.getByRole('heading', { name: row }).waitFor();
  // The digits go to whatever holds the focus, so the sheet has to be open before typing starts.
  await page.keyboard.type(value);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: row })).toHaveCount(0);
}

async function pickPictures(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '插入图片' }).click();
  await (
    await chooser
  ).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer })));
  // Chosen files are still unselected in the picker, so each is clicked by its file name. The
  // confirm button counts the selection: two files give 确定(2/9).
  for (const file of files) await page.getByRole('listitem', { name: file.name }).click();
  await page.getByRole('button', { name: `确定(${files.length}/9)` }).click();
}

test('an activity is created with a rich description, signed up for and checked in', async ({
  browser,
  request,
}) => {
  // The flow covers two accounts and many pages, more than the default time limit may allow.
  test.setTimeout(90_000);
  await resetMock(request);
  // The demo user organises a team; the right to publish is granted here since the seeded
  // account has no certified car.
  await request.post(`${MOCK_API}/__mock/override`, {
    data: { path: '/activity/v1/manage/create', code: 0, times: 1 },
  });
  const organiser = await signedInPage(browser, DEMO_MOBILE);
  // 下一步 checks the picked times against the clock again: a clock that passed a ten-minute mark
  // after the first start time was picked would put it before the earliest start.
  await organiser.clock.setFixedTime(new Date());

  // Step one: category, times, quota, fee and place.
  await organiser.goto('/?dev=create');
  await organiser.getByRole('button', { name: '发布活动' }).click();
  const stepOne = screenOf(organiser, '/activity/create');
  const next = stepOne.getByRole('button', { name: '下一步' });
  await expect(stepOne.getByText('本次活动所属车队')).toBeVisible();
  await stepOne.getByRole('radio', { name: '自驾游' }).click();
  await expect(stepOne.getByRole('radio', { name: '自驾游' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await pickTime(organiser, '开始时间');
  await pickTime(organiser, '结束时间');
  await pickTime(organiser, '报名截止时间');
  await typeNumber(organiser, '活动名额', '20');
  await typeNumber(organiser, '活动费用', '0');
  // With times, quota and fee set, the place is still missing, and that alone must hold the next
  // step back.
  await expect(next).toBeDisabled();
  await stepOne.getByText('活动地点', { exact: true }).click();
  await organiser.getByText('天河体育中心').click();
  // The field receives the full address: the region 广东省广州市天河区 followed by the chosen place's name.
  await expect(stepOne.getByRole('textbox')).toHaveValue('广东省广州市天河区天河体育中心');
  await expect(stepOne.getByText('重新选择')).toBeVisible();
  await next.click();

  // Step two: the title and a description with a heading, bold text, a link and two pictures.
  const stepTwo = screenOf(organiser, '/activity/create/next');
  const publish = stepTwo.getByRole('button', { name: '发布' });
  await stepTwo.getByPlaceholder('请输入活动标题').fill('周');
  // A title of one character isn't enough to publish.
  await expect(publish).toBeDisabled();
  await stepTwo.getByPlaceholder('请输入活动标题').fill(TITLE);
  const editor = stepTwo.locator('.ql-editor');
  await editor.click();
  // Option 2 makes a second-level heading, which the sent HTML shows as `<h2>`.
  await stepTwo.getByRole('combobox', { name: '标题样式' }).selectOption('2');
  await editor.pressSequentially('活动介绍');
  await organiser.keyboard.press('Enter');
  // The line after a heading falls back to plain text by itself; otherwise the next words would be
  // sent as a heading too.
  await expect(stepTwo.getByRole('combobox', { name: '标题样式' })).toHaveValue('0');
  await editor.pressSequentially('集合地点 ');
  await stepTwo.getByRole('button', { name: '粗体' }).click();
  await editor.pressSequentially('天河体育中心');
  // The second click turns bold off, so that only 天河体育中心 ends up inside `<strong>`.
  await stepTwo.getByRole('button', { name: '粗体' }).click();
  // The address is typed as plain text, yet the sent description must hold it as a link. The space
  // after it ends the address.
  await editor.pressSequentially('，路线见 https://example.com/route ');
  await organiser.keyboard.press('Enter');
  await pickPictures(organiser, [
    { name: 'sea.png', buffer: await makePng(organiser, 320, 200, '#6ad1f0') },
    { name: 'road.png', buffer: await makePng(organiser, 200, 300, '#e36370') },
  ]);
  await expect(editor.locator('img')).toHaveCount(2);
  // Moving the caret back into the heading must bring the style box back to 2, so the toolbar
  // follows the caret and not just the last choice.
  await editor.locator('h2').click();
  await expect(stepTwo.getByRole('combobox', { name: '标题样式' })).toHaveValue('2');

  // The preview shows the description with the pictures inlined.
  await stepTwo.getByRole('button', { name: '预览' }).click();
  const preview = screenOf(organiser, '/activity/create/preview');
  const previewed = preview.getByTestId('activity-description');
  await expect(previewed.getByRole('heading', { name: '活动介绍' })).toBeVisible();
  await expect(previewed.locator('img')).toHaveCount(2);
  // At this point the pictures are still embedded as PNG data; the published description further
  // down refers to uploaded files instead.
  for (const img of await previewed.locator('img').all()) {
    await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
  }
  await expect(preview.getByText('免费')).toBeVisible();
  await preview.getByRole('button', { name: '编辑' }).click();
  // The preview lies over step two, so it must be gone before the publish button is used.
  await expect(preview).toHaveCount(0);

  await publish.click();
  await expect(organiser.getByText('发布成功')).toBeVisible();
  await expect(stepTwo).toHaveCount(0);

  // Reads what the server was actually sent, which the interface alone wouldn't show.
  const [sent] = await receivedBodies(request, '/activity/v1/manage/created');
  expect(Object.keys(sent)).toHaveLength(14);
  // The whole markup is pinned: blocks are joined by `<br><br>`, and the two PNG pictures arrive
  // as `.jpg` addresses under `/cdn/activity/`, in the order they were picked.
  expect(sent.details).toMatch(
    /^<h2>活动介绍<\/h2><br><br>集合地点 <strong>天河体育中心<\/strong>，路线见 <a href="https:\/\/example\.com\/route">https:\/\/example\.com\/route<\/a> <br><br><img src="[^"]+\/cdn\/activity\/[^"]+\.jpg"><br><br><img src="[^"]+\/cdn\/activity\/[^"]+\.jpg">$/,
  );
  // The activity's cover is the description's first picture, so both must carry the same address.
  expect(sent.photo).toBe(/<img src="([^"]+)"/.exec(sent.details as string)![1]);

  // The home tab lists it; its detail page shows the same description.
  await organiser.goto('/');
  const card = organiser.getByTestId('activity-card').filter({ hasText: TITLE });
  await card.first().click();
  const detail = organiser.getByTestId('activity-detail');
  const description = detail.getByTestId('activity-description');
  await expect(description.getByRole('heading', { name: '活动介绍' })).toBeVisible();
  await expect(description.locator('strong')).toHaveText('天河体育中心');
  await expect(description.getByText('https://example.com/route')).toBeVisible();
  await expect(description.locator('img')).toHaveCount(2);

  // Another account joins the team, signs up and opens the voucher.
  const partner = await signedInPage(browser, PARTNER_MOBILE);
  const list = (await (
    await request.get(`${MOCK_API}/activity/v1/home?page=1`, { headers: DEMO })
  ).json()) as { data: { id: number; title: string }[] };
  // The id isn't known from publishing, so it is looked up by title in the home list.
  const id = list.data.find((a) => a.title === TITLE)!.id;
  await openLink(partner, `/activity/detail?id=${id}`);
  const partnerDetail = partner.getByTestId('activity-detail');
  // The first attempt to sign up ends in an offer to join the team, because the partner isn't a
  // member yet.
  await partnerDetail.getByRole('button', { name: '报名', exact: true }).click();
  await partner.getByRole('button', { name: '确定报名' }).click();
  await partner.getByRole('button', { name: '立即加入' }).click();
  await expect(partner.getByText('申请成功，请等待车队长通过')).toBeVisible();
  const applications = (await (
    await request.get(`${MOCK_API}/team/v1/manage/audit?team_id=${DEMO_TEAM}&page=1`, {
      headers: DEMO,
    })
  ).json()) as { data: { id: number; client_id: number }[] };
  // Approval takes the application's own id, not the user's, so the entry is found by the
  // partner's uid first.
  const application = applications.data.find((a) => a.client_id === PARTNER_UID)!;
  await request.post(`${MOCK_API}/team/v1/pass`, {
    headers: DEMO,
    data: { team_id: DEMO_TEAM, id: application.id },
  });
  // The same steps again, now as a member, must lead to a sign-up.
  await partnerDetail.getByRole('button', { name: '报名', exact: true }).click();
  await partner.getByRole('button', { name: '确定报名' }).click();
  await expect(partner.getByText('报名成功')).toBeVisible();

  await openLink(partner, `/activity/checkin?id=${id}`);
  const voucher = screenOf(partner, '/activity/checkin');
  await expect(voucher.getByRole('img', { name: '报到二维码' })).toBeVisible();
  // The prefix is cut off to leave the bare code. Missing text would become an empty string, which
  // the next check turns into a clear failure.
  const code = ((await voucher.getByText(/^报到码: /).textContent()) ?? '').replace('报到码: ', '');
  expect(code).not.toBe('');

  // The organiser's page lists the sign-up; the code checked in shows under "报到".
  await openLink(organiser, `/activity/checkin/admin?id=${id}`);
  const admin = screenOf(organiser, '/activity/checkin/admin');
  await expect(admin.getByRole('tab', { name: '报名(1)' })).toBeVisible();
  await expect(admin.getByRole('tab', { name: '报到(0)' })).toBeVisible();
  // Until the scanner lands, the code goes to the server directly; coming back from the scan
  // page reloads both lists.
  await admin.getByRole('button', { name: '扫码报到' }).click();
  await expect(screenOf(organiser, '/my/scan')).toBeVisible();
  const checkin = await request.post(`${MOCK_API}/activity/v1/manage/checkin`, {
    headers: DEMO,
    data: { code },
  });
  // Success is told by the `code` field in the body, 0 here, and not by the HTTP status.
  expect(((await checkin.json()) as { code: number }).code).toBe(0);
  await organiser.goBack();
  // Checking in moves the person from one list to the other: the counts go from 1 and 0 to 0 and
  // 1.
  await expect(admin.getByRole('tab', { name: '报名(0)' })).toBeVisible();
  await admin.getByRole('tab', { name: '报到(1)' }).click();
  await expect(admin.getByText(/^报到 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
});
