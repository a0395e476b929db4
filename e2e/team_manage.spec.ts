/*
 * Drives the captain's management pages for team 1 in two tests, and reads the mock API directly
 * where the stored result matters more than the screen. In the first test one applicant links the
 * steps: accepted, made vice captain, then chosen as the new captain. The second freezes the team
 * by disbanding it and brings it back. Both pass the same code page on the way. The first ends
 * with the team given away while the second starts with the demo user as its captain, so neither
 * may inherit the other's data.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  DEMO_HEADERS as DEMO,
  DEMO_UID,
  MOCK_API,
  passedLaunchForEachTest,
  signInDemo,
  typeSmsCode,
} from './support/mock';
import { openLink, screenOf } from './support/screens';

/** The team the demo user captains; its joining needs approval and three applications wait. */
const OWN_TEAM = 1;

/**
 * Reads the settings from the mock API, independent of what the page shows; the second test
 * expects `status` 5 during the freeze and 2 after the restore.
 */
async function teamSetting(request: APIRequestContext) {
  const reply = await request.get(`${MOCK_API}/team/v1/manage/setting?team_id=${OWN_TEAM}`, {
    headers: DEMO,
  });
  return ((await reply.json()) as { data: { status: number } }).data;
}

/**
 * The client id of the team's present captain, as the mock API stores it.
 */
async function masterOf(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`${MOCK_API}/team/v1/detail?team_id=${OWN_TEAM}`, {
    headers: DEMO,
  });
  return ((await reply.json()) as { data: { master_id: number } }).data.master_id;
}

/** The nickname of the newest application to the team. */
async function firstApplicant(request: APIRequestContext): Promise<string> {
  const reply = await request.get(`${MOCK_API}/team/v1/manage/audit?page=1&team_id=${OWN_TEAM}`, {
    headers: DEMO,
  });
  const list = ((await reply.json()) as { data: { client_info: { nickname: string } }[] }).data;
  // Throws when no application is listed, so call it while some are waiting.
  return list[0].client_info.nickname;
}

/** Types the demo code on the code page that replaced a rules page. */
async function passCodePage(page: Page) {
  const code = screenOf(page, '/login/code');
  await expect(code.getByText('请验证注册手机号')).toBeVisible();
  // The resend countdown has to be showing before the code is typed.
  await expect(code.getByText('s后重新发送验证码')).toBeVisible();
  await typeSmsCode(page);
  // Returns only once the code page has left the stack, so the caller can go straight on to the
  // page that follows.
  await expect(code).toHaveCount(0);
}

passedLaunchForEachTest();

test('the captain decides applications, makes a vice captain, edits the team and hands it over', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, '/team/manage');
  const hub = page.getByTestId('team-manage');
  await expect(hub.getByText('设置')).toBeVisible();
  const waiting = hub.getByTestId('hub-applications');
  // The label and its count are read as one text: "加入" and 3 waiting. One accepted and one
  // rejected leave "加入1" further down.
  await expect(waiting).toHaveText('加入3');

  // Join applications: one accepted, one rejected; the rows stay with their new status.
  await waiting.getByText('加入').click();
  const apply = page.getByTestId('team-apply');
  const rows = apply.getByTestId('apply-row');
  await expect(rows).toHaveCount(3);
  await expect(apply.getByText('只展示30天内的申请，已经没有更多申请了')).toBeVisible();
  // Read before anything is decided, and taken to be the applicant in row 0. The name later finds
  // the member row, the confirmation texts and the transfer candidate.
  const accepted = await firstApplicant(request);
  await rows.nth(0).getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('已通过申请')).toBeVisible();
  await expect(rows.nth(0).getByText('已同意')).toBeVisible();
  // Index 1 is still the second application, because the accepted row keeps its place.
  await rows.nth(1).getByRole('button', { name: '拒绝' }).click();
  // The dialog's confirm button has the same name as the buttons in the rows, so it is looked up
  // inside the dialog.
  const reject = page.getByRole('dialog');
  await expect(reject.getByText('拒绝加入', { exact: true })).toBeVisible();
  await reject.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('已拒绝申请')).toBeVisible();
  await expect(rows.nth(1).getByText('已拒绝')).toBeVisible();
  await expect(rows).toHaveCount(3);
  await page.goBack();
  await expect(waiting).toHaveText('加入1');

  // Members: the accepted applicant becomes a vice captain.
  await hub.getByTestId('hub-members').getByText('成员').click();
  const members = page.getByTestId('team-member');
  // Found by nickname and looked up afresh at each use, so the same locator still fits after the
  // role changes.
  const row = members.getByTestId('member-row').filter({ hasText: accepted });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '设为副队长' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText(`${accepted}将成为车队副队长`)).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(`已将 ${accepted} 设为车队副队长`)).toBeVisible();
  await expect(row.getByText('副队长')).toBeVisible();
  await row.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('button', { name: '取消副队长' })).toBeVisible();
  // `exact` matters here: names match by substring, and "取消" would also find "取消副队长" in the open
  // menu.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.goBack();

  // Settings, then the basic data in edit mode: the name is fixed, the introduction saved.
  await hub.getByText('设置').click();
  const setting = page.getByTestId('team-setting');
  await expect(setting.getByText('车队等级')).toBeVisible();
  await setting.getByText('基础资料').click();
  const form = page.getByTestId('team-form');
  await expect(form.getByPlaceholder('请输入名称')).toBeDisabled();
  await expect(form.getByPlaceholder('请输入名称')).not.toHaveValue('');
  await form.getByPlaceholder('请输入车队简介，100字以内').fill('每周六清晨出发');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('车队信息修改成功')).toBeVisible();
  // Saving returns to the settings page, which the transfer below uses without opening it again.
  await expect(form).toHaveCount(0);

  // The transfer: rules, the code page in their place, then the choice among vice captains.
  await setting.getByText('转让车队').click();
  const rules = page.getByTestId('team-transfer');
  await expect(rules.getByText('车队转让说明')).toBeVisible();
  await rules.getByRole('button', { name: '开始转让' }).click();
  await passCodePage(page);
  const choice = page.getByTestId('team-transfer-next');
  // The applicant promoted above plus one vice captain the team already had.
  await expect(choice.getByTestId('transfer-candidate')).toHaveCount(2);
  // Pressed with nobody selected: it must ask for a choice and stay on the page.
  await choice.getByRole('button', { name: '转让' }).click();
  await expect(page.getByText('请选择要转让的副队长')).toBeVisible();
  await choice.getByTestId('transfer-candidate').filter({ hasText: accepted }).click();
  await choice.getByRole('button', { name: '转让' }).click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText(`将车队转让给${accepted}`)).toBeVisible();
  await ask.getByRole('button', { name: '转让' }).click();
  // The same locator as `ask`, resolved again at each use; the text is what tells the result
  // dialog from the question.
  const done = page.getByRole('dialog');
  await expect(done.getByText('转让成功')).toBeVisible();
  await expect(done.getByText('你不再担任本车队的车队长职务了')).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('section[data-route^="/team"]')).toHaveCount(0);
  // `Number()` keeps the check meaningful: a string id would never equal the numeric `master_id`,
  // and `not.toBe` would pass whatever happened.
  expect(await masterOf(request)).not.toBe(Number(DEMO_UID));
});

test('the captain disbands the team and restores it during the freeze', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  // Starts listening before the link is opened, since a reply that came earlier would be missed.
  // The tap on "解散车队" then waits until the settings have arrived.
  const loaded = page.waitForResponse((r) => r.url().includes('/team/v1/manage/setting'));
  await openLink(page, `/team/setting?id=${OWN_TEAM}`);
  await loaded;
  const setting = page.getByTestId('team-setting');
  await setting.getByText('解散车队').click();

  const rules = page.getByTestId('team-disband');
  await expect(rules.getByText('车队解散说明')).toBeVisible();
  await rules.getByRole('button', { name: '我要解散' }).click();
  await passCodePage(page);
  const next = page.getByTestId('team-disband-next');
  await next.getByRole('button', { name: '解散车队' }).click();
  await expect(page.getByText('请求成功')).toBeVisible();
  const frozen = page.getByTestId('team-disband-last');
  // Only the shape of the time is checked, as its value depends on when the test runs.
  await expect(frozen.getByText(/^车队将于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}解散$/)).toBeVisible();
  // One read is enough, because the page has already reported the request as done.
  expect((await teamSetting(request)).status).toBe(5);

  await frozen.getByRole('button', { name: '恢复车队' }).click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('车友们又可以在一起了')).toBeVisible();
  await ask.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByText('车队已恢复')).toBeVisible();
  await expect(page.locator('section[data-route^="/team"]')).toHaveCount(0);
  expect((await teamSetting(request)).status).toBe(2);
});
