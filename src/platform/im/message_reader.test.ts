/*
 * Checks how raw service data is turned into messages: a body that does not fit becomes the
 * "other" body, envelope fields fall back to defaults, and a message with no conversation or no id
 * is left out. Most cases take one valid raw message and override just the fields under test, so
 * the override alone explains the result. The last suite sends a malformed message through an
 * in-memory server and expects a signed-in client to give the same reading on delivery, on loading
 * and as the latest message.
 */
import { describe, expect, it } from 'vitest';
import { RECEIVED_TEXT_CAP, readImMessage, readImMessages } from './message_reader';
import { MemoryImClient, MemoryImServer } from './memory';
import type { ImMessage } from './types';

/**
 * Overrides are spread last and replace whole top-level fields: a `body` override is not merged
 * with the default one, and an explicit undefined acts as a missing field.
 */
const received = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  msgId: 'm1',
  localMsgId: 'l1',
  conversationId: 'bob',
  from: 'bob',
  to: 'ann',
  chatType: 'chat',
  direction: 'receive',
  serverTime: 1000,
  localTime: 1000,
  status: 'success',
  hasRead: false,
  body: { type: 'txt', content: '你好' },
  attributes: { user_info: { id: 2, name: 'Bob', avatar: '' } },
  ...over,
});

describe('readImMessage', () => {
  // An absent field would take its default; these fields are present with the wrong kind, and one
  // is enough to spoil the body. Text is stricter: its content has no default, so leaving it out
  // also gives "other".
  it.each<[string, unknown]>([
    ['a text whose content is an object', { type: 'txt', content: { a: 1 } }],
    ['a text without content', { type: 'txt' }],
    ['a null body', null],
    ['a body that is a text', 'txt'],
    ['a body of an unknown kind', { type: 'file', url: 'x' }],
    ['a picture whose width is a text', { type: 'img', localPath: '', width: '9', height: 1 }],
    ['a picture whose remote address is a number', { type: 'img', remotePath: 5 }],
    ['a video whose duration is not finite', { type: 'video', duration: Number.NaN }],
    ['a voice message whose duration is an object', { type: 'voice', duration: {} }],
    ['a place whose latitude is a text', { type: 'loc', address: 'a', latitude: '1' }],
    ['a custom body whose params hold a number', { type: 'custom', event: 'x', params: { a: 1 } }],
    ['a custom body whose event is a list', { type: 'custom', event: ['hello'] }],
  ])('reads %s as the "other" body, keeping the rest', (_, body) => {
    const message = readImMessage(received({ body }));
    expect(message?.body).toEqual({ type: 'other' });
    expect(message).toMatchObject({ msgId: 'm1', conversationId: 'bob', from: 'bob' });
  });

  // A list also has the type "object", so it needs its own check in the reader; a JSON text is not
  // parsed.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', '{"user_info":{}}'],
    ['null', null],
    ['a number', 7],
  ])('reads attributes given as %s as none', (_, attributes) => {
    expect(readImMessage(received({ attributes }))?.attributes).toEqual({});
  });

  // In the last case the numeric `msgId` reads as empty and `localMsgId` is missing, so no id is
  // left. Either id alone would keep the message.
  it.each<[string, unknown]>([
    ['not an object', 'hello'],
    ['null', null],
    ['without a conversation', received({ conversationId: undefined })],
    ['with a conversation id that is a number', received({ conversationId: 5 })],
    ['without any id', received({ msgId: 3, localMsgId: undefined })],
  ])('leaves out a message %s', (_, raw) => {
    expect(readImMessage(raw)).toBeUndefined();
  });

  // Values are not converted: the text '5' gives time 0, and 'yes' is not true. `hasRead` is false
  // here only because 'up' reads as "receive"; a sent message counts as read.
  it('puts defaults in for envelope fields of the wrong kinds', () => {
    expect(
      readImMessage(
        received({
          from: 7,
          chatType: 'chatRoom',
          direction: 'up',
          serverTime: '5',
          status: 'done',
          hasRead: 'yes',
        }),
      ),
    ).toMatchObject({
      from: '',
      chatType: 'chat',
      direction: 'receive',
      serverTime: 0,
      status: 'success',
      hasRead: false,
    });
  });

  it('keeps well-formed bodies of every kind, absent optional fields filled in', () => {
    const bodies = [
      { type: 'txt', content: '' },
      { type: 'img', localPath: '', remotePath: 'https://a/p.jpg', width: 10, height: 20 },
      { type: 'voice', remotePath: 'https://a/v.amr', duration: 3 },
      { type: 'loc', address: '天河城,广州市天河区', latitude: 23.1, longitude: 113.3 },
      { type: 'custom', event: 'hello', params: { a: 'b' } },
    ];
    expect(readImMessages(bodies.map((body) => received({ body }))).map((m) => m.body)).toEqual([
      { type: 'txt', content: '' },
      {
        type: 'img',
        localPath: '',
        remotePath: 'https://a/p.jpg',
        width: 10,
        height: 20,
        displayName: '',
        sendOriginalImage: false,
      },
      { type: 'voice', localPath: '', remotePath: 'https://a/v.amr', duration: 3 },
      { type: 'loc', address: '天河城,广州市天河区', latitude: 23.1, longitude: 113.3 },
      { type: 'custom', event: 'hello', params: { a: 'b' } },
    ]);
  });

  it('cuts a long text to the cap with "…", never inside a surrogate pair', () => {
    // One million units are cut to 4000, and the "…" comes on top of the cap, hence the length of
    // 4001.
    const long = readImMessage(received({ body: { type: 'txt', content: 'a'.repeat(1_000_000) } }));
    const content = long?.body.type === 'txt' ? long.body.content : '';
    expect(content).toHaveLength(RECEIVED_TEXT_CAP + 1);
    expect(content.endsWith('a…')).toBe(true);
    // 3999 letters and an emoji of two units make 4001, one over the cap. The cut at 4000 would
    // keep only the first half of the emoji, so it moves back to 3999.
    const emoji = `${'a'.repeat(RECEIVED_TEXT_CAP - 1)}😀`;
    const cut = readImMessage(received({ body: { type: 'txt', content: emoji } }));
    expect(cut?.body).toEqual({ type: 'txt', content: `${'a'.repeat(RECEIVED_TEXT_CAP - 1)}…` });
  });
});

describe('the client over the service reads what it hands over', () => {
  it('delivers, loads and lists a malformed message as the "other" body', async () => {
    const server = new MemoryImServer(() => 1000);
    server.addUser('ann', 'pw');
    server.addUser('bob', 'pw');
    const ann = new MemoryImClient(server);
    await ann.init('key');
    await ann.login('ann', 'pw');
    const heard: ImMessage[] = [];
    ann.addChatEventHandler('t', { onMessagesReceived: (m) => heard.push(...m) });
    // The cast is needed because a null body and a list of attributes do not fit `ImMessage`.
    const forged = { ...received({ body: null, attributes: [1] }), to: 'ann' } as ImMessage;
    await server.session('bob').send(forged);
    expect(heard.map((m) => [m.body, m.attributes])).toEqual([[{ type: 'other' }, {}]]);
    // For ann the conversation is named after her partner, so its id is "bob".
    const conversation = { id: 'bob', type: 'chat' as const };
    expect((await ann.loadMessages(conversation)).map((m) => m.body.type)).toEqual(['other']);
    expect((await ann.latestMessage(conversation))?.body.type).toBe('other');
  });
});
