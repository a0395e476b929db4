import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createMockApi } from './app';
import { attachImService, registerImControls } from './im_service';
import { MockState } from './state';

const port = Number(process.env.MOCK_API_PORT ?? 5174);
const state = new MockState();
state.reset();

const app = createMockApi(state);
registerImControls(app, state);
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(
    `mock API on http://localhost:${info.port} (IM service on ws://localhost:${info.port}/im)`,
  );
});
attachImService(server as Server, state);
