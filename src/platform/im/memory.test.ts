/*
 * Drives several clients against one in-memory server to pin down how the service behaves:
 * delivery, unread counts, blocking, groups, paging, local edits and sign-in. Each test builds its
 * own world, so no accounts or messages carry over. Sends go from a client through the server into
 * a separate copy for every receiver, and the received arrays record what was pushed live, as
 * opposed to what is stored and can be loaded later.
 */
import { describe, expect, it } from 'vitest';
import { ImError, type ImMessage, type ImMessageDraft } from './types';
import { MemoryImClient, MemoryImServer } from './memory';

/**
 * Two attributes are set in a fixed order so that a test can check the order as well as the
 * values.
 */
const text = (
  to: string,
  content: string,
  chatType: 'chat' | 'groupChat' = 'chat',
): ImMessageDraft => ({
  to,
  chatType,
  body: { type: 'txt', content },
  attributes: { user_info: { id: 1, name: 'a', avatar: '' }, extra: 1 },
});

/**
 * The server and the clients made here read one clock, which stands at 1000 until tick moves it,
 * so timestamps can be compared exactly.
 */
async function world() {
  let clock = 1_000;
  const server = new MemoryImServer(() => clock);
  for (const name of ['ann', 'bob', 'cat']) server.addUser(name, `${name}-pw`);
  server.setGroup('team-group-1', ['ann', 'bob', 'cat']);
  const client = async (name: string) => {
    const c = new MemoryImClient(server, () => clock);
    await c.init('key');
    await c.login(name, `${name}-pw`);
    const received: ImMessage[] = [];
    // The id 'test' is the key of this handler: a test that registers another under the same id
    // takes its place.
    c.addChatEventHandler('test', { onMessagesReceived: (m) => received.push(...m) });
    return { c, received };
  };
  return { server, client, tick: (ms: number) => (clock += ms) };
}

describe('in-memory IM service', () => {
  it('delivers a private message to the receiver with the service id, time and sender', async () => {
    const { client, tick } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const draft = ann.c.createMessage(text('bob', '你好'));
    expect(draft).toMatchObject({ msgId: '', status: 'create', from: 'ann', localTime: 1000 });
    const statuses: string[] = [];
    // The listener is keyed by the local id because the draft has no service id yet.
    ann.c.setMessageStatusListener(draft.localMsgId, {
      onSuccess: (m) => statuses.push(`ok ${m.msgId !== ''}`),
    });
    // Moving the clock between making and sending tells the two times apart: localTime stays 1000,
    // serverTime becomes 1005.
    tick(5);
    const sent = await ann.c.sendMessage(draft);
    expect(sent).toMatchObject({ from: 'ann', serverTime: 1005, status: 'success' });
    expect(sent.msgId).not.toBe('');
    // The draft object itself is updated by the send, so a caller still holding it sees the
    // service id.
    expect(draft.msgId).toBe(sent.msgId);
    expect(statuses).toEqual(['ok true']);
    expect(bob.received).toHaveLength(1);
    // A private conversation is named after the other party, so the message ann addressed to bob
    // is filed under ann on his side.
    expect(bob.received[0]).toMatchObject({
      msgId: sent.msgId,
      conversationId: 'ann',
      direction: 'receive',
      hasRead: false,
      body: { type: 'txt', content: '你好' },
    });
    // Attributes keep their order through the service.
    expect(Object.keys(bob.received[0].attributes)).toEqual(['user_info', 'extra']);
    expect(ann.received).toEqual([]);
  });

  it('takes a message id once: sent again, failed first or not, the receiver has one copy', async () => {
    const { server, client } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const message = ann.c.createMessage(text('bob', '一次'));
    // The injected failure is thrown before the server handles the message, so its id is not yet
    // taken and the next send counts as the first.
    server.failNext('send', new ImError(2, 'lost'));
    await expect(ann.c.sendMessage(message)).rejects.toThrow('lost');
    const first = await ann.c.sendMessage(message);
    // The server finds this sender and local id among those already taken and returns the earlier
    // copy without delivering, so the service id matches and bob still has one message.
    const again = await ann.c.sendMessage(message);
    expect(again.msgId).toBe(first.msgId);
    expect(bob.received).toHaveLength(1);
    const conversation = { id: 'ann', type: 'chat' as const };
    expect(await bob.c.loadMessages(conversation)).toHaveLength(1);
    expect(await ann.c.loadMessages({ id: 'bob', type: 'chat' })).toHaveLength(1);
    // Another message of the same text is another id.
    await ann.c.sendMessage(ann.c.createMessage(text('bob', '一次')));
    expect(bob.received).toHaveLength(2);
  });

  it('counts unread messages per conversation and in total until marked read', async () => {
    const { client } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const cat = await client('cat');
    await ann.c.sendMessage(ann.c.createMessage(text('bob', '1')));
    await ann.c.sendMessage(ann.c.createMessage(text('bob', '2')));
    await cat.c.sendMessage(cat.c.createMessage(text('bob', '3')));
    const fromAnn = (await bob.c.getConversation('ann', 'chat', false))!;
    expect(await bob.c.unreadCount(fromAnn)).toBe(2);
    expect(await bob.c.totalUnreadCount()).toBe(3);
    // The clock never moves here, so all three messages have the same server time and the tie goes
    // to the conversation made later: bob's conversation with cat came after the one with ann.
    expect((await bob.c.getAllConversations()).map((c) => c.id)).toEqual(['cat', 'ann']);
    await bob.c.markAllMessagesAsRead(fromAnn);
    // Of the three unread messages ann's two are now read, which leaves the one from cat.
    expect(await bob.c.totalUnreadCount()).toBe(1);
    // The sender's own copies are never unread.
    expect(await ann.c.totalUnreadCount()).toBe(0);
    // With creation turned off, looking up an unknown name gives undefined and does not leave an
    // empty conversation behind.
    expect(await bob.c.getConversation('nobody', 'chat', false)).toBeUndefined();
  });

  it('refuses a send to a user who blocked the sender with code 210', async () => {
    const { client } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    await bob.c.addToBlockList('ann');
    expect(await bob.c.getBlockList()).toEqual(['ann']);
    const draft = ann.c.createMessage(text('bob', 'hi'));
    const errors: number[] = [];
    // A refused send is reported in two ways, to this listener and through the rejected promise,
    // and both must carry the same code.
    ann.c.setMessageStatusListener(draft.localMsgId, { onError: (_m, e) => errors.push(e.code) });
    // The server checks the block before it stamps or stores anything, so a refusal leaves no copy
    // in its store for either user.
    await expect(ann.c.sendMessage(draft)).rejects.toMatchObject({ code: 210 });
    expect(draft.status).toBe('fail');
    expect(errors).toEqual([210]);
    expect(bob.received).toEqual([]);
    await bob.c.removeFromBlockList('ann');
    await ann.c.sendMessage(ann.c.createMessage(text('bob', 'hi')));
    expect(bob.received).toHaveLength(1);
  });

  it('delivers a group message to every other member under the group id', async () => {
    const { client, server } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const cat = await client('cat');
    await ann.c.sendMessage(ann.c.createMessage(text('team-group-1', '集合', 'groupChat')));
    // Unlike a private chat, the conversation id is the group's and not the sender's, so from is
    // what tells who wrote.
    for (const member of [bob, cat]) {
      expect(member.received.map((m) => [m.conversationId, m.from, m.chatType])).toEqual([
        ['team-group-1', 'ann', 'groupChat'],
      ]);
    }
    expect(ann.received).toEqual([]);
    // Membership is looked up at the moment of sending, so cat is refused although the earlier
    // group message did reach her client.
    server.removeGroupMember('team-group-1', 'cat');
    await expect(
      cat.c.sendMessage(cat.c.createMessage(text('team-group-1', 'x', 'groupChat'))),
    ).rejects.toBeInstanceOf(ImError);
  });

  it('tells the group handlers who joined and who left, until a handler is removed', async () => {
    const { client, server } = await world();
    const ann = await client('ann');
    const events: string[] = [];
    ann.c.addGroupEventHandler('team', {
      onMemberJoined: (group, member) => events.push(`+${member}@${group}`),
      onMemberExited: (group, member) => events.push(`-${member}@${group}`),
    });
    // dan has no account; a group is just a set of names, and the event goes to whichever members
    // have an open link.
    server.addGroupMember('team-group-1', 'dan');
    server.removeGroupMember('team-group-1', 'bob');
    ann.c.removeGroupEventHandler('team');
    // ann is still a member with an open link, so only the removed handler explains why this exit
    // is not recorded.
    server.removeGroupMember('team-group-1', 'cat');
    expect(events).toEqual(['+dan@team-group-1', '-bob@team-group-1']);
  });

  it('pages 20 older messages at a time and deletes messages and conversations', async () => {
    const { client, tick } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    for (let i = 1; i <= 25; i += 1) {
      tick(1);
      await ann.c.sendMessage(ann.c.createMessage(text('bob', `m${i}`)));
    }
    const conversation = (await bob.c.getConversation('ann', 'chat'))!;
    const content = (list: ImMessage[]) =>
      list.map((m) => (m.body.type === 'txt' ? m.body.content : ''));
    // Without a start id the page ends at the newest message: of 25 stored, the slice from index 5
    // to 25 gives m6 to m25, oldest first.
    const newest = await bob.c.loadMessages(conversation);
    expect(newest).toHaveLength(20);
    expect(content(newest).slice(0, 2)).toEqual(['m6', 'm7']);
    // The start message is excluded. m6 sits at index 5, so the page ends there, and its start is
    // held at 0 instead of going to -15, which gives the five that remain.
    expect(content(await bob.c.loadMessages(conversation, newest[0].msgId))).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
      'm5',
    ]);
    // Index 19 is the last of the page, m25, so m24 becomes the latest.
    await bob.c.deleteMessage(conversation, newest[19].msgId);
    expect((await bob.c.latestMessage(conversation))?.body).toEqual({
      type: 'txt',
      content: 'm24',
    });
    // Deleting on one side leaves the other side's copy.
    expect((await ann.c.latestMessage({ id: 'bob', type: 'chat' }))?.body).toMatchObject({
      content: 'm25',
    });
    await bob.c.deleteConversation('ann');
    expect(await bob.c.getAllConversations()).toEqual([]);
  });

  it('keeps a changed message for its owner only', async () => {
    const { client } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const sent = await ann.c.sendMessage(
      ann.c.createMessage({
        to: 'bob',
        chatType: 'chat',
        body: { type: 'voice', localPath: '/v.m4a', duration: 3 },
        attributes: { voice_read_flag: 1 },
      }),
    );
    // A fresh object is built with the flag changed, so the stored copy can only change through
    // updateMessage.
    const received = { ...bob.received[0], attributes: { voice_read_flag: 0 } };
    await bob.c.updateMessage(received);
    const [stored] = await bob.c.loadMessages({ id: 'ann', type: 'chat' });
    expect(stored.attributes).toEqual({ voice_read_flag: 0 });
    // Sender and receiver have separate copies on the server, and an update replaces the one in
    // the caller's own store, so ann's flag is still 1.
    expect((await ann.c.latestMessage({ id: 'bob', type: 'chat' }))?.attributes).toEqual(
      sent.attributes,
    );
  });

  it('fails as injected, refuses wrong passwords and works only while signed in', async () => {
    const { server } = await world();
    const client = new MemoryImClient(server);
    // This failure is set on the client, whereas failNext below is set on the server; both are
    // used up by one call.
    client.failNextInit = new ImError(1, 'init failed');
    await expect(client.init('key')).rejects.toThrow('init failed');
    expect(client.initialized).toBe(false);
    await client.init('key');
    // A repeated init, even with another key, must resolve and leave the client usable for the
    // sign-ins that follow.
    await client.init('other');
    await expect(client.login('ann', 'wrong')).rejects.toMatchObject({ code: 202 });
    // The password in the next call is right, so code 300 can come only from the injected failure,
    // and the login after it succeeds.
    server.failNext('login', new ImError(300, 'network'));
    await expect(client.login('ann', 'ann-pw')).rejects.toMatchObject({ code: 300 });
    await client.login('ann', 'ann-pw');
    expect(client.currentUsername).toBe('ann');
    // The server's name for the operation is used here, not the client's method name
    // getAllConversations.
    server.failNext('conversations', new ImError(2, 'offline'));
    await expect(client.getAllConversations()).rejects.toMatchObject({ code: 2 });
    await client.logout();
    await expect(client.getAllConversations()).rejects.toMatchObject({ code: 201 });
  });

  it('stops delivering to a client after logout; handlers are keyed by id', async () => {
    const { client } = await world();
    const ann = await client('ann');
    const bob = await client('bob');
    const second: ImMessage[] = [];
    // Reuses the id that world() registered, so the first handler is replaced and its array stays
    // empty while this one fills.
    bob.c.addChatEventHandler('test', { onMessagesReceived: (m) => second.push(...m) });
    await ann.c.sendMessage(ann.c.createMessage(text('bob', '1')));
    expect([bob.received.length, second.length]).toEqual([0, 1]);
    await bob.c.logout();
    // bob's account still exists, so the server stores this message for him; only the live
    // delivery has stopped.
    await ann.c.sendMessage(ann.c.createMessage(text('bob', '2')));
    expect(second).toHaveLength(1);
  });
});
