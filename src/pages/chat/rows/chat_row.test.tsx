/*
 * Renders chat rows into a DOM and checks what a reader sees and can tap. A signed-in user and a
 * stubbed `DeepLinkManager.push` are set up before each test, since rows take own-line data from
 * the global user record and send avatar taps to that push. One message builder feeds the
 * `ChatRow` tests, which vary direction, `user_info`, sender props and status, often by
 * rerendering the same row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { resetUserState, signIn } from '../../../test_support/user_state';
import { DeepLinkManager } from '../../../utils/deep_link';
import { ChatRow, ChatRowSystem } from './chat_row';

let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  // The stub keeps a tap from really navigating and records its arguments; it resolves because
  // `push` is expected to give a promise.
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // Restoring drops the spy with its recorded calls, so a tap in one table case cannot break
  // `not.toHaveBeenCalled` in the next.
  vi.restoreAllMocks();
});

/**
 * `from` and `to` follow `direction`, so both kinds belong to the conversation `ann`. Without
 * `userInfo` the attributes stay empty rather than holding an undefined `user_info`.
 */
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
  it('names partner lines in team chats only, by the sender given, never by user_info', () => {
    const claim = { id: 8, name: '冒名', avatar: 'https://cdn.example/fake.jpg' };
    const sender = { name: '阿八', avatar: '' };
    // The sender is passed here too, so the missing name comes from `isTeam={false}` and not from
    // missing data.
    const { rerender } = render(
      <ChatRow isTeam={false} message={line('receive', claim)} showTime={false} sender={sender} />,
    );
    expect(screen.queryByText('阿八')).toBeNull();
    rerender(<ChatRow isTeam message={line('receive', claim)} showTime={false} sender={sender} />);
    expect(screen.getByText('阿八')).toBeVisible();
    expect(screen.queryByText('冒名')).toBeNull();
    expect(document.querySelector('img[src*="fake.jpg"]')).toBeNull();
    // Not known yet: no name at all.
    rerender(<ChatRow isTeam message={line('receive', claim)} showTime={false} />);
    expect(screen.queryByText('冒名')).toBeNull();
  });

  it('takes an own line’s avatar from the signed-in record, whatever its user_info says', () => {
    const own = line('send', { id: 7, name: '冒名', avatar: 'https://cdn.example/fake.jpg' });
    render(<ChatRow isTeam message={own} showTime={false} />);
    expect(screen.queryByText('冒名')).toBeNull();
    const mine = GlobalConfigInfo.user?.userinfo?.avatar ?? '';
    const shown = document.querySelector('img[src*="fake.jpg"]');
    expect(shown).toBeNull();
    // The image is looked for only when the record holds an http avatar; an empty one leaves just
    // the check that the claimed picture is absent.
    if (mine.startsWith('http'))
      expect(document.querySelector(`img[src^="${mine}"]`)).not.toBeNull();
  });

  // Columns are label, message, `senderId` and the id opened. In the second case `user_info` says
  // 8 and `senderId` 9, and 9 opens; the own line opens nothing although it also gets 9. The
  // messages are built while tests are collected, before `beforeEach` runs, so `line` must not
  // depend on the signed-in state.
  it.each([
    ['an own line', line('send', { id: 7 }), 9, undefined],
    ['the known sender', line('receive', { id: 8 }), 9, 9],
    ['a user_info id without a known sender', line('receive', { id: 8 }), undefined, undefined],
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
    // Matching the shape of a clock time rather than a fixed hour keeps the check independent of
    // the machine's time zone.
    expect(screen.queryByText(/\d{2}:\d{2}/)).toBeNull();
    rerender(<ChatRow isTeam={false} message={line('receive')} showTime />);
    expect(screen.getByText(/\d{2}:\d{2}/)).toBeVisible();
  });

  it('shows the send state: a spinner while sending, a resend button when failed', () => {
    const resend = vi.fn();
    const sending = { ...line('send'), status: 'progress' as const };
    const { rerender } = render(
      <ChatRow isTeam={false} message={sending} showTime={false} onResend={resend} />,
    );
    expect(screen.getByTestId('chat-status-progress')).toBeVisible();
    const failed = { ...sending, status: 'fail' as const };
    rerender(<ChatRow isTeam={false} message={failed} showTime={false} onResend={resend} />);
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    // The handler must get the message of the latest render, with status `fail`, not the earlier
    // `progress` one.
    expect(resend).toHaveBeenCalledWith(failed);
    // `line` gives status `success`, which must clear both marks.
    rerender(<ChatRow isTeam={false} message={line('send')} showTime={false} onResend={resend} />);
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
    expect(screen.queryByTestId('chat-status-progress')).toBeNull();
  });
});

describe('ChatRowSystem', () => {
  it('shows the time and the content in the grey bubble', () => {
    render(<ChatRowSystem content={<span>车队已解散</span>} time="3分钟前" />);
    expect(screen.getByText('3分钟前')).toBeVisible();
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent('车队已解散');
  });
});
