import { createServer } from 'node:net';

/** Error codes of a listen that fails because the address does not exist here (no IPv6). */
const NO_SUCH_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/** Whether nothing holds `port` at `host`: listens there and lets go at once. */
function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      resolve(NO_SUCH_ADDRESS.has(error.code ?? '')),
    );
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Whether `port` is free on the loopback addresses that "localhost" may mean. */
export async function isPortFree(port: number): Promise<boolean> {
  return (await canListen(port, '127.0.0.1')) && (await canListen(port, '::1'));
}

/** A port the system has free at this moment. */
function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * `preferred` when it is free, else a free port the system picks; never one of `taken` (ports
 * already chosen for another server of the same start).
 */
export async function choosePort(
  preferred: number,
  taken: readonly number[] = [],
): Promise<number> {
  if (!taken.includes(preferred) && (await isPortFree(preferred))) return preferred;
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await systemPort();
    if (!taken.includes(port) && (await isPortFree(port))) return port;
  }
  throw new Error(`no free port instead of ${preferred}`);
}
