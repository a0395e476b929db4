/*
 * Edits the demo user's profile in a real browser and checks both what the page shows and what the
 * mock server was sent. Both tests begin with a reset mock and the launch steps passed, then sign
 * in and open the edit page by link. The first makes two successful edits and compares the request
 * bodies in order; the second cuts the network for one save and then repeats it.
 */
import { expect, test } from './support/test';
import { passLaunchSteps, receivedBodies, resetMock, signInDemo } from './support/mock';
import { openLink, screenOf } from './support/screens';

const DEMO_INTRO = '周末常去从化跑山';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

test('a nickname and a birthday edited on the profile page are saved with the signature unchanged', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, '/my/info?action=change');
  const info = screenOf(page, '/my/info');
  await expect(info.getByText('个人资料')).toBeVisible();
  await expect(info.getByTestId('my-info-intro')).toHaveText(DEMO_INTRO);

  await info.getByText('昵称').click();
  const field = page.getByPlaceholder('请输入10字以内昵称');
  await expect(field).toBeFocused();
  // Twelve characters go one by one into an emptied field and the last two are dropped, which
  // leaves ten.
  await field.fill('');
  await field.pressSequentially('一二三四五六七八九十十一');
  await expect(field).toHaveValue('一二三四五六七八九十');
  await field.fill('柳师傅');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(info.getByText('柳师傅')).toBeVisible();

  await info.getByText('生日').click();
  await page.getByRole('listbox', { name: '年' }).getByRole('option', { name: '1988年' }).click();
  // The year has to be reported as selected before "完成" is pressed; an earlier press could save
  // the year that was selected until then.
  await expect(
    page.getByRole('listbox', { name: '年' }).getByRole('option', { name: '1988年' }),
  ).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(info.getByText(/^1988-/)).toBeVisible();

  // The saves come in the order they were made. Neither edit touched the signature, yet both
  // bodies must carry it, and the birthday save must also carry the nickname from the save before
  // it.
  const saves = await receivedBodies(request, '/client/v1/profile');
  expect(saves).toHaveLength(2);
  expect(saves[0]).toMatchObject({ nickname: '柳师傅', intro: DEMO_INTRO });
  expect(saves[1]).toMatchObject({ nickname: '柳师傅', intro: DEMO_INTRO });
  expect(String(saves[1].birthday)).toMatch(/^1988-\d{2}-\d{2}$/);
  await expect(info.getByTestId('my-info-intro')).toHaveText(DEMO_INTRO);
});

test('a nickname saved offline keeps its sheet and the typed text; back online it is saved', async ({
  page,
  context,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, '/my/info?action=change');
  const info = screenOf(page, '/my/info');
  await expect(info.getByText('个人资料')).toBeVisible();
  const nicknameRow = info.getByText('昵称').locator('..');
  // The row shows the nickname once the profile is read.
  await expect(nicknameRow).not.toHaveText(/^\s*昵称\s*$/);
  // The row's text is the label plus the value, so taking the label out leaves the old nickname to
  // compare with after the failed save.
  const before = (await nicknameRow.innerText()).replace('昵称', '').trim();
  expect(before).not.toBe('');

  await info.getByText('昵称').click();
  const field = page.getByPlaceholder('请输入10字以内昵称');
  await field.fill('离线的名字');
  // The network goes only once the sheet is open and filled, so the save is what fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('网络连接错误')).toBeVisible();
  await expect(field).toHaveValue('离线的名字');
  await expect(info.getByText('离线的名字')).toHaveCount(0);
  await expect(nicknameRow).toContainText(before);

  await context.setOffline(false);
  // The sheet still holds the typed name, so pressing again is enough and nothing is typed twice.
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(field).toHaveCount(0);
  await expect(info.getByText('离线的名字')).toBeVisible();
});
