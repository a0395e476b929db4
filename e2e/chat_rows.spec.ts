/*
 * Runs the message rows between two signed-in users and checks both ends: what one sends must
 * show, play and open for the other. Most steps use a development page that opens a conversation
 * by IM account and has buttons for sending samples. The last test moves between that page and the
 * chat tab to see that both agree on whether a voice message was heard. The mock server is reset
 * before each test, so no messages carry over.
 */
import { expect, type Page } from './support/test';
import {
  CHAT_DEMO,
  CHAT_PARTNER,
  chatTest as test,
  nicknameOf,
  openChatTab,
  rowOf,
  type ChatUsers,
} from './support/chat';
import { MOCK_API, resetMock } from './support/mock';

/**
 * An IM account is the user's uid with `vmora_` in front, so uid 7 would be `vmora_7`.
 */
const DEMO = { mobile: CHAT_DEMO.mobile, im: `vmora_${CHAT_DEMO.uid}` };
const PARTNER = { mobile: CHAT_PARTNER.mobile, im: `vmora_${CHAT_PARTNER.uid}` };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Opens the conversation with the IM account `partner` on the message rows page. */
async function openOnRowsPage(page: Page, partner: string): Promise<void> {
  await page.goto('/?dev=rows');
  // The conversation is opened only once the connection is reported as up.
  await expect(page.getByText(/^已连接/)).toBeVisible();
  await page.getByRole('textbox', { name: '对方' }).fill(partner);
  await page.getByRole('button', { name: '打开会话' }).click();
}

/** A signed-in page on the message rows page, in the conversation with `partner`. */
async function rowsPage(chatUsers: ChatUsers, mobile: string, partner: string): Promise<Page> {
  const page = await chatUsers.signedIn(mobile);
  await openOnRowsPage(page, partner);
  return page;
}

test('a picture, a voice message and a team card sent by one user show, play and open on the other', async ({
  chatUsers,
}) => {
  // Both pages stand in the conversation with each other before anything is sent, so the messages
  // must appear in an open list.
  const demo = await rowsPage(chatUsers, DEMO.mobile, PARTNER.im);
  const partner = await rowsPage(chatUsers, PARTNER.mobile, DEMO.im);
  const rows = demo.getByRole('list', { name: '消息列表' });

  await partner.getByRole('button', { name: '发送图片' }).click();
  await partner.getByRole('button', { name: '发送语音' }).click();
  await partner.getByRole('button', { name: '发送车队' }).click();
  await expect(partner.getByRole('list', { name: '消息列表' }).getByText('演示车队')).toBeVisible();
  // The sender's own voice message never shows the unheard dot.
  await expect(partner.getByRole('button', { name: '语音 2“' })).toBeVisible();
  // A count of zero would also hold for an empty list, so it is checked after the voice row is in
  // sight.
  await expect(partner.getByLabel('未听')).toHaveCount(0);

  await expect(rows.getByText('演示车队')).toBeVisible();
  await expect(rows.getByText('队员8人')).toBeVisible();
  const voice = rows.getByRole('button', { name: '语音 2“' });
  await expect(voice).toBeVisible();
  await expect(rows.getByLabel('未听')).toBeVisible();
  // Playing the message is what marks it as heard.
  await voice.click();
  await expect(rows.getByLabel('未听')).toHaveCount(0);

  const picture = rows.getByRole('button', { name: '图片' });
  // A picture that failed to load has a natural width of 0, so 1000 proves that the image itself
  // arrived and not just its row.
  await expect(picture.locator('img')).toHaveJSProperty('naturalWidth', 1000);
  await picture.click();
  const preview = demo.getByTestId('preview-image');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('preview-slide').locator('img')).toHaveJSProperty(
    'naturalWidth',
    1000,
  );
  // Going back must close the preview and leave the conversation open behind it.
  await demo.goBack();
  await expect(preview).toHaveCount(0);

  // Heard stays heard: the conversation opened again shows no dot.
  await demo.getByRole('button', { name: '打开会话' }).click();
  await expect(rows.getByRole('button', { name: '语音 2“' })).toBeVisible();
  await expect(rows.getByLabel('未听')).toHaveCount(0);
});

test('the seeded conversation shows every kind of message; the video opens and plays', async ({
  chatUsers,
  request,
}) => {
  // The seeded partner's uid comes from the mock server, so the test doesn't depend on a fixed
  // number.
  const { uid } = (await (await request.get(`${MOCK_API}/__mock/im/media-partner`)).json()) as {
    uid: number;
  };
  const demo = await rowsPage(chatUsers, DEMO.mobile, `vmora_${uid}`);
  const rows = demo.getByRole('list', { name: '消息列表' });
  await expect(rows.getByRole('link', { name: /^https:\/\/vmora\.example/ })).toBeVisible();
  await expect(rows.getByText('天河城')).toBeVisible();
  await expect(rows.getByRole('button', { name: '活动' })).toBeVisible();
  await expect(rows.getByRole('button', { name: '动态' })).toBeVisible();
  await rows.getByRole('button', { name: '视频' }).click();
  const video = demo.getByTestId('preview-video');
  await expect(video.getByTestId('preview-video-surface')).toBeVisible();
  // No play mark means that the video started by itself. The click that follows pauses it, and the
  // mark comes back.
  await expect(video.getByTestId('preview-play-mark')).toHaveCount(0);
  await video.getByRole('button', { name: '视频' }).click();
  await expect(video.getByTestId('preview-play-mark')).toBeVisible();
});

test('a voice message heard in the conversation loses its unheard colour in the chat tab', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  // The locator is looked up afresh at each use, so it still works after the page has left the
  // chat tab and returned.
  const preview = rowOf(demo, await nicknameOf(request, CHAT_PARTNER.uid)).getByTestId(
    'chat-item-preview',
  );
  const colour = () => preview.evaluate((el) => getComputedStyle(el).color);
  await expect(preview).toBeVisible();
  // Taken before the voice message arrives, this colour is the measure for the rest of the test,
  // so no colour value needs to be written down here.
  const heardColour = await colour();

  const partner = await rowsPage(chatUsers, PARTNER.mobile, DEMO.im);
  await partner.getByRole('button', { name: '发送语音' }).click();
  // The new text is awaited first; until then the colour would still belong to the previous
  // message.
  await expect(preview).toHaveText('[语音]');
  await expect.poll(colour).not.toBe(heardColour);

  // The same user leaves the chat tab for the rows page, because the message has to be played
  // inside the conversation.
  await openOnRowsPage(demo, PARTNER.im);
  const rows = demo.getByRole('list', { name: '消息列表' });
  await expect(rows.getByLabel('未听')).toBeVisible();
  await rows.getByRole('button', { name: '语音 2“' }).click();
  await expect(rows.getByLabel('未听')).toHaveCount(0);

  // Loading the app anew shows that the heard mark outlives the page and isn't only held in its
  // memory.
  await demo.goto('/');
  await openChatTab(demo);
  await expect(preview).toHaveText('[语音]');
  await expect.poll(colour).toBe(heardColour);
});
