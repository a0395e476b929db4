/*
 * Runs the chat tab against an in-memory IM server and a fake HTTP service. Before each test both
 * are rebuilt and the user is signed in; peers then send messages through clients of their own,
 * which gives the tab its conversations. The tests cover the row previews, rows whose partner or
 * team is gone, a row that throws while drawing, and blocking when one of its two steps fails. The
 * cases depend on the two sides disagreeing: the IM server knows accounts and a group that the
 * HTTP answers leave out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userController } from '../../controllers/user/user_controller';
import { imClient, installImClient, resetImClient, type ImMessage } from '../../platform/im';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { memberUserInfoJson } from '../../test_support/fixtures';
import { renderHost } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import type { RequestArgs } from '../../utils/service';
import { ChatPage } from './chat_page';
import { toggleBlack } from '../../controllers/chat/chat_block';
import { appChatInputs } from '../../controllers/chat/chat_inputs';
import { latestMessageContent } from './widget/chat_message_list';

/**
 * The IM account the tab runs under, and the default receiver in sendFrom.
 */
const ME = 'hx_user_10086';

let server: MemoryImServer;
let service: FakeService;

beforeEach(async () => {
  resetUserState();
  server = new MemoryImServer();
  // The password mixes punctuation, Chinese and an emoji, and the blocking test must log in with
  // exactly the same string.
  server.addUser(ME, 'p@ss-学车-🚗');
  // Both peers share the password that sendFrom logs in with.
  for (const peer of ['vmora_8', 'vmora_9']) server.addUser(peer, 'pw');
  server.setGroup('gone-team', [ME, 'vmora_8']);
  installImClient(new MemoryImClient(server));
  service = installFakeService({
    // The server knows vmora_8 only.
    '/chat/v1/fetch/clients': () => [{ ...memberUserInfoJson(8, '阿八'), imname: 'vmora_8' }],
    // … and another team than the one of the group.
    '/chat/v1/fetch/teams': [{ id: 77, name: '别的车队', im_id: 'other-team' }],
    '/msg/v1/chat/tab': { comment: 0, like: 0, sayHi: 0 },
    '/friends/v1/tab': { friends: 0, follows: 0, fans: 0 },
    '/friends/v1/friends': [],
    '/friends/v1/myfollow': [],
    '/friends/v1/followme': [],
    '/profile/v1/relation': { talk: [8], blacklist: [] },
    '/friends/v1/blacklist/create': (args: RequestArgs) => {
      // Target 404 plays the block that the server refuses; every other target is accepted.
      if ((args.data as { target_id: number }).target_id === 404) throw new Error('refused');
      return null;
    },
  });
  // Comes last, so that the IM client and the fake service already stand when the user signs in.
  await signIn(10086);
});

afterEach(() => {
  service.restore();
  resetImClient();
  vi.restoreAllMocks();
});

/**
 * Sends one text through a separate client on the same server and logs it out again, so the
 * installed client of the signed-in user is not touched.
 */
async function sendFrom(from: string, to = ME, chatType: 'chat' | 'groupChat' = 'chat') {
  const peer = new MemoryImClient(server);
  await peer.init('k');
  await peer.login(from, 'pw');
  await peer.sendMessage(
    peer.createMessage({ to, chatType, body: { type: 'txt', content: '你好' }, attributes: {} }),
  );
  await peer.logout();
}

/**
 * Builds just the two parts the preview cases vary; the cast covers the fields left out.
 */
const message = (body: ImMessage['body'], attributes: Record<string, unknown> = {}) =>
  ({ body, attributes }) as ImMessage;

describe('conversation rows', () => {
  it('preview the latest message by kind', () => {
    // The extra type decides before the text does, an unknown extra type falls back to the text,
    // and a custom message or none at all previews as empty.
    const cases: [ImMessage | undefined, string][] = [
      [undefined, ''],
      [message({ type: 'voice', localPath: 'a', duration: 2 }), '[语音]'],
      [message({ type: 'loc', address: 'x', latitude: 1, longitude: 2 }), '[位置]'],
      [message({ type: 'txt', content: '' }, { extra_message_type: 'team' }), '[车队]'],
      [message({ type: 'txt', content: '' }, { extra_message_type: 'activity' }), '[活动]'],
      [message({ type: 'txt', content: '' }, { extra_message_type: 'essay' }), '[动态]'],
      [message({ type: 'txt', content: '早' }, { extra_message_type: 'other' }), '早'],
      [message({ type: 'custom', event: 'hello', params: {} }), ''],
    ];
    for (const [m, text] of cases) expect(latestMessageContent(m)).toBe(text);
  });

  it('show a lost partner and a dissolved team closed, without a bubble', async () => {
    // Three sends make three conversations: a known partner, an account the client lookup does not
    // return, and a group whose id matches no returned team.
    await sendFrom('vmora_8');
    await sendFrom('vmora_9');
    await sendFrom('vmora_8', 'gone-team', 'groupChat');
    renderHost({ '/': ChatPage }, { strict: true });
    const list = await screen.findByRole('list', { name: '会话列表' });
    const lost = await within(list).findByRole('listitem', { name: '账户已注销' });
    expect(within(lost).getByText('已注销')).toBeTruthy();
    expect(within(lost).queryByTestId('unread-bubble')).toBeNull();
    const team = within(list).getByRole('listitem', { name: '车队已解散' });
    expect(within(team).getByText('已解散')).toBeTruthy();
    const known = within(list).getByRole('listitem', { name: '阿八' });
    // The message vmora_8 sent to the group counts for the group's row, so this bubble shows 1 and
    // not 2.
    expect(within(known).getByTestId('unread-bubble').textContent).toBe('1');

    fireEvent.click(lost);
    expect(await screen.findByText('不能进入聊天哦')).toBeTruthy();
    fireEvent.click(screen.getByText('删除聊天'));
    // Reads the conversations from the server itself and retries, because the deletion finishes
    // some time after the tap.
    await waitFor(async () =>
      expect(
        (await new MemoryImClient(server).server.session(ME).conversations()).map((c) => c.id),
      ).not.toContain('vmora_9'),
    );
  });
});

describe('a row that fails to draw', () => {
  it('stays alone: the other rows and the tab still stand', async () => {
    await sendFrom('vmora_8');
    await sendFrom('vmora_9');
    // Past the message reader (another client, say): a text whose content is no text.
    const client = imClient();
    // Keeps the real method, bound to its client, before the spy takes its place; calling
    // client.latestMessage inside the mock would call the mock again.
    const latest = client.latestMessage.bind(client);
    vi.spyOn(client, 'latestMessage').mockImplementation(async (conversation) => {
      const found = await latest(conversation);
      if (!found || conversation.id !== 'vmora_9') return found;
      // React throws when asked to render a plain object as a child, which makes this one row fail
      // while it draws.
      return { ...found, body: { type: 'txt', content: { a: 1 } as unknown as string } };
    });
    // React reports render errors on the console, and the expected one would only clutter the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderHost({ '/': ChatPage }, { strict: true });
    const list = await screen.findByRole('list', { name: '会话列表' });
    expect(await within(list).findByRole('listitem', { name: '阿八' })).toBeTruthy();
    // The broken row would carry this name, so its absence shows that it failed while its
    // neighbour was still drawn.
    expect(within(list).queryByRole('listitem', { name: '账户已注销' })).toBeNull();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});

describe('blocking from the conversation sheet', () => {
  it('changes the local list once the server took it, also when the IM step fails', async () => {
    const client = new MemoryImClient(server);
    await client.init('k');
    await client.login(ME, 'p@ss-学车-🚗');
    installImClient(client);
    // Only the IM step is made to fail; the HTTP request for target 8 still succeeds, so the local
    // list must take the id.
    server.failNext('block', new ImError(2, 'lost'));
    await toggleBlack(8, 'vmora_8', false, appChatInputs());
    expect(userController().blackList).toEqual([8]);
    expect(toastTexts().join()).toMatch(/已拉黑|聊天屏蔽设置未完成/);

    // Here the HTTP request is refused, so the call rejects and the local list keeps only 8. The
    // IM block list is empty after both calls: the first block failed there, and the second left
    // no entry.
    await expect(toggleBlack(404, 'vmora_9', false, appChatInputs())).rejects.toThrow();
    expect(userController().blackList).toEqual([8]);
    expect(await client.getBlockList()).toEqual([]);
    // Empties the observable list inside an action, the way MobX wants state changed, so the
    // blocked id does not linger after this test.
    runInAction(() => userController().blackList.splice(0));
  });
});
