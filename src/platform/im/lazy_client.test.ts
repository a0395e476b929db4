/*
 * Runs the lazy client against a shared in-memory server: a handler registered before the load
 * must receive a message sent by a second client, and must get nothing more once it is removed.
 */
import { describe, expect, it } from 'vitest';
import { LazyImClient } from './lazy_client';
import { MemoryImClient, MemoryImServer } from './memory';
import type { ImMessage } from './types';

describe('IM client loaded on first use', () => {
  it('loads once on the first call and hands over the handlers registered before', async () => {
    const server = new MemoryImServer();
    server.addUser('ann', 'a');
    server.addUser('bob', 'b');
    let loads = 0;
    const client = new LazyImClient(async () => {
      loads += 1;
      return new MemoryImClient(server);
    });
    const got: ImMessage[] = [];
    client.addChatEventHandler('tab', { onMessagesReceived: (m) => got.push(...m) });
    expect(client.initialized).toBe(false);
    // createMessage is synchronous and cannot wait for the load, so before the first asynchronous
    // call it throws.
    expect(() =>
      client.createMessage({
        to: 'bob',
        chatType: 'chat',
        body: { type: 'txt', content: 'x' },
        attributes: {},
      }),
    ).toThrow();
    // The second call starts while the first load is still pending, so both await the same
    // promise; loading per call would make the count 2.
    await Promise.all([client.init('k'), client.init('k')]);
    await client.login('ann', 'a');
    expect(loads).toBe(1);
    expect(client.currentUsername).toBe('ann');

    const bob = new MemoryImClient(server);
    await bob.init('k');
    await bob.login('bob', 'b');
    await bob.sendMessage(
      bob.createMessage({
        to: 'ann',
        chatType: 'chat',
        body: { type: 'txt', content: '嗨' },
        attributes: {},
      }),
    );
    expect(got.map((m) => m.body)).toEqual([{ type: 'txt', content: '嗨' }]);
    client.removeChatEventHandler('tab');
    await bob.sendMessage(
      bob.createMessage({
        to: 'ann',
        chatType: 'chat',
        body: { type: 'txt', content: '在吗' },
        attributes: {},
      }),
    );
    expect(got).toHaveLength(1);
  });
});
