import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import { startMockApi } from '../../mock-api/server';
import { TEST_MOCK_ORIGIN_GLOBAL } from '../../src/config_defaults';
import { thisWorkerMockApi, workerMockPort } from './ports';

export * from '@playwright/test';

/** Before any page of `context` loads: the app there talks to the mock API at `origin`. */
async function pointAtMock(context: BrowserContext, origin: string): Promise<void> {
  await context.addInitScript(
    ({ name, value }) => {
      (window as unknown as Record<string, string>)[name] = value;
    },
    { name: TEST_MOCK_ORIGIN_GLOBAL, value: origin },
  );
}

/**
 * The test of every browser test file. Each test worker runs its own mock API (with its IM
 * service) in its own process, on its own port (`workerMockPort`), from the worker's start to its
 * end; the pages of its tests talk to it, so files in other workers never see its state. Every
 * spec imports `test` and `expect` from here, not from Playwright.
 */
export const test = base.extend<object, { workerMockApi: string }>({
  workerMockApi: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, provide, workerInfo) => {
      const mock = await startMockApi(workerMockPort(workerInfo.parallelIndex));
      if (mock.origin !== thisWorkerMockApi()) {
        throw new Error(`worker ${workerInfo.parallelIndex} has the mock API of another`);
      }
      await provide(mock.origin);
      await mock.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context, workerMockApi }, provide) => {
    await pointAtMock(context, workerMockApi);
    await provide(context);
  },
});

/**
 * A browser context of its own (a second user, other options) whose pages talk to this worker's
 * mock API, as the test's own page does; never `browser.newContext()` directly.
 */
export async function newAppContext(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await pointAtMock(context, thisWorkerMockApi());
  return context;
}
