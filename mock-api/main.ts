import { serve } from '@hono/node-server';
import { createMockApi } from './app';
import { MockState } from './state';

const port = Number(process.env.MOCK_API_PORT ?? 5174);
const state = new MockState();
state.reset();

serve({ fetch: createMockApi(state).fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`mock API on http://localhost:${info.port}`);
});
