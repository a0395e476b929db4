// Screens benchmark, in Chromium with 4x CPU throttling on a build of the app, each figure
// against a baseline measured in the same run:
// - scrolling the essays feed and a team's member list at 50 and 500 rows: the time per frame,
//   the share of dropped frames and the longest main-thread task, against a script-free copy of
//   the same page holding the same number of rows (at least 240 frames each: a short list is
//   scrolled down and up again), the pointer off both pages as under a finger;
// - tap to next paint (Event Timing) of a tab switch, an activity detail and a chat screen,
//   against a tap on a part of the page that does nothing, each tap made with the page at rest;
//   and the longest main-thread task of the profile tab's first open;
// - the layout shift (CLS) of the home tab while its data arrives, against its static copy.
// `BENCH_RUNS` sets the runs per figure (median); `BENCH_ONLY=lists|taps|cls|profile` runs one
// group (`profile`: the profile tab's first open alone), `BENCH_LIST=member` (a part of its
// name) one list, `BENCH_ROWS=50` one length, `BENCH_TAP=chat` (a part of its name) one tap
// (without the profile open); `BENCH_TRACE=<folder>` writes Chrome traces there (a traced
// profile open's longest task includes the tracing's own start).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import playwrightConfig from '../../playwright.config';
import { MOCK_PORT, serveDir } from '../support/serve';

const ROOT = resolve(import.meta.dirname, '../..');
const THROTTLING = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONLY = process.env.BENCH_ONLY;
const MOCK = `http://localhost:${MOCK_PORT}`;
const DEMO_HEADERS = { token: 'mock-token-10001', uid: '10001' };
/** Pixels scrolled per frame: a quick fling. */
const STEP = 120;
/** A frame longer than this (ms) counts as dropped (one and a half 60 Hz frames). */
const DROPPED = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return 0;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) : x > 0 ? 'inf' : '1.00');

async function throttled(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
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
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }
  });
  const page = await context.newPage();
  page.on('crash', () => console.log('page crashed'));
  await page.goto(`${origin}/`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

/**
 * Signs the demo user in through the sign-in page (throttling off meanwhile), with taps as a
 * finger makes them: a mouse click would leave the mouse pointer over the page, and a tap
 * measured later elsewhere would pay for moving the hover back under it before its frame.
 */
async function signIn(page: Page): Promise<void> {
  const info = await fetch(`${MOCK}/profile/v1/info`, { headers: DEMO_HEADERS });
  const mobile = ((await info.json()) as { data: { mobile: string } }).data.mobile;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: '我的' }).tap();
  const login = page.locator('section[data-route="/login"]');
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByText('s后重新发送验证码').waitFor();
  await page.keyboard.type('1234');
  await page.locator('section[data-route^="/login"]').first().waitFor({ state: 'detached' });
  await page.locator('[data-tab-slot="3"][data-tab-kind="chat"]').waitFor({ state: 'attached' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
}

/** Opens a route from inside the app through the development links page. */
async function openInApp(page: Page, type: string, args: Record<string, unknown>): Promise<void> {
  await page.goto(new URL('/?dev=links', page.url()).href);
  await page.getByLabel('页面类型').fill(type);
  await page.getByLabel('参数').fill(JSON.stringify(args));
  await page.getByRole('button', { name: '应用内打开' }).click();
}

// ---- Lists ------------------------------------------------------------------------------

interface Frames {
  frames: number;
  medianFrame: number;
  meanFrame: number;
  dropped: number;
  /** The longest main-thread task while scrolling, ms (0 when none passed 50 ms). */
  longestTask: number;
}

/** Frames gathered per scroll at the least: a short list is scrolled down and up again till then. */
const MIN_FRAMES = 240;

/**
 * Scrolls the scroller to its end a step per frame and gathers the frame times; a list that
 * ends before `MIN_FRAMES` frames is scrolled back up and down again (a step per frame) until
 * they are in. A text, not a function: the page must not see the helpers the TypeScript runner
 * adds.
 */
const SCROLL_TO_END = (selector: string, minFrames = 0) => `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)});
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const frames = [];
  let last = performance.now();
  let down = true;
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      el.scrollTop += down ? ${STEP} : -${STEP};
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const atTop = el.scrollTop <= 0;
      if (frames.length > 3000) return done();
      if (down && atEnd) {
        if (frames.length >= ${minFrames}) return done();
        down = false;
      } else if (!down && atTop) {
        down = true;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  frames.shift();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
    meanFrame: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
    dropped: frames.filter((f) => f > ${DROPPED}).length / Math.max(1, frames.length),
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
  };
})()`;

/**
 * Statements that copy the page into `copy`: its markup and styles without scripts. A style
 * sheet's rules are written out as they stand, those added through its sheet object (the icons'
 * classes) included, which the element's own text lacks: without them the copy would show no
 * icons. A text, as `SCROLL_TO_END` is.
 */
const COPY_PAGE = `const copy = document.documentElement.cloneNode(true);
  const own = document.querySelectorAll('style');
  copy.querySelectorAll('style').forEach((style, i) => {
    const rules = own[i]?.sheet?.cssRules;
    if (rules) style.textContent = [...rules].map((rule) => rule.cssText).join('\\n');
  });
  copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());`;

/**
 * The static copy of a loaded list page (`COPY_PAGE`), the rows container holding `count` rows
 * (the rendered ones repeated), as a page that renders them all would hold.
 */
const STATIC_COPY = (count: number) => `(() => {
  ${COPY_PAGE}
  for (const rows of copy.querySelectorAll('[data-list-rows]')) {
    const shown = [...rows.querySelectorAll(':scope > [data-index]')];
    if (shown.length === 0) continue;
    rows.replaceChildren();
    for (let i = 0; i < ${count}; i++) rows.append(shown[i % shown.length].cloneNode(true));
  }
  return '<!doctype html>' + copy.outerHTML;
})()`;

/**
 * Scrolls the list of `page` as `SCROLL_TO_END` does, the pointer off the page first: a pointer
 * resting over a list (where the last click left it) has the browser hit-test and send hover
 * events under it on every scrolled frame, which a finger on a phone never does.
 */
async function scrollList(page: Page, scroller: string, minFrames = 0): Promise<Frames> {
  await page.mouse.move(-10, -10);
  return (await page.evaluate(SCROLL_TO_END(scroller, minFrames))) as Frames;
}

interface ListCase {
  name: string;
  /** The scroller of the list. */
  scroller: string;
  /** The request of the list's pages: the first answers all rows, the others none. */
  path: RegExp;
  rows: (n: number) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  row: (page: Page) => Locator;
}

async function essays(n: number): Promise<unknown> {
  const reply = await fetch(`${MOCK}/essay/v1/best?page=1&last_query_time=2026-01-01%2000:00:00`);
  const seed = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  return Array.from({ length: n }, (_, i) => ({ ...seed[i % seed.length], id: 100000 + i }));
}

async function members(n: number): Promise<unknown> {
  const reply = await fetch(`${MOCK}/team/v1/membersdetails?team_id=1&page=1&size=20`, {
    headers: DEMO_HEADERS,
  });
  const seed = ((await reply.json()) as { data: { members: Record<string, unknown>[] } }).data
    .members;
  return {
    members: Array.from({ length: n }, (_, i) => ({
      ...seed[i % seed.length],
      id: 200000 + i,
      client_id: 200000 + i,
    })),
  };
}

const LISTS: ListCase[] = [
  {
    name: 'essays feed',
    scroller: '[data-testid="essay-page"] [data-testid="nested-scroll-view"]',
    path: /\/essay\/v1\/best\?/,
    rows: essays,
    open: async (page) => {
      await page.getByTestId('main-tab-bar').getByRole('tab', { name: '动态' }).click();
    },
    row: (page) => page.getByTestId('essay-page').getByTestId('essay-card').first(),
  },
  {
    name: 'member list',
    scroller: '[data-testid="team-member"] [data-testid="nested-scroll-view"]',
    path: /\/team\/v1\/membersdetails\?/,
    rows: members,
    open: async (page) => {
      await signIn(page);
      await openInApp(page, 'team_member', { id: 1 });
    },
    row: (page) => page.getByTestId('team-member').getByTestId('member-row').first(),
  },
];

async function openList(browser: Browser, origin: string, list: ListCase, rows: unknown) {
  const page = await throttled(browser, origin);
  await page.route(list.path, async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const empty = Array.isArray(rows) ? [] : { members: [] };
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, message: '', data: pageNo === 1 ? rows : empty }),
    });
  });
  await list.open(page);
  await list.row(page).waitFor({ timeout: 120000 });
  // One pass to the end first: the end row asks for the (empty) next page.
  await scrollList(page, list.scroller);
  await page.waitForTimeout(500);
  return page;
}

async function benchLists(browser: Browser, origin: string, dir: string): Promise<void> {
  console.log(
    `lists: ${THROTTLING}x CPU, ${STEP} px per frame, a frame over ${DROPPED} ms is dropped; ` +
      `median of ${RUNS} runs; ratios app / static copy`,
  );
  for (const list of LISTS.filter((l) => l.name.includes(process.env.BENCH_LIST ?? ''))) {
    const perFrame: Record<number, number> = {};
    for (const n of [50, 500].filter(
      (k) => !process.env.BENCH_ROWS || `${k}` === process.env.BENCH_ROWS,
    )) {
      const rows = await list.rows(n);
      const first = await openList(browser, origin, list, rows);
      writeFileSync(
        join(dir, 'static_list.html'),
        (await first.evaluate(STATIC_COPY(n))) as string,
      );
      await first.context().close();
      const app: Frames[] = [];
      const still: Frames[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await openList(browser, origin, list, rows);
        const tracing = TRACE && i === 0 ? await startTrace(page) : undefined;
        app.push(await scrollList(page, list.scroller, MIN_FRAMES));
        if (tracing) await endTrace(tracing, `${list.name}, ${n} rows`, app[0].frames);
        await page.context().close();
        const copy = await throttled(browser, origin);
        await copy.goto(`${origin}/static_list.html`);
        await copy.waitForSelector(list.scroller);
        const tracingCopy = TRACE && i === 0 ? await startTrace(copy) : undefined;
        still.push(await scrollList(copy, list.scroller, MIN_FRAMES));
        if (tracingCopy)
          await endTrace(tracingCopy, `static ${list.name}, ${n} rows`, still[0].frames);
        await copy.context().close();
      }
      const a = (k: keyof Frames) => median(app.map((r) => r[k]));
      const s = (k: keyof Frames) => median(still.map((r) => r[k]));
      perFrame[n] = a('meanFrame') / Math.max(0.001, s('meanFrame'));
      console.log(
        `  ${list.name}, ${n} rows: frame ${a('meanFrame').toFixed(1)} ms (static ` +
          `${s('meanFrame').toFixed(1)} ms), per-frame ratio ${ratio(a('meanFrame'), s('meanFrame'))}; ` +
          `dropped ${(a('dropped') * 100).toFixed(0)}% (static ${(s('dropped') * 100).toFixed(0)}%) ` +
          `over ${a('frames').toFixed(0)} frames; longest task ${a('longestTask').toFixed(0)} ms ` +
          `(static ${s('longestTask').toFixed(0)} ms; tasks under 50 ms count as 0)`,
      );
    }
    // Only with both lengths measured (`BENCH_ROWS` unset).
    if (perFrame[500] !== undefined && perFrame[50] !== undefined) {
      console.log(
        `  ${list.name}: 500-row per-frame ratio / 50-row one ${ratio(perFrame[500], perFrame[50])}`,
      );
    }
  }
}

/**
 * `BENCH_TRACE=<dir>`: the first app run of each scroll and of each measured tap (from the tap
 * until its entries are in, and the trivial tap before it) writes its Chrome trace there, the
 * static copy's first scroll too (`static_...`: the work both pay, beside what the app adds), and
 * each profile tab open its own (`profile-open-<run>.json`).
 */
const TRACE = process.env.BENCH_TRACE;
/** The main-thread events whose time the trace summary prints (nested ones are inside others). */
const TRACED = [
  'FunctionCall',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
  'ResourceReceivedData',
  'ResourceFinish',
];

/** Starts a trace of `page`; `sampled` adds the JavaScript sampler (which functions ran). */
async function startTrace(page: Page, sampled = false) {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; ph: string; dur?: number; tid: number; args?: unknown }[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as typeof events)),
  );
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8' +
      (sampled ? ',disabled-by-default-v8.cpu_profiler' : ''),
    transferMode: 'ReportEvents',
  });
  return { cdp, events };
}

/** Ends the trace, writes it and prints each traced event's main-thread time per frame. */
async function endTrace(
  tracing: Awaited<ReturnType<typeof startTrace>>,
  name: string,
  frames: number,
  per = 'ms per frame',
) {
  const { cdp, events } = tracing;
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await done;
  const file = join(TRACE!, `${name.replace(/\W+/g, '_')}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const mains = events.filter(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const busiest = mains
    .map((m) => ({ tid: m.tid, n: events.filter((e) => e.tid === m.tid).length }))
    .sort((a, b) => b.n - a.n)[0]?.tid;
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== busiest || e.ph !== 'X' || !TRACED.includes(e.name)) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const parts = [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${(v / frames).toFixed(1)}`);
  console.log(`    trace (${file}), ${per}: ${parts.join(', ')}`);
}

// ---- Taps -------------------------------------------------------------------------------

/** A page counts as at rest once it has run no long task (50 ms or more) for this long, ms. */
const QUIET_MS = 1000;
/** The longest wait for a page at rest, ms: a page that never rests is tapped after it. */
const QUIET_LIMIT_MS = 10000;
/** Trivial taps per run: the baseline is the median of them all. */
const TRIVIAL_PER_RUN = 3;

/**
 * Waits until the page has been at rest for `QUIET_MS` (no long task), so that a tap is not
 * measured against work left over from what came before it (the sign-in, the last tap, a
 * scroll), the same for the trivial and the measured tap.
 */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const begun = performance.now();
    let last = begun;
    const watcher = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    watcher.observe({ type: 'longtask' });
    const check = () => {
      const now = performance.now();
      if (now - last >= ${QUIET_MS} || now - begun >= ${QUIET_LIMIT_MS}) {
        watcher.disconnect();
        done();
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  })`);
}

/**
 * Taps `target` and returns its tap-to-next-paint in ms: the longest Event Timing entry of the
 * tap's pointer and click events. The target is brought on screen first and the page left to
 * rest, as a person scrolls to what they tap: the scroll is no part of the tap.
 */
async function tapToPaint(page: Page, target: Locator, traced?: string): Promise<number> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await atRest(page);
  const tracing = traced ? await startTrace(page, true) : undefined;
  await page.evaluate(`(() => {
    window.__tapEntries = [];
    window.__tapObserver?.disconnect();
    window.__tapObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tapEntries.push(e.duration);
    });
    window.__tapObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
  })()`);
  await target.tap();
  // The entries come after the next paint; a little later they are all in.
  await page.waitForTimeout(1500);
  if (tracing) await endTrace(tracing, traced!, 1, 'ms from the tap');
  return (await page.evaluate(`Math.max(16, ...window.__tapEntries)`)) as number;
}

interface TapCase {
  name: string;
  prepare: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
}

/** The selected tab of the tab bar: a tap on it changes nothing. */
const trivial = (page: Page) =>
  page.getByTestId('main-tab-bar').getByRole('tab', { selected: true });

const TAPS: TapCase[] = [
  {
    name: 'tab switch (home to essays)',
    prepare: async () => {},
    target: (page) => page.getByTestId('main-tab-bar').getByRole('tab', { name: '动态' }),
  },
  {
    name: 'activity detail',
    prepare: async () => {},
    target: (page) => page.getByTestId('home-page').getByTestId('activity-card').first(),
  },
  {
    name: 'chat screen',
    prepare: async (page) => {
      await signIn(page);
      await page.getByTestId('main-tab-bar').getByRole('tab', { name: '消息' }).tap();
      await page.getByRole('list', { name: '会话列表' }).getByRole('listitem').first().waitFor();
    },
    // The first conversation: the row above it opens the system notices, not a chat.
    target: (page) =>
      page
        .getByRole('list', { name: '会话列表' })
        .getByRole('listitem')
        .filter({ hasNotText: '系统消息' })
        .first(),
  },
];

async function benchTaps(browser: Browser, origin: string): Promise<void> {
  console.log(
    `taps: ${THROTTLING}x CPU, tap to next paint (Event Timing) after ${QUIET_MS} ms without ` +
      `a long task, median of ${RUNS} runs (trivial tap: of ${RUNS * TRIVIAL_PER_RUN} taps)`,
  );
  for (const tap of TAPS.filter((t) => t.name.includes(process.env.BENCH_TAP ?? ''))) {
    const measured: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await throttled(browser, origin);
      await page.getByTestId('home-page').getByTestId('activity-card').first().waitFor();
      await tap.prepare(page);
      for (let k = 0; k < TRIVIAL_PER_RUN; k++) {
        const last = TRACE && i === 0 && k === TRIVIAL_PER_RUN - 1;
        baseline.push(
          await tapToPaint(page, trivial(page), last ? `trivial ${tap.name}` : undefined),
        );
      }
      const traced = TRACE && i === 0 ? `tap ${tap.name}` : undefined;
      measured.push(await tapToPaint(page, tap.target(page), traced));
      await page.context().close();
    }
    const m = median(measured);
    const b = median(baseline);
    console.log(
      `  ${tap.name}: ${m.toFixed(0)} ms (runs ${measured.map((v) => v.toFixed(0)).join(', ')}), ` +
        `trivial tap ${b.toFixed(0)} ms (${Math.min(...baseline).toFixed(0)}–` +
        `${Math.max(...baseline).toFixed(0)}), ratio ${ratio(m, b)}`,
    );
  }
  if (!process.env.BENCH_TAP) await benchProfileOpen(browser, origin);
}

/** How long the profile tab's first open is watched for long tasks, ms. */
const PROFILE_WATCH_MS = 4000;

/**
 * The longest main-thread task from the first tap on the profile tab (signed in) until its page
 * has settled: the tab's first open must hold the thread in no task over 100 ms.
 */
async function benchProfileOpen(browser: Browser, origin: string): Promise<void> {
  const longest: number[] = [];
  const seen: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttled(browser, origin);
    await page.getByTestId('home-page').getByTestId('activity-card').first().waitFor();
    await signIn(page);
    const tab = page.getByTestId('main-tab-bar').getByRole('tab', { name: '我的' });
    await atRest(page);
    await page.evaluate(`(() => {
      window.__longTasks = [];
      window.__tapTime = performance.now();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__longTasks.push([e.startTime - window.__tapTime, e.duration]);
        }
      }).observe({ type: 'longtask' });
    })()`);
    if (TRACE) await browser.startTracing(page, { path: join(TRACE, `profile-open-${i}.json`) });
    await tab.tap();
    await page.locator('[data-tab-slot="4"]:not([inert])').waitFor();
    await page.waitForTimeout(PROFILE_WATCH_MS);
    if (TRACE) await browser.stopTracing();
    const tasks = (await page.evaluate(`window.__longTasks`)) as [number, number][];
    longest.push(Math.max(0, ...tasks.map(([, duration]) => duration)));
    seen.push(tasks.map(([at, duration]) => `+${at.toFixed(0)}:${duration.toFixed(0)}`).join(' '));
    await page.context().close();
  }
  console.log(
    `  profile tab, first open: longest task ${median(longest).toFixed(0)} ms (runs ` +
      `${longest.map((v) => v.toFixed(0)).join(', ')}; goal at most 100 ms)`,
  );
  // Where each run's long tasks lay, as "+ms after the tap:ms long", to find them in a trace.
  seen.forEach((tasks, i) => console.log(`    run ${i + 1}: ${tasks || 'no task over 50 ms'}`));
}

// ---- Layout shift -----------------------------------------------------------------------

const WATCH_SHIFTS = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

async function benchCls(browser: Browser, origin: string, dir: string): Promise<void> {
  const app: number[] = [];
  const still: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_SHIFTS });
    await page.addInitScript(() => {
      for (const [k, v] of Object.entries({
        PrivacyReadKey: 'true',
        VersionGuideKey: '"1.0.0"',
        ThirdAuthKey: '"1.0.0"',
        showGuide1: 'false',
      })) {
        localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(`${origin}/`);
    await page.getByTestId('home-page').getByTestId('activity-card').first().waitFor();
    await page.getByTestId('home-page').getByTestId('banner-carousel').waitFor();
    await page.waitForTimeout(2000);
    app.push((await page.evaluate('window.__cls')) as number);
    if (i === 0) {
      const html = (await page.evaluate(`(() => {
        ${COPY_PAGE}
        return '<!doctype html>' + copy.outerHTML;
      })()`)) as string;
      writeFileSync(join(dir, 'static_home.html'), html);
    }
    const copy = await context.newPage();
    await copy.addInitScript({ content: WATCH_SHIFTS });
    await copy.goto(`${origin}/static_home.html`);
    await copy.waitForTimeout(2000);
    still.push((await copy.evaluate('window.__cls')) as number);
    await context.close();
  }
  console.log(
    `home tab CLS: ${median(app).toFixed(3)} (goal under 0.05), its static copy ` +
      `${median(still).toFixed(3)}; median of ${RUNS} starts at ${THROTTLING}x CPU`,
  );
}

// ---- Main -------------------------------------------------------------------------------

/** The mock API with its IM service, started here unless one is already listening. */
async function mockApi(): Promise<ChildProcess | null> {
  const up = () =>
    fetch(`${MOCK}/__mock/health`).then(
      (r) => r.ok,
      () => false,
    );
  if (await up()) return null;
  const child = spawn('npx', ['tsx', 'mock-api/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, MOCK_API_PORT: String(MOCK_PORT) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 120 && !(await up()); i++) await new Promise((r) => setTimeout(r, 500));
  return child;
}

async function main(): Promise<void> {
  const appDist = mkdtempSync(join(tmpdir(), 'vmora-bench-screens-'));
  // The e2e build: a production build with the development links page, to open a screen.
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true },
  });
  const mock = await mockApi();
  const app = await serveDir(appDist);
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    await fetch(`${MOCK}/__mock/reset`, { method: 'POST' });
    if (!ONLY || ONLY === 'lists') await benchLists(browser, app.origin, appDist);
    if (!ONLY || ONLY === 'taps') await benchTaps(browser, app.origin);
    if (!ONLY || ONLY === 'cls') await benchCls(browser, app.origin, appDist);
    if (ONLY === 'profile') await benchProfileOpen(browser, app.origin);
  } finally {
    await browser.close();
    app.server.close();
    if (mock?.pid) process.kill(-mock.pid);
    rmSync(appDist, { recursive: true, force: true });
  }
}

await main();
