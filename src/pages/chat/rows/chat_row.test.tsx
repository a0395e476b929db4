import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImClient, resetImClient, type ImMessage } from '../../../platform/im';
import { ImError, type MemoryImClient, type MemoryImServer } from '../../../platform/im/memory';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { imUsers } from '../../../test_support/im_users';
import { toastTexts } from '../../../test_support/toasts';
import { resetUserState, signIn } from '../../../test_support/user_state';
import { EMMessageSendFailForBlackEvent } from '../../../utils/app_events';
import { DeepLinkManager } from '../../../utils/deep_link';
import { EventBusUtils } from '../../../utils/event_bus';
import { ChatRow, ChatRowSystem } from './chat_row';

const owner = {};
let push: ReturnType<typeof vi.spyOn>;
let server: MemoryImServer;
let client: MemoryImClient;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
  ({
    server,
    clients: { me: client },
  } = await imUsers('me', 'ann'));
  installImClient(client);
});

afterEach(() => {
  EventBusUtils.offObj(owner);
  resetImClient();
  vi.restoreAllMocks();
});

function line(direction: 'send' | 'receive', userInfo?: unknown): ImMessage {
  return {
    msgId: 'm1',
    localMsgId: 'l1',
    conversationId: 'ann',
    from: direction === 'send' ? 'me' : 'ann',
    to: direction === 'send' ? 'ann' : 'me',
    chatType: 'chat',
    direction,
    serverTime: 1_700_000_000_000,
    localTime: 1,
    status: 'success',
    hasRead: true,
    body: { type: 'txt', content: '早' },
    attributes: userInfo === undefined ? {} : { user_info: userInfo },
  };
}

describe('ChatRow', () => {
  it('names partner lines in team chats only, from an object or a JSON text', () => {
    const info = JSON.stringify({ id: 8, name: '阿八', avatar: '' });
    const { rerender } = render(
      <ChatRow isTeam={false} message={line('receive', info)} showTime={false} />,
    );
    expect(screen.queryByText('阿八')).toBeNull();
    rerender(<ChatRow isTeam message={line('receive', info)} showTime={false} />);
    expect(screen.getByText('阿八')).toBeVisible();
    rerender(
      <ChatRow
        isTeam
        message={line('receive', { id: 8, name: '阿八二', avatar: '' })}
        showTime={false}
      />,
    );
    expect(screen.getByText('阿八二')).toBeVisible();
  });

  it('takes an own line’s avatar from the signed-in record, whatever its user_info says', () => {
    const own = line('send', { id: 7, name: '冒名', avatar: 'https://cdn.example/fake.jpg' });
    render(<ChatRow isTeam message={own} showTime={false} />);
    expect(screen.queryByText('冒名')).toBeNull();
    const mine = GlobalConfigInfo.user?.userinfo?.avatar ?? '';
    const shown = document.querySelector('img[src*="fake.jpg"]');
    expect(shown).toBeNull();
    if (mine.startsWith('http'))
      expect(document.querySelector(`img[src^="${mine}"]`)).not.toBeNull();
  });

  it.each([
    ['an own line', line('send', { id: 7 }), 9, undefined],
    ['the known sender', line('receive', { id: 8 }), 9, 9],
    ['the user_info id without a known sender', line('receive', { id: 8 }), undefined, 8],
    ['no id at all', line('receive'), undefined, undefined],
  ])('an avatar tap on %s opens %s', (_name, message, senderId, opened) => {
    render(<ChatRow isTeam={false} message={message} showTime={false} senderId={senderId} />);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    if (opened === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('my_home', { arguments: { id: opened } });
  });

  it('shows the time header only when asked', () => {
    const { rerender } = render(
      <ChatRow isTeam={false} message={line('receive')} showTime={false} />,
    );
    expect(screen.queryByText(/\d{2}:\d{2}/)).toBeNull();
    rerender(<ChatRow isTeam={false} message={line('receive')} showTime />);
    expect(screen.getByText(/\d{2}:\d{2}/)).toBeVisible();
  });

  it('follows the sending: 210 toasts once and asks to drop the message; another code marks it failed', async () => {
    const dropped: string[] = [];
    EventBusUtils.on(EMMessageSendFailForBlackEvent, owner, (event) =>
      dropped.push(event.messageId),
    );
    await client.getConversation('ann', 'chat');
    const draft = client.createMessage({
      to: 'ann',
      chatType: 'chat',
      body: { type: 'txt', content: '在吗' },
      attributes: {},
    });
    render(<ChatRow isTeam={false} message={draft} showTime={false} />);
    server.failNext('send', new ImError(210, 'blocked'));
    await act(() => client.sendMessage(draft).catch(() => undefined));
    expect(toastTexts()).toEqual(['您已被对方拉黑']);
    expect(dropped).toEqual([draft.localMsgId]);

    server.failNext('send', new ImError(500, 'down'));
    await act(() => client.sendMessage(draft).catch(() => undefined));
    expect(dropped).toHaveLength(1);
    expect(screen.getByLabelText('发送失败')).toBeVisible();

    await act(() => client.sendMessage(draft));
    expect(screen.queryByLabelText('发送失败')).toBeNull();
  });

  it('lets go of the status listener when the line leaves the screen', async () => {
    const dropped: string[] = [];
    EventBusUtils.on(EMMessageSendFailForBlackEvent, owner, (event) =>
      dropped.push(event.messageId),
    );
    const draft = client.createMessage({
      to: 'ann',
      chatType: 'chat',
      body: { type: 'txt', content: '在吗' },
      attributes: {},
    });
    const { unmount } = render(<ChatRow isTeam={false} message={draft} showTime={false} />);
    unmount();
    server.failNext('send', new ImError(210, 'blocked'));
    await client.sendMessage(draft).catch(() => undefined);
    expect(dropped).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('ChatRowSystem', () => {
  it('shows the time and the content in the grey bubble', () => {
    render(<ChatRowSystem content={<span>车队已解散</span>} time="3分钟前" />);
    expect(screen.getByText('3分钟前')).toBeVisible();
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent('车队已解散');
  });
});
