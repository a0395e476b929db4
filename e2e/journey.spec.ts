/*
 * Plays one long story through the app in which each step needs the state left by the one before.
 * A new user registers, certifies a car and applies to a team; the captain, in a second browser
 * context, accepts, and the two then greet and chat. The helpers drive the screens and assert
 * their own outcome before returning, so a failure stops at the step that caused it. The mock's
 * data is shared by both browsers, which is how an application, greeting or message written on one
 * page turns up on the other. Reordering the steps breaks the later ones.
 */
import { expect, newAppContext, test, type Browser, type Locator, type Page } from './support/test';
import { makePng } from './support/pictures';
import {
  chooseSeries,
  openCertificationForm,
  submitCertification,
  uploadLicence,
} from './support/certification';
import { closeFollowPrompt, openChatTab, ownLine, partnerLine, rowOf } from './support/chat';
import {
  enterWithSmsCode,
  passLaunchSteps,
  receivedRequests,
  resetMock,
  signInWithMobile,
} from './support/mock';
import { expectSignedInShell, openLink, screenOf, tabBar } from './support/screens';

/** A number the mock has never seen, and the nickname its owner registers with. */
const NEW_MOBILE = '19900002222';
/**
 * Also the key by which the captain's side finds this user, in the application rows and in the
 * greeting rows. It must stay within the ten characters the form's placeholder allows, and differ
 * from the seeded nicknames.
 */
const NEW_NICKNAME = '新手车主';
/** The seeded captain of team 1 (the demo user) and the team itself. */
const CAPTAIN = { mobile: '13800000001', nickname: '柳健雄' };
const TEAM_NAME = '广州星河车友会';
/** An activity of team 1 whose sign-up is open. */
const TEAM_ACTIVITY = 1;

// The reset comes first so that the number is unknown again and no earlier application, essay or
// friendship remains. The launch steps are passed for this page only; the captain's page does that
// for itself.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** The my tab; the first time, past its certification coach mark. */
async function openMyTab(page: Page, firstTime = false): Promise<Locator> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  // The flag must match what the user sees: with true and no coach mark, the click waits until the
  // test times out; with false on a first visit, the mark is left standing. Here each user's first
  // visit passes true.
  if (firstTime) await page.getByRole('button', { name: '好，我要做车主' }).click();
  const my = page.getByTestId('my-page');
  await expect(my.getByTestId('my-user-info')).toBeVisible();
  return my;
}

/**
 * Starts signed out, so the my tab leads to the sign-in page, and the unknown number leads on from
 * there to the profile form. Ends signed in.
 */
async function register(page: Page): Promise<void> {
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await enterWithSmsCode(page, screenOf(page, '/login'), NEW_MOBILE);

  const form = screenOf(page, '/login/register');
  await expect(form.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await form.getByPlaceholder('请输入10字以内昵称').fill(NEW_NICKNAME);
  await form.getByText('性别').click();
  await page.getByRole('option', { name: '男' }).click();
  // The form has a 完成 button of its own, so the name matches twice while a picker is open. The
  // last match in document order is the picker's; line by line, the form's button is pressed only
  // at the end.
  await page.getByRole('button', { name: '完成' }).last().click();
  await form.getByText('出生日期').click();
  // The date picker is confirmed untouched, so the date checked next is the one it opens with.
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(form.getByText('1990-06-15')).toBeVisible();
  await form.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('欢迎来到维摩拉')).toBeVisible();
  // The prefix match covers both /login and /login/register, so neither layer may remain over the
  // shell before the next helper uses the tab bar.
  await expect(page.locator('section[data-route^="/login"]')).toHaveCount(0);
}

/**
 * Must follow registration directly, as the user's first visit to the my tab. The locator for that
 * tab is resolved anew at each use, so it still serves after the form has opened and closed over
 * it.
 */
async function certifyCar(page: Page): Promise<void> {
  const my = await openMyTab(page, true);
  const form = await openCertificationForm(page, my);
  // The plate read from the licence stays as it is.
  await uploadLicence(page, form);
  await chooseSeries(page, form);
  await submitCertification(page, form);
  // Pending: the series shows on the profile card while the check is under way.
  await expect(my.getByText('L7')).toBeVisible();
}

/** Finds the captain's team through the search page and asks to join it. */
async function applyToTeam(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
  const search = screenOf(page, '/search');
  await search.getByRole('textbox').fill(TEAM_NAME);
  // Names match by substring unless exact is set, so a longer label containing 搜索 could otherwise
  // match as well and make the click ambiguous.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search
    .getByRole('tabpanel', { name: '车队' })
    .getByTestId('team-card-large')
    .filter({ hasText: TEAM_NAME })
    .first()
    .click();
  const detail = page.getByTestId('team-detail');
  // A pattern, so the tab is found whatever else its label holds, such as a number of members.
  await detail.getByRole('tab', { name: /队员/ }).click();
  await expect(detail.getByText(CAPTAIN.nickname).filter({ visible: true }).first()).toBeVisible();
  await detail.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('申请成功，请等待车队长通过')).toBeVisible();
  // The join button has turned into a disabled one, so a second application cannot be sent from
  // here.
  await expect(detail.getByRole('button', { name: '申请中' })).toBeDisabled();
}

/** The captain, in a browser of their own, accepts the new user's application. */
async function captainAccepts(browser: Browser): Promise<Page> {
  // A separate context has its own storage, so the captain's sign-in does not replace the new
  // user's. The caller owns the returned page and has to close its context.
  const captain = await (await newAppContext(browser)).newPage();
  await passLaunchSteps(captain);
  await signInWithMobile(captain, CAPTAIN.mobile);
  const my = await openMyTab(captain, true);
  await my
    .getByTestId('my-team-card')
    .filter({ hasText: TEAM_NAME })
    .getByRole('button', { name: '审核申请' })
    .click();
  // Filtered by nickname and not by button, because the row must still match after 同意 has given
  // way to 已同意.
  const row = captain
    .getByTestId('team-apply')
    .getByTestId('apply-row')
    .filter({ hasText: NEW_NICKNAME });
  await row.getByRole('button', { name: '同意' }).click();
  await expect(captain.getByText('已通过申请')).toBeVisible();
  await expect(row.getByText('已同意')).toBeVisible();
  return captain;
}

async function signUpForActivity(page: Page): Promise<void> {
  await openLink(page, `/activity/detail?id=${TEAM_ACTIVITY}`);
  const detail = page.getByTestId('activity-detail');
  // Exact matters: 报名 is also part of 你已报名, the name the button bears once the sign-up is done.
  await detail.getByRole('button', { name: '报名', exact: true }).click();
  await page.getByRole('button', { name: '确定报名' }).click();
  await expect(page.getByText('报名成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '你已报名' })).toBeDisabled();
}

async function postEssay(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await expectSignedInShell(page);
  await tabBar(page).getByRole('button', { name: '发布' }).click();
  // The wait is set up before the click and awaited after it; begun later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '发布动态' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'car.png', mimeType: 'image/png', buffer: await makePng(page, 400, 300, '#07c292') },
  ]);
  await page.getByRole('listitem', { name: 'car.png' }).click();
  // The label counts the selection: 1/9 means the one picture is picked out of nine allowed.
  await page.getByRole('button', { name: '确定(1/9)' }).click();
  const editor = page.getByTestId('essay-create');
  await editor.getByPlaceholder('分享活动乐趣给车友吧').fill(text);
  await editor.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The editor has to be gone before the tab bar beneath it can be used for the my tab.
  await expect(editor).toHaveCount(0);

  const my = await openMyTab(page);
  await my.getByRole('tab', { name: '动态' }).click();
  await expect(my.getByTestId('essay-card').first()).toContainText(text);
}

/** From the new user's team to the captain's page. */
async function openCaptainPage(page: Page): Promise<Locator> {
  // Needs the tab bar in reach. It leaves two screens stacked on the my tab, /team/detail and
  // above it /my/home, which a caller has to go back through to reach the tabs again.
  const my = await openMyTab(page);
  await my.getByRole('tab', { name: '车队' }).click();
  await my.getByTestId('my-team-card').filter({ hasText: TEAM_NAME }).click();
  const detail = screenOf(page, '/team/detail');
  await detail.getByRole('tab', { name: /队员/ }).click();
  await detail.getByText(CAPTAIN.nickname).filter({ visible: true }).first().click();
  const home = screenOf(page, '/my/home');
  await expect(home.getByTestId('my-user-info')).toContainText(CAPTAIN.nickname);
  return home;
}

/** They have never chatted: the captain's page offers a greeting, which goes out with its text. */
async function greetCaptain(page: Page, text: string): Promise<void> {
  const home = await openCaptainPage(page);
  await home.getByRole('button', { name: '打招呼' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '打个招呼' });
  await dialog.getByPlaceholder('输点什么打个招呼?').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  // A closed dialog does not prove delivery; that is shown when the captain finds the text in the
  // greeting row.
  await expect(dialog).toHaveCount(0);
}

/** The captain finds the greeting among those sent to them, and opens the chat from it. */
async function captainOpensGreeting(captain: Page, text: string): Promise<Locator> {
  await captain.goto('/');
  await openChatTab(captain);
  await captain.getByTestId('chat-page').getByRole('button', { name: '打招呼' }).click();
  const greeting = screenOf(captain, '/chat/notice/hello')
    .getByTestId('greeting-row')
    .filter({ hasText: NEW_NICKNAME });
  await expect(greeting).toContainText(text);
  await greeting.click();
  const chat = screenOf(captain, '/chat/private');
  await closeFollowPrompt(chat);
  return chat;
}

const messagesOf = (chat: Locator): Locator => chat.getByRole('list', { name: '消息列表' });

/**
 * Returns only when the line stands in the writer's own list, so successive calls keep the
 * conversation in order.
 */
async function write(chat: Locator, text: string): Promise<void> {
  await chat.getByPlaceholder('输入内容').fill(text);
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(ownLine(messagesOf(chat), text)).toBeVisible();
}

test('a new user registers, certifies a car, joins a team, signs up, posts an essay and chats with the captain', async ({
  page,
  browser,
  request,
}) => {
  // Four minutes for the whole story, since one test carries two users through all the steps.
  test.setTimeout(240_000);
  await register(page);
  await certifyCar(page);
  await applyToTeam(page);
  const captain = await captainAccepts(browser);
  try {
    await signUpForActivity(page);
    await postEssay(page, '第一次参加车队活动');
    await greetCaptain(page, '队长好，周六见');

    // The captain answers the greeting, which makes the two chat partners.
    const captainChat = await captainOpensGreeting(captain, '队长好，周六见');
    // The poll that follows waits for the mock to have recorded exactly one answer request,
    // because the line on the captain's screen may show before that request is counted.
    await write(captainChat, '欢迎入队，周六早上八点集合');
    await expect
      .poll(async () => (await receivedRequests(request, '/friends/v1/sayhi/answerd')).length)
      .toBe(1);

    // The answer waits among the new user's conversations.
    await page.goBack();
    // Two steps back, one for /my/home and one for /team/detail, both opened on the way to the
    // greeting.
    await page.goBack();
    await openChatTab(page);
    await expect(rowOf(page, CAPTAIN.nickname)).toContainText('欢迎入队，周六早上八点集合');

    // Now the captain's page offers a chat, which holds the answer; the two write back and forth.
    const home = await openCaptainPage(page);
    await home.getByRole('button', { name: '聊一聊' }).click();
    const chat = screenOf(page, '/chat/private');
    await closeFollowPrompt(chat);
    await expect(partnerLine(messagesOf(chat), '欢迎入队，周六早上八点集合')).toBeVisible();
    await write(chat, '收到，我会准时到');
    // The captain's chat has stayed open since the greeting, so the line has to arrive there
    // without a reload.
    await expect(partnerLine(messagesOf(captainChat), '收到，我会准时到')).toBeVisible();
    await write(captainChat, '好的，路上注意安全');
    await expect(partnerLine(messagesOf(chat), '好的，路上注意安全')).toBeVisible();
  } finally {
    // Runs whether the steps pass or throw; the new user's page belongs to the test fixture and is
    // not closed here.
    await captain.context().close();
  }
});
