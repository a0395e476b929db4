/*
 * Exercises the message list of a chat screen against a shared IM client and server: paging
 * backwards, opening during sign-in, taking in arriving messages, dropping a refused one and
 * leaving. Messages named m0, m1 and so on are put on the server first, and the list's texts then
 * show what was loaded and in which order. Read marks and deletions run unawaited, so the cases
 * settle before checking their effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test_support/async';
import { chatScreenFixture, chatTexts, PARTNER, sendFrom } from '../../test_support/chat_screen';
import { EMMessageSendFailForBlackEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { appChatTabInputs } from './chat_inputs';
import { ChatTabController } from './chat_tab_controller';
import { messageIdOf } from './chat_screen_scope';

const fx = chatScreenFixture();

describe('chat screen: the conversation history', () => {
  it('shows the newest 20 stored messages oldest first, and the older ones on request', async () => {
    await sendFrom(fx.server, PARTNER, 25);
    const chat = await fx.opened();
    // Of m0 to m24 the newest page of 20 is m5 to m24. A full page sets hasOlder; the next one
    // brings only m0 to m4, and 5 is under 20, so hasOlder turns false.
    expect(chatTexts(chat)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 5}`));
    expect(chat.history.hasOlder).toBe(true);
    const scrolls = chat.history.scrollToEndSeq;

    await chat.history.loadOlder();
    expect(chatTexts(chat)).toEqual(Array.from({ length: 25 }, (_, i) => `m${i}`));
    expect(chat.history.hasOlder).toBe(false);
    expect(chat.history.olderSeq).toBe(1);
    // Older pages keep the place: no jump to the end.
    expect(chat.history.scrollToEndSeq).toBe(scrolls);
    const load = vi.spyOn(fx.client, 'loadMessages');
    await chat.history.loadOlder();
    expect(load).not.toHaveBeenCalled();
  });

  it('opened while the IM sign-in is under way, loads once it is done', async () => {
    // Signing out clears the current user name, which makes loadConversation wait for the sign-in
    // steps before it asks for the conversation.
    await fx.client.logout();
    const tab = new ChatTabController(appChatTabInputs());
    // Left unawaited so that the screen starts, and a text is sent, while the sign-in is still
    // running.
    const signingIn = tab.initEM();
    const chat = fx.screen({ id: PARTNER, target_id: 8 });
    chat.start();
    const sending = chat.sending.onTxtSendMessage('到了吗');
    await signingIn;
    await sending;
    expect(chat.history.loaded).toBe(true);
    expect(chatTexts(chat)).toEqual(['到了吗']);
    tab.end();
  });

  it('takes new messages of its own conversation once, marks them read, and leaves others', async () => {
    const chat = await fx.opened();
    const markRead = vi.spyOn(fx.client, 'markMessageAsRead');
    await sendFrom(fx.server, PARTNER, 2);
    await sendFrom(fx.server, 'vmora_9', 1);
    await settle();
    expect(chatTexts(chat)).toEqual(['m0', 'm1']);
    // Two calls for three arrivals: the vmora_9 message is filtered out by its conversation id
    // before marking, and so stays unread there.
    expect(markRead).toHaveBeenCalledTimes(2);
    // The same message delivered again is not shown twice.
    chat.history.onMessagesReceived([chat.messages[0]]);
    expect(chat.messages).toHaveLength(2);
    expect(await fx.client.unreadCount({ id: 'vmora_9', type: 'chat' })).toBe(1);
  });

  it('removes a message refused for the black list from the list and the conversation', async () => {
    const chat = await fx.opened();
    await chat.sending.onTxtSendMessage('一');
    await chat.sending.onTxtSendMessage('二');
    const refused = chat.messages[0];
    EventBusUtils.send(
      EMMessageSendFailForBlackEvent,
      new EMMessageSendFailForBlackEvent(messageIdOf(refused)),
    );
    await settle();
    expect(chatTexts(chat)).toEqual(['二']);
    // The store is read separately because removeRefused drops the line from the list at once and
    // deletes the stored message in a second, independent step.
    const stored = await fx.client.loadMessages({ id: PARTNER, type: 'chat' });
    expect(stored.map((m) => (m.body.type === 'txt' ? m.body.content : ''))).toEqual(['二']);
  });

  it('at the end stops listening and marks the whole conversation read', async () => {
    await sendFrom(fx.server, PARTNER, 3);
    const chat = await fx.opened();
    chat.end();
    await settle();
    expect(await fx.client.unreadCount({ id: PARTNER, type: 'chat' })).toBe(0);
    await sendFrom(fx.server, PARTNER, 1);
    await settle();
    expect(chat.messages).toHaveLength(3);
  });
});
