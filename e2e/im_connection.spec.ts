import { expect, type APIRequestContext } from './support/test';
import { freshMockForEachTest, MOCK_API } from './support/mock';
import {
  CHAT_DEMO as DEMO,
  CHAT_PARTNER as PARTNER,
  chatTest as test,
  nicknameOf,
  openChatFromRow,
  ownLine,
} from './support/chat';
import { screenOf, tabBar } from './support/screens';

freshMockForEachTest();

/** How long a restored connection may take to be tried again after a short cut. */
const RESTORED_MS = 15_000;

/** Cuts the user's connection to the development IM service, or gives it back. */
async function cutIm(request: APIRequestContext, uid: number, offline: boolean): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/im/offline`, { data: { uid, offline } });
  expect(reply.ok()).toBe(true);
}

test('a cut IM connection shows "连接中…" on the chat tab and screen until it is back', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const band = demo.getByRole('status').filter({ hasText: '连接中…' });
  const chat = await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));
  await expect(band).toHaveCount(0);

  await cutIm(request, DEMO.uid, true);
  await expect(chat.getByRole('status')).toHaveText('连接中…');
  await demo.goBack();
  await expect(demo.getByTestId('chat-page').getByRole('status')).toHaveText('连接中…');

  await cutIm(request, DEMO.uid, false);
  // The client tries again after a wait that doubles with every refused attempt (1 s, 2 s …).
  await expect(band).toHaveCount(0, { timeout: RESTORED_MS });
  // Back on the chat screen, a text goes out over the restored connection.
  const again = await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));
  await again.getByPlaceholder('输入内容').fill('又连上了');
  await again.getByRole('button', { name: '发送' }).click();
  await expect(ownLine(again, '又连上了')).toBeVisible();
});

test('a sign-in on another device signs the user out here and says so', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const kicked = await request.post(`${MOCK_API}/__mock/im/kick`, { data: { uid: DEMO.uid } });
  expect(await kicked.json()).toMatchObject({ kicked: true });

  const dialog = demo.getByRole('dialog').filter({ hasText: '下线通知' });
  await expect(dialog).toContainText('您的账号已在其他设备登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // Signed out: the chat tab of the signed-in set is gone, and "我的" asks for a sign-in.
  await expect(demo.getByTestId('chat-page')).toHaveCount(0);
  await tabBar(demo).getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(demo, '/login')).toBeVisible();
});

test('IM credentials that the service refuses, also after a fresh sign-in, sign the user out', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const changed = await request.post(`${MOCK_API}/__mock/im/password`, {
    data: { uid: DEMO.uid, password: 'changed-elsewhere' },
  });
  expect(changed.ok()).toBe(true);
  // The connection drops; signing in again with the stored credentials, then with the sign-in
  // record renewed by a token refresh, is refused.
  await cutIm(request, DEMO.uid, true);
  await cutIm(request, DEMO.uid, false);
  await expect(demo.getByText('登录已失效，请重新登录')).toBeVisible({ timeout: RESTORED_MS });
  await expect(demo.getByTestId('chat-page')).toHaveCount(0);
  await tabBar(demo).getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(demo, '/login')).toBeVisible();
});
