import type { APIRequestContext } from '@playwright/test';

/** The mock API's address, as the app under test is built to use it. */
export const MOCK_API = `http://localhost:${process.env.MOCK_API_PORT ?? 5174}`;

/** Puts the mock API back to its seeded state. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/reset`);
  if (!reply.ok()) throw new Error(`mock reset failed: ${reply.status()}`);
}
