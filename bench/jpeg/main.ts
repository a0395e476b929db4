// JPEG re-encoding of 9 phone-sized photos in the worker against the same work on the main
// thread, in one Chromium run. Prints the worker's figures as ratios to the main thread's.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import playwrightConfig from '../../playwright.config';
import type { BenchResult } from './page';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

const server = await createServer({
  root: here,
  configFile: false,
  logLevel: 'error',
  server: { port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1', fs: { allow: [repo] } },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
// The system Chromium with the flags the browser tests use.
const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
try {
  const page = await browser.newPage();
  await page.goto(address!);
  await page.waitForFunction(() => 'runBench' in window);
  const result = await page.evaluate(
    () => (window as unknown as { runBench: () => Promise<BenchResult> }).runBench(),
    undefined,
  );
  const ratio = (value: number, base: number) => (base > 0 ? (value / base).toFixed(2) : 'n/a');
  const mp = ((result.width * result.height) / 1e6).toFixed(1);
  console.log(
    `${result.photos} photos of ${result.width} x ${result.height} (${mp} MP, ` +
      `${(result.averageBytes / 1e6).toFixed(1)} MB each), re-encoded as JPEG at quality 90`,
  );
  console.log(
    `baseline, main thread: total 1.00 (${result.main.totalMs.toFixed(0)} ms), ` +
      `longest main-thread task 1.00 (${result.main.longestTaskMs.toFixed(0)} ms, ` +
      `${result.main.longTasks} long tasks)`,
  );
  console.log(
    `worker: total ${ratio(result.worker.totalMs, result.main.totalMs)}, ` +
      `longest main-thread task ${ratio(result.worker.longestTaskMs, result.main.longestTaskMs)} ` +
      `(${result.worker.longTasks} long tasks)`,
  );
} finally {
  await browser.close();
  await server.close();
}
