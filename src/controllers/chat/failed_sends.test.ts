/*
 * Checks `ImFailedSends` on the in-memory IM client by signing the same user in on several clients
 * in turn. All of them share the one server and key-value store that are reset before each test,
 * so what a later client lists must have outlived the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installImClient, resetImClient } from '../../platform/im';
import { MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { resetKeyValueStore } from '../../platform/kv_store';
import { ImFailedSends } from './failed_sends';

let server: MemoryImServer;

async function signedIn(): Promise<MemoryImClient> {
  const client = new MemoryImClient(server);
  installImClient(client);
  await client.init('dev');
  await client.login('ann', 'pw');
  return client;
}

beforeEach(() => {
  resetKeyValueStore();
  server = new MemoryImServer(() => 1000);
  server.addUser('ann', 'pw');
});

afterEach(() => resetImClient());

describe('failed sends kept by the IM client', () => {
  it('survive a restart for the signed-in user only, until they are sent', async () => {
    const client = await signedIn();
    const kept = new ImFailedSends(client);
    const failed = client.createMessage({
      to: 'bob',
      chatType: 'chat',
      body: { type: 'txt', content: '断网时写的' },
      attributes: {},
    });
    kept.put('ann', failed);
    // With ann signed in, the owner check drops this call. The one-element match below proves it,
    // since `toMatchObject` compares array lengths and a kept copy would be a second entry.
    kept.put('cat', { ...failed, localMsgId: 'of-cat' });

    // A new process: a new client on the same device.
    const again = await signedIn();
    const restarted = new ImFailedSends(again);
    expect(restarted.list('ann', 'bob')).toMatchObject([
      { localMsgId: failed.localMsgId, status: 'fail', body: { content: '断网时写的' } },
    ]);
    expect(restarted.list('cat', 'bob')).toEqual([]);
    restarted.remove('ann', failed.localMsgId);
    await again.logout();
    const third = await signedIn();
    expect(new ImFailedSends(third).list('ann', 'bob')).toEqual([]);
  });
});
