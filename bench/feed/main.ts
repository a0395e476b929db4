// Long-feed benchmark: 500 essays in the essay tab's recommended feed, in Chromium with 4x CPU
// throttling. It scrolls the feed to its end and prints the longest main-thread task and the
// frame times while scrolling, as ratios to the same 500 cards saved as plain static HTML
// (no script) and scrolled the same way in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import playwrightConfig from '../../playwright.config';
import { MOCK_PORT, serveDir, startMock } from '../support/serve';

const ROOT = resolve(import.meta.dirname, '../..');
const THROTTLING = 4;
const ESSAYS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FEED = '[data-testid="essay-page"] [data-testid="nested-scroll-view"]';
/** Pixels scrolled per frame: a fast fling through the whole feed. */
const STEP = 300;

interface Figures {
  /** The longest main-thread task while scrolling, ms (0 when none passed 50 ms). */
  longestTask: number;
  /** Frame times while scrolling, ms. */
  medianFrame: number;
  p95Frame: number;
  frames: number;
}

/** 500 essays made from the mock's own first page, each with an id of its own. */
async function fiveHundredEssays(): Promise<unknown[]> {
  const reply = await fetch(
    `http://localhost:${MOCK_PORT}/essay/v1/best?page=1&last_query_time=2026-01-01%2000:00:00`,
  );
  const seed = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  return Array.from({ length: ESSAYS }, (_, i) => ({ ...seed[i % seed.length], id: 100000 + i }));
}

/**
 * Scrolls `selector` to its end a step per frame and gathers the frame times and long tasks.
 * A text, not a function: the page must not see the helpers the TypeScript runner adds.
 */
const SCROLL_TO_END = (selector: string) => `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)});
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const frames = [];
  let last = performance.now();
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      el.scrollTop += ${STEP};
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  frames.shift();
  frames.sort((a, b) => a - b);
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? 0;
  return {
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    medianFrame: at(0.5),
    p95Frame: at(0.95),
    frames: frames.length,
  };
})()`;

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  // Start-up steps already passed, as after an earlier start.
  await context.addInitScript(() => {
    const stored: Record<string, string> = {
      PrivacyReadKey: 'true',
      VersionGuideKey: '"1.0.0"',
      ThirdAuthKey: '"1.0.0"',
      showGuide1: 'false',
    };
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  });
  const page = await context.newPage();
  page.on('crash', () => console.log('page crashed'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

/** The app's essay tab with the 500 essays loaded; returns the page. */
async function openFeed(browser: Browser, origin: string, essays: unknown[]): Promise<Page> {
  const page = await throttled(browser);
  await page.route(/\/essay\/v1\/best\?/, async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, message: '', data: pageNo === 1 ? essays : [] }),
    });
  });
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: '动态' }).click();
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid="essay-page"] [data-testid="essay-card"]').length >=
      n,
    essays.length,
    { timeout: 120000 },
  );
  // Let the first pictures and the carousel settle.
  await page.waitForTimeout(1000);
  return page;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(runs: Figures[]): Figures {
  return {
    longestTask: median(runs.map((r) => r.longestTask)),
    medianFrame: median(runs.map((r) => r.medianFrame)),
    p95Frame: median(runs.map((r) => r.p95Frame)),
    frames: median(runs.map((r) => r.frames)),
  };
}

async function main(): Promise<void> {
  const appDist = mkdtempSync(join(tmpdir(), 'vmora-bench-feed-'));
  await build({
    root: ROOT,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true },
  });
  const stopMock = await startMock();
  const app = await serveDir(appDist);
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    const essays = await fiveHundredEssays();
    // The static copy: the loaded page's own markup and styles, without its scripts.
    const first = await openFeed(browser, app.origin, essays);
    const html = await first.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      // The stylesheets stay: the copy is laid out exactly as the app's page.
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
      return `<!doctype html>${copy.outerHTML}`;
    });
    await first.context().close();
    writeFileSync(join(appDist, 'static_feed.html'), html);

    const appRuns: Figures[] = [];
    const plainRuns: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openFeed(browser, app.origin, essays);
      appRuns.push((await page.evaluate(SCROLL_TO_END(FEED))) as Figures);
      await page.context().close();
      const still = await throttled(browser);
      await still.goto(`${app.origin}/static_feed.html`);
      await still.waitForSelector(FEED);
      await still.waitForTimeout(1000);
      plainRuns.push((await still.evaluate(SCROLL_TO_END(FEED))) as Figures);
      await still.context().close();
    }
    const a = summary(appRuns);
    const p = summary(plainRuns);
    const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) : x > 0 ? 'inf' : '1.00');
    console.log(`CPU throttling ${THROTTLING}x, ${ESSAYS} essays, median of ${RUNS} runs each`);
    console.log(
      `longest main-thread task while scrolling: ${a.longestTask.toFixed(0)} ms, ` +
        `static HTML ${p.longestTask.toFixed(0)} ms (tasks under 50 ms count as 0)`,
    );
    console.log(
      `frame time while scrolling: median ${a.medianFrame.toFixed(1)} ms, p95 ${a.p95Frame.toFixed(1)} ms ` +
        `over ${a.frames} frames; static HTML median ${p.medianFrame.toFixed(1)} ms, ` +
        `p95 ${p.p95Frame.toFixed(1)} ms; ratio median ${ratio(a.medianFrame, p.medianFrame)}, ` +
        `p95 ${ratio(a.p95Frame, p.p95Frame)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    stopMock();
    rmSync(appDist, { recursive: true, force: true });
  }
}

await main();
