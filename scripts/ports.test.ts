// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort, isPortFree } from './ports';

/**
 * Servers the current test keeps open; `hold` adds one only once it listens, and `afterEach`
 * closes what remains.
 */
const held: Server[] = [];

/** Holds a port at `host` until the test ends; its number. */
function hold(host: string, port = 0): Promise<number> {
  // Port 0 lets the system pick, so the number is read back from `address()`. A failed listen
  // rejects and fails the test.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host }, () => {
      held.push(server);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

/** A port that is free now: held and let go. */
async function freePort(): Promise<number> {
  const port = await hold('127.0.0.1');
  // Pops the server `hold` has just pushed and waits for its close, so the port is released before
  // the test uses it.
  await new Promise((resolve) => held.pop()!.close(resolve));
  return port;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('choosePort', () => {
  it('keeps the preferred port while it is free', async () => {
    const port = await freePort();
    expect(await choosePort(port)).toBe(port);
  });

  it.each(['127.0.0.1', '0.0.0.0'])(
    'takes another free port when the preferred one is held at %s',
    async (host) => {
      const port = await hold(host);
      expect(await isPortFree(port)).toBe(false);
      const chosen = await choosePort(port);
      expect(chosen).not.toBe(port);
      expect(await isPortFree(chosen)).toBe(true);
    },
  );

  it('never gives a port already chosen for the other server', async () => {
    const port = await freePort();
    // The port is free at this point, so the `taken` list alone rules it out.
    const second = await choosePort(port, [port]);
    expect(second).not.toBe(port);
  });
});
