import { mockOrigin } from '../../src/config_defaults';

/**
 * The ports of this checkout's browser tests, the one place they are derived. Each comes from an
 * environment base, so that several checkouts on one machine (each with its own bases) never
 * take each other's ports.
 */
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/** The mock API's base port: the app under test is built with this address. */
export const MOCK_API_BASE_PORT = env('MOCK_API_PORT', 5174);
/** `vite preview` of the build in mode "e2e". */
export const E2E_APP_PORT = env('E2E_APP_PORT', 4173);
/** The development server of the component gallery. */
export const GALLERY_PORT = env('GALLERY_PORT', 5175);
/** The development server of the project "dev" (React's double start on). */
export const DEV_APP_PORT = env('DEV_APP_PORT', 5176);

/**
 * Worker ports start this far above the base (clear of the neighbours the default bases use)
 * and stay below the base plus 100, the block of ports a checkout owns.
 */
const WORKER_PORTS_FROM = 10;
const WORKER_PORTS_TO = 99;

/**
 * The port of the mock API of the test worker `parallelIndex` (0 up to the worker count, the
 * same for a worker that takes over from one that stopped). Nothing listens on the base port
 * during the tests, so a page that missed its worker's address fails instead of reading another
 * worker's data.
 */
export function workerMockPort(parallelIndex: number): number {
  const port = MOCK_API_BASE_PORT + WORKER_PORTS_FROM + parallelIndex;
  if (
    !Number.isInteger(parallelIndex) ||
    parallelIndex < 0 ||
    port > MOCK_API_BASE_PORT + WORKER_PORTS_TO
  ) {
    throw new Error(`no mock API port for test worker ${parallelIndex}`);
  }
  return port;
}

/** The most test workers the worker ports leave room for. */
export const MAX_WORKERS = WORKER_PORTS_TO - WORKER_PORTS_FROM + 1;

/**
 * The mock API's port of the test worker this process runs (Playwright names the worker in
 * `TEST_PARALLEL_INDEX`); outside a worker, as when the runner lists the tests, the first one's.
 */
export function thisWorkerMockPort(): number {
  return workerMockPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}

/** The address of the mock API of the test worker this process runs. */
export function thisWorkerMockApi(): string {
  return mockOrigin(thisWorkerMockPort());
}
