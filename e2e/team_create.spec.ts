/*
 * Takes the demo user through creating a team in the browser, from the home page to the new card
 * on the team list. The user's old team is given away over the mock API before the page signs in.
 * The form is then filled entry by entry, with early submits in between that must each name
 * something still missing. Every step works on the page the previous one left open, so the order
 * matters.
 */
import { expect, test, type APIRequestContext } from './support/test';
import {
  DEMO_HEADERS as DEMO,
  MOCK_API,
  passedLaunchForEachTest,
  signInDemo,
} from './support/mock';
import { pickAndCropPicture, screenOf } from './support/screens';

/**
 * Six characters long, which the `6/12` counter check below relies on.
 */
const NEW_TEAM = '周末山路车队';

/**
 * The demo user captains a team, and a captain may not create another: it hands its team to
 * the vice captain first, as the transfer pages do (code, check, transfer).
 */
async function handOverOwnTeam(request: APIRequestContext): Promise<void> {
  const vices = await request.get(
    `${MOCK_API}/team/v1/membersdetails?team_id=1&page=1&size=100&role=2`,
    { headers: DEMO },
  );
  // Takes the first vice captain listed; with an empty list `vice` is undefined and reading
  // `client_id` below throws.
  const vice = ((await vices.json()) as { data: { members: { client_id: number }[] } }).data
    .members[0];
  await request.get(`${MOCK_API}/team/v1/manage/getcode?team_id=1`, { headers: DEMO });
  await request.post(`${MOCK_API}/team/v1/manage/checkcode`, {
    headers: DEMO,
    data: { code: '1234' },
  });
  const transfer = await request.post(`${MOCK_API}/team/v1/manage/transfer`, {
    headers: DEMO,
    data: { team_id: 1, master_id: vice.client_id },
  });
  expect(((await transfer.json()) as { code: number }).code).toBe(0);
}

passedLaunchForEachTest();

test('a user creates a team with a cropped cover, a city and tags, and finds it on the team list', async ({
  page,
  request,
}) => {
  await handOverOwnTeam(request);
  await signInDemo(page, request);
  const home = page.getByTestId('home-page');
  await home.getByRole('button', { name: '查看全部车队' }).click();
  const teams = page.getByTestId('team-page');
  await page.getByRole('button', { name: '好，这就去加入车队' }).click();
  await teams.getByRole('button', { name: '创建车队' }).click();

  const rules = page.getByTestId('team-create');
  await expect(rules.getByText('每位车友只能建立一个车队；')).toBeVisible();
  await rules.getByRole('button', { name: '创建车队' }).click();
  await page.getByTestId('team-create-next').getByRole('button', { name: '同城车队' }).click();

  const form = page.getByTestId('team-form');
  const submit = form.getByRole('button', { name: '提交' });
  // The state is read from `data-disabled`, which Playwright's click does not wait on, so the tap
  // below still lands and brings up the message about the missing cover.
  await expect(submit).toHaveAttribute('data-disabled', 'true');
  await submit.click();
  await expect(page.getByText('请上传车队封面图')).toBeVisible();

  await pickAndCropPicture(page, () =>
    form.getByRole('button', { name: '上传车队封面图' }).click(),
  );
  // The address has to come from the upload: the picked file was a local PNG, and the cover shown
  // is a `.jpg` under `/cdn/team/`.
  await expect(form.getByTestId('team-cover')).toHaveAttribute('src', /\/cdn\/team\/.+\.jpg/);
  await submit.click();
  await expect(page.getByText('请填写车队名称')).toBeVisible();

  await form.getByPlaceholder('请输入名称').fill(NEW_TEAM);
  await expect(form.getByText('6/12')).toBeVisible();
  await form.getByText('所在城市').click();
  const picker = screenOf(page, '/select/city');
  // `first()` keeps the click valid if the picker lists the city more than once; a locator with
  // several matches would throw.
  await picker.getByRole('button', { name: '广州市', exact: true }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByText('广州市')).toBeVisible();
  await submit.click();
  await expect(page.getByText('请添加车队标签')).toBeVisible();

  // Tags: two chosen, one created; the sheet keeps three at most.
  await form.getByText('车队标签').click();
  const sheet = page.getByTestId('team-tag-sheet');
  await sheet.getByRole('checkbox', { name: '自驾游' }).click();
  await sheet.getByRole('checkbox', { name: '摄影' }).click();
  await sheet.getByPlaceholder('2~6个字').fill('山路');
  await sheet.getByRole('button', { name: '新建标签' }).click();
  // The created tag comes already checked, so it fills the third place and the next tap is one too
  // many.
  await expect(sheet.getByRole('checkbox', { name: '山路' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('checkbox', { name: '露营' }).click();
  await expect(page.getByText('只能选择3个标签')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('自驾游,摄影,山路')).toBeVisible();

  // Nothing is chosen in the sheet: confirming it as it opens gives "需要审核".
  await form.getByText('加入方式').click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(form.getByText('需要审核', { exact: true })).toBeVisible();

  await expect(submit).not.toHaveAttribute('data-disabled', 'true');
  await submit.click();
  await expect(page.getByText('车队申请已提交')).toBeVisible();
  // Finishing clears the team list as well as the creation pages from the stack, so the list is
  // opened again from home.
  await expect(page.locator('section[data-route^="/team"]')).toHaveCount(0);

  // The new team is on the list, newest first.
  await home.getByRole('button', { name: '查看全部车队' }).click();
  await teams.getByTestId('team-filter-bar').getByRole('button', { name: '排序' }).click();
  await page.getByTestId('team-filter-sheet').getByRole('button', { name: '最新发布' }).click();
  await expect(teams.getByTestId('team-card-large').first()).toContainText(NEW_TEAM);
});
