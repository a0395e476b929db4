/*
 * Exercises a chat screen opened from a greeting: the greetings made on the device, the answer
 * reported on the first reply, and the conversation deleted on leaving when it holds nothing else.
 * The cases act through one shared fixture and then read its IM server and its record of API
 * requests. The answer request is started without being awaited, so they settle before counting
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test_support/async';
import { chatScreenFixture, PARTNER, sendFrom } from '../../test_support/chat_screen';

const fx = chatScreenFixture();

describe('chat screen: greetings', () => {
  const lines = [
    { time: '2024-03-01 10:00:00', desc: '你好呀' },
    { time: 'not a time', desc: '一起玩车吗' },
  ];

  it('builds the greetings locally, answers on the first reply only, and never sends them', async () => {
    const chat = await fx.opened({
      hello_messages: lines,
      hello_user: JSON.stringify({ nickname: '阿杰', avatar: 'https://a/b.png' }),
      hello_answer: true,
    });
    expect(chat.greetings.messages.length).toBe(2);
    const [first, second] = chat.messages;
    expect(first.body).toEqual({ type: 'custom', event: 'hello', params: {} });
    expect(first.direction).toBe('receive');
    expect(first.attributes).toEqual({
      user_info: { name: '阿杰', avatar: 'https://a/b.png' },
      greet: lines[0],
    });
    // Month index 2 is March: the line's time is read as 10:00 local time, in whatever zone the
    // test runs.
    expect(first.serverTime).toBe(new Date(2024, 2, 1, 10).getTime());
    // A time that does not parse leaves both fields on the created message's local time.
    expect(second.serverTime).toBe(second.localTime);
    expect(fx.server.taken).toHaveLength(0);

    await chat.sending.onTxtSendMessage('你好');
    await chat.sending.onTxtSendMessage('在吗');
    await settle();
    expect(fx.service.callsTo('/friends/v1/sayhi/answerd').map((c) => c.data)).toEqual([{ id: 8 }]);
    expect(chat.greetings.helloAnswer).toBe(false);
  });

  it('with no greeting lines and no history, a reply still answers; a longer history does not', async () => {
    const chat = await fx.opened({ hello_messages: '', hello_answer: true });
    expect(chat.messages).toHaveLength(0);
    await chat.sending.onTxtSendMessage('你好');
    await settle();
    expect(fx.service.callsTo('/friends/v1/sayhi/answerd')).toHaveLength(1);

    // One stored message plus the reply gives a length of 2, over the limit of 1 in answerCheck,
    // so the count below stays at the first screen's single call.
    await sendFrom(fx.server, 'vmora_9', 1);
    const busy = await fx.opened({ id: 'vmora_9', target_id: 9, hello_answer: true });
    await busy.sending.onTxtSendMessage('你好');
    await settle();
    expect(fx.service.callsTo('/friends/v1/sayhi/answerd')).toHaveLength(1);
  });

  it('leaving without a reply deletes a conversation that held only greetings', async () => {
    const remove = vi.spyOn(fx.client, 'deleteConversation');
    const chat = await fx.opened({ hello_messages: lines, hello_answer: true });
    chat.end();
    expect(remove).toHaveBeenCalledWith(PARTNER, true);

    // Left before its stored messages were read, it is not known to hold only greetings.
    remove.mockClear();
    const early = fx.screen({
      id: PARTNER,
      target_id: 8,
      hello_messages: lines,
      hello_answer: true,
    });
    // No await separates start from end, so loaded is still false and onlyGreetings rules out the
    // deletion.
    early.start();
    early.end();
    expect(remove).not.toHaveBeenCalled();
  });
});
