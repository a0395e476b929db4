import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  DEMO_HEADERS,
  MOCK_API,
  passLaunchSteps,
  resetMock,
  signInWithMobile,
} from './support/mock';
import { expectSignedInShell, tabBar } from './support/screens';

const DEMO = { mobile: '13800000001', im: 'vmora_10001' };
const PARTNER = { mobile: '13800000002', im: 'vmora_10002' };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** A page of its own browser context, signed in, on the message rows page, in a conversation. */
async function rowsPage(browser: Browser, mobile: string, partner: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await passLaunchSteps(page);
  await signInWithMobile(page, mobile);
  await page.goto('/?dev=rows');
  await expect(page.getByText(/^已连接/)).toBeVisible();
  await page.getByRole('textbox', { name: '对方' }).fill(partner);
  await page.getByRole('button', { name: '打开会话' }).click();
  return page;
}

test('a picture, a voice message and a team card sent by one user show, play and open on the other', async ({
  browser,
}) => {
  const demo = await rowsPage(browser, DEMO.mobile, PARTNER.im);
  const partner = await rowsPage(browser, PARTNER.mobile, DEMO.im);
  const rows = demo.getByRole('list', { name: '消息列表' });

  await partner.getByRole('button', { name: '发送图片' }).click();
  await partner.getByRole('button', { name: '发送语音' }).click();
  await partner.getByRole('button', { name: '发送车队' }).click();
  await expect(partner.getByRole('list', { name: '消息列表' }).getByText('演示车队')).toBeVisible();
  // The sender's own voice message never shows the unheard dot.
  await expect(partner.getByRole('button', { name: '语音 2“' })).toBeVisible();
  await expect(partner.getByLabel('未听')).toHaveCount(0);

  await expect(rows.getByText('演示车队')).toBeVisible();
  await expect(rows.getByText('队员8人')).toBeVisible();
  const voice = rows.getByRole('button', { name: '语音 2“' });
  await expect(voice).toBeVisible();
  await expect(rows.getByLabel('未听')).toBeVisible();
  await voice.click();
  await expect(rows.getByLabel('未听')).toHaveCount(0);

  const picture = rows.getByRole('button', { name: '图片' });
  await expect(picture.locator('img')).toHaveJSProperty('naturalWidth', 1000);
  await picture.click();
  const preview = demo.getByTestId('preview-image');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('preview-slide').locator('img')).toHaveJSProperty(
    'naturalWidth',
    1000,
  );
  await demo.goBack();
  await expect(preview).toHaveCount(0);

  // Heard stays heard: the conversation opened again shows no dot.
  await demo.getByRole('button', { name: '打开会话' }).click();
  await expect(rows.getByRole('button', { name: '语音 2“' })).toBeVisible();
  await expect(rows.getByLabel('未听')).toHaveCount(0);
});

test('the seeded conversation shows every kind of message; the video opens and plays', async ({
  browser,
  request,
}) => {
  const { uid } = (await (await request.get(`${MOCK_API}/__mock/im/media-partner`)).json()) as {
    uid: number;
  };
  const demo = await rowsPage(browser, DEMO.mobile, `vmora_${uid}`);
  const rows = demo.getByRole('list', { name: '消息列表' });
  await expect(rows.getByRole('link', { name: /^https:\/\/vmora\.example/ })).toBeVisible();
  await expect(rows.getByText('天河城')).toBeVisible();
  await expect(rows.getByRole('button', { name: '活动' })).toBeVisible();
  await expect(rows.getByRole('button', { name: '动态' })).toBeVisible();
  await rows.getByRole('button', { name: '视频' }).click();
  const video = demo.getByTestId('preview-video');
  await expect(video.getByTestId('preview-video-surface')).toBeVisible();
  await expect(video.getByTestId('preview-play-mark')).toHaveCount(0);
  await video.getByRole('button', { name: '视频' }).click();
  await expect(video.getByTestId('preview-play-mark')).toBeVisible();
});

test('a voice message heard in the conversation loses its unheard colour in the chat tab', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  const demo = await context.newPage();
  await passLaunchSteps(demo);
  await signInWithMobile(demo, DEMO.mobile);
  const openChatTab = async () => {
    await expectSignedInShell(demo);
    await tabBar(demo).getByRole('tab', { name: '消息' }).click();
    await expect(demo.getByTestId('chat-page')).toBeVisible();
  };
  await openChatTab();
  const nickname = (
    (await (
      await request.get(`${MOCK_API}/chat/v1/client/info?target_id=10002`, {
        headers: DEMO_HEADERS,
      })
    ).json()) as { data: { nickname: string } }
  ).data.nickname;
  const preview = demo
    .getByRole('list', { name: '会话列表' })
    .getByRole('listitem', { name: nickname, exact: true })
    .getByTestId('chat-item-preview');
  const colour = () => preview.evaluate((el) => getComputedStyle(el).color);
  await expect(preview).toBeVisible();
  const heardColour = await colour();

  const partner = await rowsPage(browser, PARTNER.mobile, DEMO.im);
  await partner.getByRole('button', { name: '发送语音' }).click();
  await expect(preview).toHaveText('[语音]');
  await expect.poll(colour).not.toBe(heardColour);

  await demo.goto('/?dev=rows');
  await expect(demo.getByText(/^已连接/)).toBeVisible();
  await demo.getByRole('textbox', { name: '对方' }).fill(PARTNER.im);
  await demo.getByRole('button', { name: '打开会话' }).click();
  const rows = demo.getByRole('list', { name: '消息列表' });
  await expect(rows.getByLabel('未听')).toBeVisible();
  await rows.getByRole('button', { name: '语音 2“' }).click();
  await expect(rows.getByLabel('未听')).toHaveCount(0);

  await demo.goto('/');
  await openChatTab();
  await expect(preview).toHaveText('[语音]');
  await expect.poll(colour).toBe(heardColour);
});
