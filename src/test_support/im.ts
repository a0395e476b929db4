/** Users of an in-memory IM service: each on a client of its own, or writing to the signed-in one. */
import { MemoryImClient, MemoryImServer } from '../platform/im/memory';
import type { ImChatType, ImMessageBody } from '../platform/im';

/**
 * Signs `from` (password "pw") in to `server`, sends each body to `to` in order and signs out.
 * A text body may be given as its text.
 */
export async function sendAs(
  server: MemoryImServer,
  from: string,
  to: string,
  bodies: readonly (string | ImMessageBody)[],
  {
    chatType = 'chat',
    attributes = {},
  }: { chatType?: ImChatType; attributes?: Record<string, unknown> } = {},
): Promise<void> {
  const peer = new MemoryImClient(server);
  await peer.init('k');
  await peer.login(from, 'pw');
  for (const body of bodies) {
    const made = typeof body === 'string' ? ({ type: 'txt', content: body } as const) : body;
    await peer.sendMessage(peer.createMessage({ to, chatType, body: made, attributes }));
  }
  await peer.logout();
}

/** The texts "m0", "m1" … up to `count`. */
export const numberedTexts = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `m${i}`);

/** A service with the users `names` (password "pw"), and a signed-in client for each. */
export async function imUsers<N extends string>(
  ...names: N[]
): Promise<{ server: MemoryImServer; clients: Record<N, MemoryImClient> }> {
  const server = new MemoryImServer();
  for (const name of names) server.addUser(name, 'pw');
  const clients = {} as Record<N, MemoryImClient>;
  for (const name of names) {
    const client = new MemoryImClient(server);
    await client.init('k');
    await client.login(name, 'pw');
    clients[name] = client;
  }
  return { server, clients };
}
