// Start-up benchmark: the app's build in Chromium with 4x CPU throttling. It measures the time
// from navigation to a visible tab bar, as a ratio to a bare React page built with the same
// set-up in the same run (goal: at most 1.3), and the JavaScript (gzip) the first screen loads.
//
// Other work on the machine slows both pages, but not by the same factor, so the two are
// measured in pairs, one right after the other (the first of each pair alternating), and the
// ratio is the median of the pairs' ratios: a pair sees one load, and a pair caught in a burst
// of load does not move the median.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import playwrightConfig from '../../playwright.config';
import { compileHints } from '../../scripts/compile_hints';
import { FIRST_SCREEN_BUDGET, firstScreenBytes } from '../../scripts/size_check';
import { startChunkGroups } from '../../scripts/start_chunks';
import { serveDir, startMock } from '../support/serve';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const THROTTLING = 4;
const TAB_BAR = '[data-testid="main-tab-bar"]';
const GOAL_RATIO = 1.3;

/**
 * Marks when the tab bar is first visible, in ms since the navigation started. A text, not a
 * function: the page must not see the helpers the TypeScript runner adds to functions.
 */
const WATCH_TAB_BAR = `(() => {
  const check = () => {
    if (window.__tabBarVisibleAt !== undefined) return;
    const el = document.querySelector(${JSON.stringify(TAB_BAR)});
    if (el instanceof HTMLElement && el.offsetHeight > 0) {
      window.__tabBarVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  ms: number;
  scriptBytes: number;
  gzipBytes: number;
}

/**
 * One start of the page at `origin`: the time to the visible tab bar, and with `scripts`, the
 * JavaScript that was in by then. Reading the scripts' bodies keeps the browser busy while the
 * page loads, so timed runs leave it out.
 */
async function measure(browser: Browser, origin: string, scripts = false): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  await page.addInitScript({ content: WATCH_TAB_BAR });
  const bodies = new Map<string, Promise<Buffer | null>>();
  if (scripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && response.url().startsWith(origin)) {
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      }
    });
  }
  await page.goto(`${origin}/`);
  await page.waitForFunction('window.__tabBarVisibleAt !== undefined', undefined, {
    timeout: 60000,
  });
  const ms = (await page.evaluate('window.__tabBarVisibleAt')) as number;
  // The scripts that were in when the bar showed; those loading behind it do not count.
  const inBefore = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__tabBarVisibleAt)
      .map((e) => e.name)`,
  )) as string[];
  const loaded = (await Promise.all(inBefore.flatMap((url) => bodies.get(url) ?? []))).filter(
    (b): b is Buffer => b !== null,
  );
  await context.close();
  return {
    ms,
    scriptBytes: loaded.reduce((n, b) => n + b.length, 0),
    gzipBytes: loaded.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  // A fresh build of the app as `npm run build` makes it, so that no stale dist/ is measured.
  const appDist = mkdtempSync(join(tmpdir(), 'vmora-bench-app-'));
  await build({
    root: ROOT,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true },
  });
  const baselineDist = mkdtempSync(join(tmpdir(), 'vmora-bench-baseline-'));
  await build({
    root: join(import.meta.dirname, 'baseline'),
    configFile: false,
    // The app's own build set-up, compile hints and the split of the first load included, so
    // that the ratio is what the app adds.
    plugins: [react(), compileHints()],
    base: './',
    logLevel: 'warn',
    build: {
      outDir: baselineDist,
      emptyOutDir: true,
      rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups } } },
    },
  });

  const stopMock = await startMock();
  const app = await serveDir(appDist);
  const bare = await serveDir(baselineDist);
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    // One warm-up of each, which also reads the scripts each page loads; then the timed pairs.
    const appJs = await measure(browser, app.origin, true);
    const bareJs = await measure(browser, bare.origin, true);
    const loadBefore = loadavg()[0];
    const appRuns: Sample[] = [];
    const bareRuns: Sample[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let appRun: Sample;
      let bareRun: Sample;
      if (i % 2 === 0) {
        appRun = await measure(browser, app.origin);
        bareRun = await measure(browser, bare.origin);
      } else {
        bareRun = await measure(browser, bare.origin);
        appRun = await measure(browser, app.origin);
      }
      appRuns.push(appRun);
      bareRuns.push(bareRun);
      ratios.push(appRun.ms / bareRun.ms);
    }
    const ratio = median(ratios);
    console.log(
      `CPU throttling ${THROTTLING}x, ${RUNS} pairs of runs; machine load ` +
        `${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end (${cpus().length} CPUs)`,
    );
    console.log(
      `tab bar visible: ${median(appRuns.map((s) => s.ms)).toFixed(0)} ms, bare React page ` +
        `${median(bareRuns.map((s) => s.ms)).toFixed(0)} ms (medians)`,
    );
    const sorted = [...ratios].sort((a, b) => a - b);
    console.log(
      `start-up ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}; median of the pairs, ` +
        `which range from ${sorted[0].toFixed(2)} to ${sorted[sorted.length - 1].toFixed(2)})`,
    );
    const entry = firstScreenBytes(appDist);
    console.log(
      `first-screen JavaScript of the build: ${(entry.bytes / 1000).toFixed(1)} kB gzip ` +
        `(budget ${(FIRST_SCREEN_BUDGET / 1000).toFixed(0)} kB, checked by npm run build)`,
    );
    console.log(
      `JavaScript in when the tab bar showed: ${kib(appJs.gzipBytes)} gzip (${kib(appJs.scriptBytes)} raw), ` +
        `bare React page ${kib(bareJs.gzipBytes)} gzip, ratio ${(appJs.gzipBytes / bareJs.gzipBytes).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    stopMock();
    rmSync(baselineDist, { recursive: true, force: true });
    rmSync(appDist, { recursive: true, force: true });
  }
}

await main();
