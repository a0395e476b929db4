import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { createMockApi } from './app';
import { attachImService, registerImControls } from './im_service';
import { MockState } from './state';

/** A mock API listening on the loopback, with its development IM service. */
export interface RunningMockApi {
  /** Its address, `http://localhost:<port>`. */
  origin: string;
  /** Stops it: open connections and IM sockets are cut. */
  close(): Promise<void>;
}

/**
 * Starts a mock API from the seeded state on `port` of 127.0.0.1, with its IM service on the
 * WebSocket path `/im`; fails when the port is taken.
 */
export function startMockApi(port: number): Promise<RunningMockApi> {
  const state = new MockState();
  state.reset();
  const app = createMockApi(state);
  registerImControls(app, state);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  const sockets = attachImService(server, state);
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`the mock API's port ${port} is taken (another run of this checkout?)`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://localhost:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets.clients) socket.terminate();
            sockets.close();
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
