/*
 * Drives the private chat route against an in-memory message server and a faked service, and
 * checks what the screen draws for a member, a team group and customer service. Before a test the
 * server gets its users and group, the client logs in, the service answers are installed and the
 * app user signs in. The first and third tests store messages before the route opens, so these
 * reach the list as history and not as live messages.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { imClient, installImClient, resetImClient } from '../../platform/im';
import { MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { memberUserInfoJson } from '../../test_support/fixtures';
import { numberedTexts, sendAs } from '../../test_support/im';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';

const ME = 'hx_user_10086';
const TEAM_GROUP = 'team-group-1';

let server: MemoryImServer;
let service: FakeService;

beforeEach(async () => {
  resetUserState();
  server = new MemoryImServer();
  server.addUser(ME, 'pw');
  server.addUser('vmora_8', 'pw');
  server.setGroup(TEAM_GROUP, [ME, 'vmora_8']);
  // The client is installed before it logs in, so the screen and a test calling imClient() share
  // this one connection to the server.
  const client = new MemoryImClient(server);
  installImClient(client);
  await client.init('k');
  await client.login(ME, 'pw');
  service = installFakeService({
    '/profile/see/v1/info': { ...memberUserInfoJson(8, '阿杰'), followed: false },
    '/chat/v1/team/info': { id: 501, name: '广州车友会', im_id: TEAM_GROUP },
  });
  await signIn(10086);
  await loadRouteScreen('chat_private');
});

afterEach(() => {
  service.restore();
  resetImClient();
  vi.restoreAllMocks();
});

/**
 * Looks only inside the option wrap, so other buttons on the page are left out. The captions come
 * in document order, so comparing them checks the order of the cells too.
 */
const sheetCaptions = () =>
  within(screen.getByTestId('vel-option-wrap'))
    .getAllByRole('button')
    .map((cell) => cell.textContent);

describe('chat screen', () => {
  it('mounted twice as in development, shows each stored message once; the follow prompt taps away', async () => {
    await sendAs(server, 'vmora_8', ME, numberedTexts(3));
    openRoute('/chat/private', { id: 'vmora_8', target_id: 8, title: '阿杰' }, undefined, {
      strict: true,
    });
    const list = await screen.findByRole('list', { name: '消息列表' }, { timeout: 5000 });
    // Strict mode runs mount effects, their cleanup and the effects again, so the controller sees
    // start, end, start. Three rows for three stored texts show that the second start adds nothing
    // twice.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    const prompt = await screen.findByTestId('follow-prompt');
    expect(within(prompt).getByText('阿杰')).toBeTruthy();
    // The list lies outside the prompt, so the document's pointerdown listener hides it.
    fireEvent.pointerDown(list);
    await settleViews();
    expect(screen.queryByTestId('follow-prompt')).toBeNull();

    fireEvent.click(screen.getByTestId('chat-more'));
    await waitFor(() =>
      expect(sheetCaptions()).toEqual(['置顶', '免打扰', '拉黑', '举报', '主页']),
    );
  });

  it('a team group has no block cell and no follow prompt; customer service has no sheet', async () => {
    openRoute('/chat/private', { id: TEAM_GROUP, target_id: 501, is_team: 1, title: '广州车友会' });
    fireEvent.click(await screen.findByTestId('chat-more'));
    await waitFor(() => expect(sheetCaptions()).toEqual(['置顶', '免打扰', '举报', '主页']));
    expect(screen.queryByTestId('follow-prompt')).toBeNull();
  });

  it('a line that fails to draw shows 其它消息 alone; the other lines and the screen stand', async () => {
    await sendAs(server, 'vmora_8', ME, ['前', '中', '后']);
    // Past the message reader (another client, say): a text whose content is no text.
    const client = imClient();
    // Bound before the spy takes its place; looked up later, the name would lead back to the mock
    // and call itself without end.
    const load = client.loadMessages.bind(client);
    vi.spyOn(client, 'loadMessages').mockImplementation(async (...args) =>
      (await load(...args)).map((m) =>
        m.body.type === 'txt' && m.body.content === '中'
          ? { ...m, body: { type: 'txt', content: { a: 1 } as unknown as string } }
          : m,
      ),
    );
    // React reports an error caught by a boundary on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openRoute('/chat/private', { id: 'vmora_8', target_id: 8, title: '阿杰' });
    const list = await screen.findByRole('list', { name: '消息列表' }, { timeout: 5000 });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['前', '其它消息', '后']);
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('customer service: its own title, no sheet, no prompt', async () => {
    openRoute('/chat/private', { id: 'customer_service', target_id: 0, title: '阿杰' });
    expect(await screen.findByText('客服咨询')).toBeTruthy();
    // An absent element proves little while loads are still running, so they settle first.
    await settleViews();
    expect(screen.queryByTestId('chat-more')).toBeNull();
    expect(screen.queryByTestId('follow-prompt')).toBeNull();
  });
});
