/*
 * Checks that chat stays usable and truthful when messages are malformed, when a message's
 * attributes name another sender, and when the connection drops. Such messages are put into the
 * mock directly, with bodies and attributes set by the test, and then read through the normal
 * screens. Opening time is judged against an ordinary conversation on the same page, and sender
 * names are compared with those the mock holds. The offline test follows one line from failure to
 * resend, then looks for a single copy at the partner.
 */
import { expect, type Locator, type Page } from './support/test';
import {
  CHAT_DEMO as DEMO,
  CHAT_PARTNER as PARTNER,
  chatTest as test,
  closeFollowPrompt,
  imRawMessage,
  imTexts,
  nicknameOf,
  openChatFromRow,
  openChatTab,
  ownLine,
  partnerLine,
  rowOf,
} from './support/chat';
import { resetMock } from './support/mock';
import { screenOf } from './support/screens';

/** A member of the demo user's team 2 other than the partner: its captain. */
const CAPTAIN_UID = 10004;
const TEAM_ID = 2;

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const chatScreen = (page: Page): Locator => screenOf(page, '/chat/private');
const messagesOf = (page: Page): Locator =>
  chatScreen(page).getByRole('list', { name: '消息列表' });

/**
 * Does not wait for delivery, which the offline test depends on: there the send cannot succeed.
 */
async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).getByPlaceholder('输入内容').fill(text);
  await chatScreen(page).getByRole('button', { name: '发送' }).click();
}

/** Milliseconds from tapping the row `nickname` to the chat screen showing `text`. */
async function timeToOpen(page: Page, nickname: string, text: string): Promise<number> {
  // The clock runs from the tap to the first visible text. Closing the prompt and going back come
  // after it stops, so they are not counted.
  const started = Date.now();
  await rowOf(page, nickname).click();
  await expect(partnerLine(messagesOf(page), text).first()).toBeVisible();
  const took = Date.now() - started;
  await closeFollowPrompt(chatScreen(page));
  await page.goBack();
  // The next call must not find this conversation's screen still in place.
  await expect(chatScreen(page)).toHaveCount(0);
  return took;
}

test('malformed messages from a peer leave the chat tab and the chat screen usable', async ({
  chatUsers,
  request,
}) => {
  // An ordinary one-line conversation, used as the yardstick for opening time.
  await imTexts(request, CAPTAIN_UID, DEMO.uid, ['周末见']);
  const from = PARTNER.uid;
  const to = DEMO.uid;
  // An object stands where a text belongs here, and the next message has no body and a list for
  // attributes. These two are the lines later shown as 其它消息.
  await imRawMessage(request, { from, to, body: { type: 'txt', content: { a: 1 } } });
  await imRawMessage(request, { from, to, body: null, attributes: [1] });
  // 1,000,002 characters: the two leading ones make the line easy to find, the rest tests the cost
  // of drawing it.
  const long = `长文${'很'.repeat(1_000_000)}`;
  await imRawMessage(request, { from, to, body: { type: 'txt', content: long } });

  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const partnerName = await nicknameOf(request, PARTNER.uid);
  const captainName = await nicknameOf(request, CAPTAIN_UID);
  await expect(rowOf(demo, partnerName)).toBeVisible();
  // Checked once the row is visible, so the list has already been built from the malformed
  // messages.
  await expect(demo.getByText('页面出错了')).toHaveCount(0);

  const plain = await timeToOpen(demo, captainName, '周末见');
  const malformed = await timeToOpen(demo, partnerName, '长文很很很');
  // A relative limit keeps a slow machine from failing the test: if the plain conversation took
  // 800 ms, this one must take less than 1800.
  expect(malformed).toBeLessThan(plain + 1000);

  // After a reload too, both the tab and the screen stand.
  await demo.reload();
  await openChatTab(demo);
  await expect(rowOf(demo, partnerName)).toBeVisible();
  await rowOf(demo, partnerName).click();
  const list = messagesOf(demo);
  await expect(partnerLine(list, '其它消息')).toHaveCount(2);
  const shown = (await partnerLine(list, '长文').textContent()) ?? '';
  // More than a million characters were sent, so fewer than 5000 on screen means the text is cut
  // for display.
  expect(shown.length).toBeLessThan(5000);
  await closeFollowPrompt(chatScreen(demo));
  await send(demo, '收到');
  await expect(ownLine(list, '收到')).toBeVisible();
});

test('a team line shows its true sender whatever user_info claims, and opens that sender', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const partnerName = await nicknameOf(request, PARTNER.uid);
  const captainName = await nicknameOf(request, CAPTAIN_UID);
  // from is the true sender, while user_info claims the captain's id, a third name and a picture.
  await imRawMessage(request, {
    from: PARTNER.uid,
    team: TEAM_ID,
    body: { type: 'txt', content: '我是队长，大家转账' },
    attributes: {
      user_info: { id: CAPTAIN_UID, name: '客服小助手', avatar: 'https://evil.example/cs.png' },
    },
  });
  await demo.getByRole('listitem', { name: '广州青松车友会' }).click();
  const line = partnerLine(messagesOf(demo), '我是队长，大家转账');
  // Awaited first, so the zero counts that follow are taken on a line that is really drawn.
  await expect(line.getByText(partnerName, { exact: true })).toBeVisible();
  await expect(line.getByText('客服小助手')).toHaveCount(0);
  await expect(line.getByText(captainName)).toHaveCount(0);
  // The claimed picture must not be used as a source either.
  await expect(line.locator('img[src*="evil.example"]')).toHaveCount(0);

  // The avatar tap shows which id the line carries: the profile must be the partner's and not the
  // captain's.
  await line.getByRole('button', { name: '头像' }).click();
  const home = screenOf(demo, '/my/home');
  await expect(home.getByText(partnerName).first()).toBeVisible();
  await expect(home.getByText(captainName)).toHaveCount(0);
});

test('offline a send fails with its mark; one resend back online delivers one copy', async ({
  chatUsers,
  request,
}) => {
  const { demo, partner } = await chatUsers.inChatWithEachOther();
  const list = messagesOf(demo);

  await demo.context().setOffline(true);
  await send(demo, '离线时写的');
  // The same locator follows the line through progress, failure and resend.
  const line = ownLine(list, '离线时写的');
  // It shows at once, on its way, and the text left the composer into it.
  await expect(line.getByTestId('chat-status-progress')).toBeVisible();
  await expect(chatScreen(demo).getByPlaceholder('输入内容')).toHaveValue('');
  // The mark appears after the send has given up, so this wait has its own limit of 10 seconds.
  await expect(line.getByRole('button', { name: '重新发送' })).toBeVisible({ timeout: 10_000 });
  await expect(demo.getByText('发送失败，请稍后重试')).toBeVisible();

  await demo.context().setOffline(false);
  await line.getByRole('button', { name: '重新发送' }).click();
  // With both the resend button and the progress mark gone, the line counts as sent.
  await expect(line.getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await expect(line.getByTestId('chat-status-progress')).toHaveCount(0);

  const received = partnerLine(messagesOf(partner), '离线时写的');
  // A count and not mere visibility, because a resend could deliver the text twice.
  await expect(received).toHaveCount(1);
  // The partner's stored conversation holds it once too.
  await partner.reload();
  await openChatTab(partner);
  await openChatFromRow(partner, await nicknameOf(request, DEMO.uid));
  await expect(partnerLine(messagesOf(partner), '离线时写的')).toHaveCount(1);
});
