/*
 * Starts the mock API on `MOCK_API_PORT`, or 5174 when unset.
 */
import { startMockApi } from './server';

const port = Number(process.env.MOCK_API_PORT ?? 5174);
const mock = await startMockApi(port);
console.log(`mock API on ${mock.origin} (IM service on ws://localhost:${port}/im)`);
