/*
 * Exercises the per-user message records through a real key-value store: seeded text is read back,
 * users are switched in mid-change, and a second store instance checks what was actually written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, resetKeyValueStore } from '../kv_store';
import { LocalMessageStore } from './local_messages';
import type { ImMessage } from './types';

const message = (id: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgId: id,
  localMsgId: `local-${id}`,
  conversationId: 'bob',
  from: 'bob',
  to: 'ann',
  chatType: 'chat',
  direction: 'receive',
  serverTime: 1,
  localTime: 1,
  status: 'success',
  hasRead: false,
  body: { type: 'voice', localPath: '', remotePath: 'https://cdn/v.amr', duration: 2 },
  attributes: { voice_read_flag: 1 },
  ...extra,
});

beforeEach(() => resetKeyValueStore());

describe('the local message records', () => {
  it('keep each user apart, read nothing malformed, and keep the newest when full', async () => {
    const store = await keyValueStore();
    await store.setString(
      'ImLocalMessages:ann',
      JSON.stringify({ a: { read: true }, b: 'x', c: { failed: true, message: { body: 1 } } }),
    );
    const max = 5;
    const ann = new LocalMessageStore(keyValueStore, max);
    await ann.open('ann');
    expect(ann.apply(message('a')).hasRead).toBe(true);
    expect(ann.get('b')).toBeUndefined();
    // Record c keeps its failed flag, but its message has no string ids and a number as body, so
    // the message is dropped and there is nothing to list.
    expect(ann.failedIn('bob')).toEqual([]);

    // A change for a user who signed out meanwhile is not the next user's.
    const change = ann.change('z', { read: true });
    // The change to z was applied and serialised for ann before this swaps the records, so only
    // its write is still pending.
    const cat = ann.open('cat');
    await change;
    await cat;
    expect(ann.get('z')).toBeUndefined();
    await ann.open('ann');

    // Six changes against a limit of five: a, c and z are pushed out first, then m0, which leaves
    // m1 to m5.
    for (let i = 0; i <= max; i++) await ann.change(`m${i}`, { read: true });
    const again = new LocalMessageStore(keyValueStore, max);
    await again.open('ann');
    expect(again.get('m0')).toBeUndefined();
    expect(again.get('m1')).toEqual({ read: true });
    expect(again.get(`m${max}`)).toEqual({ read: true });
    await again.open('cat');
    expect(again.get(`m${max}`)).toBeUndefined();
  });
});
