// Lighthouse on a fresh build of the app (`npm run build`'s mode), served gzipped as a web
// server serves it, against the mock API, in the system Chromium:
// - the home tab, mobile navigation (Lighthouse's own simulated phone and network): the
//   performance score with its metrics, median of `BENCH_RUNS` runs (default 3), after an
//   earlier start (the launch steps passed);
// - the accessibility score of each main screen (home, essays, activity detail, team detail,
//   then signed in as the demo user the chat tab and the profile tab), each reached by taps and
//   audited as it stands (a snapshot), with the audits that fail.
// Lighthouse's scores are its own (0 to 100): they are printed as they are, without a baseline.
// `BENCH_PORT` sets the first port of the servers and the browser's debugging port;
// `LIGHTHOUSE_REPORTS=<dir>` also writes each performance run's full report there as JSON
// (`home-<run>.json`), for its LCP phases, request chains and main-thread breakdown;
// `LIGHTHOUSE_ONLY=performance` skips the accessibility part.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse, { snapshot, type Flags, type Result } from 'lighthouse';
// Lighthouse drives pages through this package (a dependency of its own, at its version).
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { build } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';
import { MOCK_PORT, freePort, serveDir, startMock } from '../support/serve';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOCK = `http://localhost:${MOCK_PORT}`;
const DEMO_HEADERS = { token: 'mock-token-10001', uid: '10001' };
/** The launch steps already passed, as after an earlier start. */
const PASSED_LAUNCH: Record<string, string> = {
  PrivacyReadKey: 'true',
  VersionGuideKey: '"1.0.0"',
  ThirdAuthKey: '"1.0.0"',
  showGuide1: 'false',
  showGuide4: 'false',
};
/** The app's own phone: 375 wide, as the browser tests see it. */
const PHONE = { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return 0;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const score = (lhr: Result, category: string) =>
  Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** The binary audits of `category` that fail, with the number of elements each names. */
function failures(lhr: Result, category: string): string[] {
  const ids = new Set(lhr.categories[category]?.auditRefs.map((ref) => ref.id) ?? []);
  return Object.values(lhr.audits)
    .filter((a) => ids.has(a.id) && a.score !== null && a.score < 1)
    .filter((a) => a.scoreDisplayMode === 'binary')
    .map((a) => {
      const items = (a.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items;
      const first = items?.find((i) => i.node?.snippet)?.node?.snippet ?? '';
      return `${a.id} (${items?.length ?? 0}) ${first.slice(0, 140)}`;
    });
}

/**
 * Taps the first element of `selector` whose text holds `text` (any, without one), as a person
 * does: once no page is sliding in or out (the route host holds taps back while one moves).
 */
async function tap(page: Page, selector: string, text = ''): Promise<void> {
  const handle = await page.waitForFunction(
    (sel, t) =>
      !document.querySelector('[data-testid="route-transition"]') &&
      [...document.querySelectorAll<HTMLElement>(sel)].find(
        (el) => el.getClientRects().length > 0 && (el.textContent ?? '').includes(t),
      ),
    { timeout: 60000 },
    selector,
    text,
  );
  await (handle.asElement() as ElementHandle<Element>).click();
}

const shown = (page: Page, selector: string) =>
  page.waitForSelector(selector, { visible: true, timeout: 60000 });

const pageCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('section[data-route]').length);

/** Goes back a page and waits until it has gone. */
async function back(page: Page): Promise<void> {
  const pages = await pageCount(page);
  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelectorAll('section[data-route]').length < n,
    { timeout: 60000 },
    pages,
  );
}

/** Taps `selector` and waits for the page it pushes. */
async function push(page: Page, selector: string): Promise<void> {
  const pages = await pageCount(page);
  await tap(page, selector);
  await page.waitForFunction(
    (n) => document.querySelectorAll('section[data-route]').length > n,
    { timeout: 60000 },
    pages,
  );
}

/** Lets the screen's replies and pictures come in. */
const settle = (page: Page) => new Promise((done) => setTimeout(done, 2500)).then(() => page);

async function signIn(page: Page): Promise<void> {
  const info = await fetch(`${MOCK}/profile/v1/info`, { headers: DEMO_HEADERS });
  const mobile = ((await info.json()) as { data: { mobile: string } }).data.mobile;
  await tap(page, '[data-testid="main-tab-bar"] [role="tab"]', '我的');
  const login = 'section[data-route="/login"]';
  await shown(page, `${login} input`);
  await tap(page, `${login} input`);
  await page.keyboard.type(mobile);
  await tap(page, `${login} [role="checkbox"], ${login} input[type="checkbox"]`);
  await tap(page, `${login} button`, '获取验证码');
  // The code is typed once the code page has put the caret in its box, as a person waits for.
  await page.waitForFunction(
    () =>
      document.body.innerText.includes('s后重新发送验证码') &&
      document.activeElement?.closest('section[data-route="/login/code"]'),
    { timeout: 60000 },
  );
  await page.keyboard.type('1234');
  await page.waitForFunction(() => !document.querySelector('section[data-route^="/login"]'), {
    timeout: 60000,
  });
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'vmora-bench-lighthouse-'));
  await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir: dist } });
  const stopMock = await startMock();
  const app = await serveDir(dist, { compress: true });
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vmora-bench-chromium-'));
  const chromium = spawn(
    findChromium() ?? 'chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    let browser;
    for (let i = 0; !browser; i++) {
      browser = await puppeteer
        .connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
        .catch((error: unknown) => {
          if (i > 50) throw error;
          return new Promise<undefined>((done) => setTimeout(() => done(undefined), 200));
        });
    }
    await fetch(`${MOCK}/__mock/reset`, { method: 'POST' });
    const page = await browser.newPage();
    await page.goto(`${app.origin}/`);
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, PASSED_LAUNCH);

    // ---- Performance of the home tab --------------------------------------------------
    const load = loadavg()[0];
    const flags: Flags = {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      // The stored launch steps stay: the start is an earlier user's.
      disableStorageReset: true,
    };
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${app.origin}/`, flags);
      if (!result) continue;
      runs.push(result.lhr);
      const reports = process.env.LIGHTHOUSE_REPORTS;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(join(reports, `home-${i + 1}.json`), JSON.stringify(result.lhr));
      }
    }
    const metric = (id: string) => median(runs.map((r) => r.audits[id]?.numericValue ?? 0));
    console.log(
      `home tab, Lighthouse mobile navigation (simulated), median of ${runs.length} runs; ` +
        `machine load ${load.toFixed(1)}`,
    );
    console.log(
      `  performance ${median(runs.map((r) => score(r, 'performance')))} ` +
        `(runs ${runs.map((r) => score(r, 'performance')).join(', ')}; goal 90 or more): ` +
        `FCP ${(metric('first-contentful-paint') / 1000).toFixed(1)} s, ` +
        `LCP ${(metric('largest-contentful-paint') / 1000).toFixed(1)} s, ` +
        `TBT ${metric('total-blocking-time').toFixed(0)} ms, ` +
        `CLS ${metric('cumulative-layout-shift').toFixed(3)}, ` +
        `SI ${(metric('speed-index') / 1000).toFixed(1)} s`,
    );

    // ---- Accessibility of the main screens --------------------------------------------
    if (process.env.LIGHTHOUSE_ONLY === 'performance') return;
    await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true });
    const audit = async (name: string) => {
      await settle(page);
      const result = await snapshot(page, {
        config: {
          extends: 'lighthouse:default',
          settings: {
            onlyCategories: ['accessibility'],
            formFactor: 'mobile',
            screenEmulation: PHONE,
            locale: 'zh',
          },
        },
        flags: { logLevel: 'error' },
      });
      if (!result) return;
      console.log(`  ${name}: ${score(result.lhr, 'accessibility')}`);
      for (const failure of failures(result.lhr, 'accessibility')) console.log(`    - ${failure}`);
    };
    console.log('accessibility (Lighthouse snapshot at 375 x 812; goal 95 or more on each):');
    await page.goto(`${app.origin}/`);
    await shown(page, '[data-testid="home-page"] [data-testid="activity-card"]');
    await audit('home tab');
    await tap(page, '[data-testid="main-tab-bar"] [role="tab"]', '动态');
    await shown(page, '[data-testid="essay-page"] [data-testid="essay-card"]');
    await audit('essays tab');
    await tap(page, '[data-testid="main-tab-bar"] [role="tab"]', '首页');
    await push(page, '[data-testid="home-page"] [data-testid="activity-card"]');
    await audit('activity detail');
    await back(page);
    await push(page, '[data-testid="home-page"] [data-testid="team-card"]');
    await audit('team detail');
    await back(page);
    await signIn(await settle(page));
    await tap(page, '[data-testid="main-tab-bar"] [role="tab"]', '消息');
    await shown(page, '[aria-label="会话列表"] [role="listitem"]');
    await audit('chat tab');
    await tap(page, '[data-testid="main-tab-bar"] [role="tab"]', '我的');
    await shown(page, '[data-testid="my-page"] [data-testid="profile-avatar"]');
    await audit('profile tab');
    await browser.disconnect();
  } finally {
    // The browser writes its profile until it has ended: the profile goes once it has (on a
    // busy machine that took longer than the removal's retries).
    const ended =
      chromium.exitCode !== null || chromium.signalCode !== null
        ? Promise.resolve()
        : new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
    chromium.kill();
    app.server.close();
    stopMock();
    rmSync(dist, { recursive: true, force: true });
    await ended;
    // Its helper processes may still be writing for a moment: a profile left behind is only
    // temporary files, not a failed run.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (error) {
      console.warn(`browser profile ${profile} not removed:`, String(error));
    }
  }
}

await main();
