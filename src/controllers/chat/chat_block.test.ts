/*
 * Checks what `toggleBlack` leaves behind when its steps succeed and when one fails. The IM side
 * runs on a logged-in memory client, while the people port is a small object whose `block` logs
 * the request and whose `noteBlocked` edits a set. Each test then compares the IM block list, the
 * local set and the toasts with what that outcome should leave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { FakeFeedback } from '../../test_support/feedback';
import { IM_BLOCK_FAILED, toggleBlack, type ChatBlockInputs } from './chat_block';

const ME = 'vmora_7';
const PARTNER = 'vmora_8';

let server: MemoryImServer;
let client: MemoryImClient;
let feedback: FakeFeedback;
/** The block requests the server got, in order; whether it refuses them; the local black list. */
let serverCalls: string[];
let refuse: boolean;
let localList: Set<number>;

/**
 * A function, since `client` and `feedback` are assigned anew before each test; an object built at
 * load would hold undefined.
 */
const inputs = (): ChatBlockInputs => ({
  im: client,
  feedback,
  people: {
    block: async (userId, block) => {
      serverCalls.push(`${block ? 'block' : 'unblock'} ${userId}`);
      // Thrown after the push, so a refused request is still in `serverCalls`.
      if (refuse) throw new Error('refused');
    },
    noteBlocked: (userId, blocked) =>
      void (blocked ? localList.add(userId) : localList.delete(userId)),
  },
});

beforeEach(async () => {
  server = new MemoryImServer();
  server.addUser(ME, 'pw');
  server.addUser(PARTNER, 'pw');
  client = new MemoryImClient(server);
  await client.init('k');
  await client.login(ME, 'pw');
  feedback = new FakeFeedback();
  serverCalls = [];
  refuse = false;
  localList = new Set();
});

describe('toggleBlack', () => {
  it('blocks on the server, then on the IM service, then in the local list', async () => {
    await toggleBlack(8, PARTNER, false, inputs());
    expect(serverCalls).toEqual(['block 8']);
    expect(await client.getBlockList()).toEqual([PARTNER]);
    expect([...localList]).toEqual([8]);
    expect(feedback.toasts()).toEqual([]);

    // The third argument is the present state: `true` means already blocked, so this call
    // unblocks.
    await toggleBlack(8, PARTNER, true, inputs());
    expect(serverCalls).toEqual(['block 8', 'unblock 8']);
    expect(await client.getBlockList()).toEqual([]);
    expect([...localList]).toEqual([]);
  });

  it('follows the server in the local list when the IM step fails, and says so', async () => {
    // `toggleBlack` catches this error, so the call below resolves instead of rejecting.
    server.failNext('block', new ImError(2, 'lost'));
    await toggleBlack(8, PARTNER, false, inputs());
    expect(await client.getBlockList()).toEqual([]);
    expect([...localList]).toEqual([8]);
    expect(feedback.toasts()).toEqual([`fail:${IM_BLOCK_FAILED}`]);
  });

  it('changes nothing when the server refuses', async () => {
    refuse = true;
    // `people.block` is awaited outside the `try`, so its error reaches the caller before the IM
    // list or the local list is touched.
    await expect(toggleBlack(8, PARTNER, false, inputs())).rejects.toThrow('refused');
    expect(await client.getBlockList()).toEqual([]);
    expect([...localList]).toEqual([]);
    expect(feedback.toasts()).toEqual([]);
  });
});
