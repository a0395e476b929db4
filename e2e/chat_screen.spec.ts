import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CHAT_DEMO as DEMO,
  CHAT_PARTNER as PARTNER,
  closeFollowPrompt,
  imTexts,
  nicknameOf,
  openChatFromRow,
  ownLine,
  partnerLine,
  onChatTab,
  rowOf,
} from './support/chat';
import { DEMO_HEADERS, MOCK_API, apiSignIn, receivedBodies, resetMock } from './support/mock';
import { screenOf } from './support/screens';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const chatScreen = (page: Page): Locator => screenOf(page, '/chat/private');
const messagesOf = (page: Page): Locator =>
  chatScreen(page).getByRole('list', { name: '消息列表' });

async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).getByPlaceholder('输入内容').fill(text);
  await chatScreen(page).getByRole('button', { name: '发送' }).click();
}

/** Waits until the message list stands at its newest message. */
async function expectAtEnd(list: Locator): Promise<void> {
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
}

test('two signed-in users write to each other and each sees the other’s words', async ({
  browser,
  request,
}) => {
  const demo = await onChatTab(browser, DEMO.mobile);
  const partner = await onChatTab(browser, PARTNER.mobile);
  await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));
  await openChatFromRow(partner, await nicknameOf(request, DEMO.uid));

  await send(demo, '  今晚七点出发\u3000');
  await expect(ownLine(messagesOf(demo), '今晚七点出发')).toBeVisible();
  await expect(partnerLine(messagesOf(partner), '今晚七点出发')).toBeVisible();
  // The field clears once the text went out.
  await expect(chatScreen(demo).getByPlaceholder('输入内容')).toHaveValue('');

  await send(partner, '收到，路上见');
  await expect(partnerLine(messagesOf(demo), '收到，路上见')).toBeVisible();

  // A blank text says why and sends nothing.
  await send(partner, '   ');
  await expect(partner.getByText('请输入有效文本')).toBeVisible();
  await expect(messagesOf(partner).getByRole('listitem')).toHaveCount(3);
});

test('scrolling to the top loads the older messages above, keeping the place', async ({
  browser,
  request,
}) => {
  const texts = Array.from({ length: 30 }, (_, i) => `消息${String(i + 1).padStart(2, '0')}`);
  await imTexts(request, PARTNER.uid, DEMO.uid, texts);
  const demo = await onChatTab(browser, DEMO.mobile);
  await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));

  const list = messagesOf(demo);
  const rows = list.getByRole('listitem');
  await expect(partnerLine(list, '消息30')).toBeVisible();
  await expect(rows).toHaveCount(20);
  await expectAtEnd(list);

  const first = partnerLine(list, '消息11');
  await list.hover();
  await demo.mouse.wheel(0, -5000);
  // The seeded opener and the first ten texts come in above; the old first row stays in view.
  await expect(rows).toHaveCount(31);
  await expect(first).toBeInViewport();
  await demo.mouse.wheel(0, -5000);
  await expect(partnerLine(list, '消息01')).toBeInViewport();
});

test('blocking from the more sheet: the screen then refuses to send, and so does the partner’s', async ({
  browser,
  request,
}) => {
  const demo = await onChatTab(browser, DEMO.mobile);
  const partner = await onChatTab(browser, PARTNER.mobile);
  await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));
  await openChatFromRow(partner, await nicknameOf(request, DEMO.uid));

  await chatScreen(demo).getByTestId('chat-more').click();
  const sheet = demo.getByTestId('vel-option-wrap');
  await expect(sheet.getByRole('button', { name: '置顶' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible();
  await sheet.getByRole('button', { name: '拉黑', exact: true }).click();
  await expect(demo.getByText('已拉黑')).toBeVisible();
  const blacklist = await receivedBodies(request, '/friends/v1/blacklist/create');
  expect(blacklist).toEqual([{ target_id: PARTNER.uid }]);

  await send(demo, '还在吗');
  await expect(demo.getByText('您已将对方拉黑')).toBeVisible();
  await send(partner, '在吗');
  await expect(partner.getByText('您已被对方拉黑')).toBeVisible();
  await expect(messagesOf(demo).getByRole('listitem')).toHaveCount(1);

  await chatScreen(demo).getByTestId('chat-more').click();
  await expect(sheet.getByRole('button', { name: '取消拉黑' })).toBeVisible();
});

test('the follow prompt follows the partner and goes; customer service has neither it nor the sheet', async ({
  browser,
  request,
}) => {
  const seen = await request.get(`${MOCK_API}/profile/see/v1/info?client_id=${PARTNER.uid}`, {
    headers: DEMO_HEADERS,
  });
  if (((await seen.json()) as { data: { followed: boolean } }).data.followed) {
    await request.post(`${MOCK_API}/friends/v1/unfollow`, {
      headers: DEMO_HEADERS,
      data: { target_id: PARTNER.uid },
    });
  }
  const demo = await onChatTab(browser, DEMO.mobile);
  const name = await nicknameOf(request, PARTNER.uid);
  await rowOf(demo, name).click();
  const prompt = chatScreen(demo).getByTestId('follow-prompt');
  await expect(prompt.getByText(name)).toBeVisible();
  await prompt.getByRole('button', { name: '关注', exact: true }).click();
  await expect(demo.getByText('已关注')).toBeVisible();
  await expect(prompt).toHaveCount(0);
  expect(await receivedBodies(request, '/friends/v1/follow')).toEqual([{ target_id: PARTNER.uid }]);

  await demo.goBack();
  await demo.getByTestId('chat-page').getByRole('button', { name: '客服咨询' }).click();
  await expect(chatScreen(demo).getByText('客服咨询')).toBeVisible();
  await expect(chatScreen(demo).getByTestId('chat-more')).toHaveCount(0);
  await expect(chatScreen(demo).getByTestId('follow-prompt')).toHaveCount(0);
});

test('a greeting opened from the greeting page is answered by the first reply', async ({
  browser,
  request,
}) => {
  // A newcomer, who has no history with the demo user yet.
  const greeter = await apiSignIn(request, '13900001234');
  await request.post(`${MOCK_API}/client/v1/profile`, {
    headers: greeter,
    data: { nickname: '路过的车友', gender: 1, birthday: '1990-01-01' },
  });
  const greeted = await request.post(`${MOCK_API}/friends/v1/sayhi2`, {
    headers: greeter,
    data: { target_id: DEMO.uid, hello_text: '周末一起去露营吗' },
  });
  expect(((await greeted.json()) as { code: number }).code).toBe(0);

  const demo = await onChatTab(browser, DEMO.mobile);
  await demo.getByTestId('chat-page').getByRole('button', { name: '打招呼' }).click();
  const hello = screenOf(demo, '/chat/notice/hello');
  await hello.getByTestId('greeting-row').filter({ hasText: '周末一起去露营吗' }).click();
  await expect(chatScreen(demo).getByText('路过的车友').first()).toBeVisible();
  await closeFollowPrompt(chatScreen(demo));

  await send(demo, '好呀，去哪里');
  await expect(ownLine(messagesOf(demo), '好呀，去哪里')).toBeVisible();
  await expect
    .poll(() => receivedBodies(request, '/friends/v1/sayhi/answerd'))
    .toEqual([{ id: Number(greeter.uid) }]);
  // Only the first reply answers.
  await send(demo, '我来定地方');
  await expect(ownLine(messagesOf(demo), '我来定地方')).toBeVisible();
  expect(await receivedBodies(request, '/friends/v1/sayhi/answerd')).toHaveLength(1);
});

test('an activity picked through the composer goes out as a card both sides see', async ({
  browser,
  request,
}) => {
  const demo = await onChatTab(browser, DEMO.mobile);
  const partner = await onChatTab(browser, PARTNER.mobile);
  await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));
  await openChatFromRow(partner, await nicknameOf(request, DEMO.uid));

  await chatScreen(demo)
    .getByTestId('chat-bottom-bar')
    .getByRole('button', { name: '更多' })
    .click();
  await demo.getByTestId('chat-more-panel').getByText('活动').click();
  const picker = screenOf(demo, '/select/activity');
  const field = picker.getByRole('textbox');
  await field.fill('夏日');
  const cards = picker.getByTestId('my-activity-card');
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await expect(picker).toHaveCount(0);

  await expect(ownLine(messagesOf(demo), '夏日赛道日活动')).toBeVisible();
  await expect(partnerLine(messagesOf(partner), '夏日赛道日活动')).toBeVisible();
  // Open chat screens would read the next test's seeded messages.
  await demo.context().close();
  await partner.context().close();
});
