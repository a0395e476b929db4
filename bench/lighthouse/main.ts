// Lighthouse on the main screens: the production build ("demo" mode) served against the mock
// API, in the system Chromium, mobile at 375 wide, signed in as the demo user past the launch
// steps. Each screen is a navigation: the app's address is loaded and the screen opened as a
// person would (a tab, a card); Lighthouse then audits what is shown. Prints each category's
// score per screen and the accessibility audits that failed. A figure, never a test.
// `LIGHTHOUSE_SCREENS=home,chat` audits some screens only; `LIGHTHOUSE_CATEGORIES=accessibility`
// some categories only; `BENCH_PORT` is the app server's port (any free one otherwise).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { navigation, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { build, preview } from 'vite';
import playwrightConfig from '../../playwright.config';
import { MOCK_PORT, startMock } from '../support/serve';

const ROOT = resolve(import.meta.dirname, '../..');
const MOCK = `http://localhost:${MOCK_PORT}`;
const DEMO_HEADERS = { token: 'mock-token-10001', uid: '10001' };
const CATEGORIES = (
  process.env.LIGHTHOUSE_CATEGORIES ?? 'performance,accessibility,best-practices,seo'
).split(',');

/** Start-up steps already passed, as after an earlier start (the browser tests' values). */
const LAUNCH_STEPS: Record<string, string> = {
  PrivacyReadKey: 'true',
  VersionGuideKey: '"1.0.0"',
  ThirdAuthKey: '"1.0.0"',
  showGuide1: 'false',
};

const tab = (name: string) =>
  `[data-testid="main-tab-bar"] ::-p-aria([name="${name}"][role="tab"])`;
const route = (path: string) => `section[data-route="${path}"]`;

interface Screen {
  name: string;
  /** From the app's first screen, opens the screen and waits until its content is in. */
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.waitForSelector('[data-testid="home-page"] [data-testid="activity-card"]');
    },
  },
  {
    name: 'essays',
    open: async (page) => {
      await page.locator(tab('动态')).click();
      await page.waitForSelector('[data-testid="essay-page"] [data-testid="essay-card"]');
    },
  },
  {
    name: 'chat',
    open: async (page) => {
      await page.locator(tab('消息')).click();
      await page.waitForSelector(
        '::-p-aria([name="会话列表"][role="list"]) ::-p-aria([role="listitem"])',
      );
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.locator(tab('我的')).click();
      await page.waitForSelector('[data-testid="my-page"] [data-testid="my-user-info"]');
      // The certification coach mark of the first open.
      const guide = await page
        .waitForSelector('::-p-aria([name="好，我要做车主"][role="button"])', { timeout: 3000 })
        .catch(() => null);
      await guide?.click();
      await page.waitForSelector('::-p-aria([name="好，我要做车主"][role="button"])', {
        hidden: true,
      });
    },
  },
  {
    name: 'activity detail',
    open: async (page) => {
      await page.locator('[data-testid="home-page"] [data-testid="activity-card"]').click();
      await page.waitForSelector(`${route('/activity/detail')} ::-p-text(评论)`);
    },
  },
  {
    name: 'team detail',
    open: async (page) => {
      await page.locator('[data-testid="home-page"] [data-testid="team-card"]').click();
      await page.waitForSelector(`${route('/team/detail')} ::-p-text(队员)`);
    },
  },
];

const FLAGS: Flags = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false },
  onlyCategories: CATEGORIES,
  // The sign-in is kept in the page's storage.
  disableStorageReset: true,
  logLevel: 'error',
};

/** Signs the demo user in through the sign-in page, as a person would. */
async function signIn(page: Page, origin: string): Promise<void> {
  const info = await fetch(`${MOCK}/profile/v1/info`, { headers: DEMO_HEADERS });
  const mobile = ((await info.json()) as { data: { mobile: string } }).data.mobile;
  await page.goto(`${origin}/`);
  await page.locator(tab('我的')).click();
  const login = route('/login');
  await page.locator(`${login} ::-p-aria([role="textbox"])`).fill(mobile);
  await page.locator(`${login} ::-p-aria([role="checkbox"])`).click();
  await page.locator(`${login} ::-p-aria([name="获取验证码"][role="button"])`).click();
  await page.waitForSelector('::-p-text(s后重新发送验证码)');
  await page.keyboard.type('1234');
  await page.waitForSelector('section[data-route^="/login"]', { hidden: true });
  await page.waitForSelector('[data-tab-slot="3"][data-tab-kind="chat"]');
}

function printResult(name: string, lhr: Result): void {
  const scores = Object.values(lhr.categories)
    .map((c) => `${c.id} ${c.score === null ? '-' : Math.round(c.score * 100)}`)
    .join(', ');
  console.log(`  ${name}: ${scores}`);
  const accessibility = lhr.categories.accessibility;
  if (!accessibility) return;
  for (const ref of accessibility.auditRefs) {
    const audit = lhr.audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
    console.log(`    - ${audit.id} (weight ${ref.weight}): ${audit.title}`);
    type Item = { node?: { snippet?: string; explanation?: string } };
    const items = (audit.details as { items?: Item[] } | undefined)?.items;
    for (const item of items ?? []) {
      // The first line of the explanation names the colours and the ratio.
      const why = item.node?.explanation?.split('\n')[1]?.trim();
      console.log(`        ${item.node?.snippet ?? ''}${why ? `\n          ${why}` : ''}`);
    }
  }
}

async function main(): Promise<void> {
  const only = process.env.LIGHTHOUSE_SCREENS?.split(',');
  const screens = SCREENS.filter((s) => !only || only.includes(s.name.replace(' ', '_')));
  const outDir = mkdtempSync(join(tmpdir(), 'vmora-bench-lighthouse-'));
  await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const stopMock = await startMock();
  const server = await preview({
    root: ROOT,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0), strictPort: true },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await puppeteer.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    headless: true,
    pipe: true,
    args: ['--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  });
  try {
    await fetch(`${MOCK}/__mock/reset`, { method: 'POST' });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument((stored: Record<string, string>) => {
      if (window !== window.top || location.protocol !== 'http:') return;
      for (const [key, value] of Object.entries(stored)) {
        if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
      }
    }, LAUNCH_STEPS);
    await signIn(page, origin);
    console.log(
      `lighthouse: mobile 375 wide, the "demo" build signed in as the demo user; ` +
        `${CATEGORIES.join(', ')}`,
    );
    for (const screen of screens) {
      const result = await navigation(
        page,
        async () => {
          await page.goto(`${origin}/`);
          await screen.open(page);
        },
        { flags: FLAGS },
      );
      if (result) printResult(screen.name, result.lhr);
    }
  } finally {
    await browser.close();
    await server.close();
    stopMock();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
