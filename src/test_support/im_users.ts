/** IM users on an in-memory IM service, signed in with their own clients. */
import { MemoryImClient, MemoryImServer } from '../platform/im/memory';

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
