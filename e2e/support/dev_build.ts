import {
  expect,
  newAppContext,
  request as newRequest,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type Request,
} from './test';
import {
  DEMO_TOKEN,
  demoMobile,
  MOCK_API,
  passLaunchSteps,
  resetMock,
  signInWithMobile,
} from './mock';
import { screenOf, tabBar } from './screens';

/**
 * The checks of a screen's opening under the development server, where React starts every
 * effect twice: what the page threw, the rows it showed twice, the dialogs it showed at once
 * and the reads it sent twice.
 */
export interface OpeningFaults {
  pageErrors: string[];
  /** Rows of one list showing the same record (the same text, or React's repeated key). */
  doubledRows: string[];
  /** The most dialogs open at one moment, with their texts at that moment. */
  mostDialogs: { count: number; texts: string[] };
  /** GET reads of the opening sent more than once, as "path?query ×n". */
  doubledReads: string[];
}

interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** Reads that a screen sends twice by design: not counted. */
const READ_TWICE = new Set<string>([
  // The web view reads the page for its title, and its frame loads it.
  '/agreement.html',
]);

/** The shortest row text that counts as a record (shorter ones are tags and marks). */
const MIN_ROW_TEXT = 6;

/**
 * Installed before the app's code: watches the page's tree for rows shown twice and for more
 * than one dialog at once, and keeps the worst of each in `window.__openingFaults`.
 */
function watchTree(minRowText: number): void {
  // The app's own document only, not the frames it shows.
  if (window !== window.top) return;
  type Found = { doubled: string[]; mostDialogs: { count: number; texts: string[] } };
  const found: Found = { doubled: [], mostDialogs: { count: 0, texts: [] } };
  (window as unknown as { __openingFaults: Found }).__openingFaults = found;
  const note = (what: string) => {
    if (!found.doubled.includes(what)) found.doubled.push(what);
  };
  const checkSiblings = (list: string, rows: Element[]) => {
    const texts = new Set<string>();
    for (const row of rows) {
      const text = (row.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text.length < minRowText) continue;
      if (texts.has(text)) note(`${list}: ${text.slice(0, 60)}`);
      texts.add(text);
    }
  };
  const scan = () => {
    scheduled = false;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    if (dialogs.length > found.mostDialogs.count) {
      found.mostDialogs = {
        count: dialogs.length,
        texts: dialogs.map((d) => (d.textContent ?? '').trim().slice(0, 40)),
      };
    }
    // Rows mark themselves with a test id; a load-more list's rows are its children.
    const groups = new Map<Element, Map<string, Element[]>>();
    for (const row of document.querySelectorAll('[data-testid]')) {
      const parent = row.parentElement;
      if (!parent) continue;
      const id = row.getAttribute('data-testid')!;
      const byId = groups.get(parent) ?? new Map<string, Element[]>();
      groups.set(parent, byId);
      byId.set(id, [...(byId.get(id) ?? []), row]);
    }
    for (const byId of groups.values()) {
      for (const [id, rows] of byId) if (rows.length > 1) checkSiblings(id, rows);
    }
    for (const list of document.querySelectorAll('[data-testid="load-more-list"]')) {
      checkSiblings('load-more-list', [...list.children]);
    }
  };
  let scheduled = false;
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(scan);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The id of an IM frame of the development IM service, if it has one. */
function frameId(payload: string | Buffer): number | undefined {
  try {
    const frame = JSON.parse(String(payload)) as { id?: unknown };
    return typeof frame.id === 'number' ? frame.id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts watching `page` (before its first load): its errors, rows, dialogs and requests to the
 * mock. `settle` waits until the opening is done; `faults` then says what went wrong.
 */
export async function watchOpening(page: Page, request: APIRequestContext) {
  const pageErrors: string[] = [];
  const keyWarnings: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    // React's own word for a list that renders one key twice.
    if (message.type() === 'error' && message.text().includes('two children with the same key')) {
      keyWarnings.push(message.text().slice(0, 160));
    }
  });
  let inFlight = 0;
  let sent = 0;
  // The mock's replies and the app's own code (the dev server sends each module on its own);
  // pictures and videos may stream for as long as they show.
  const watched = (r: Request) =>
    (r.url().startsWith(MOCK_API) &&
      !r.url().includes('/__mock/') &&
      ['fetch', 'xhr', 'document'].includes(r.resourceType())) ||
    r.resourceType() === 'script';
  page.on('request', (r) => {
    if (watched(r)) {
      inFlight += 1;
      sent += 1;
    }
  });
  const done = (r: Request) => {
    if (watched(r)) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // The IM service's socket: in flight from its start until its first frame goes out, and each
  // request on it (`{id, op, args}`) until its answer (`{id, result | error}`) comes; a sign-in
  // and what it loads go on there between the reads.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).host !== new URL(MOCK_API).host) return;
    const pending = new Set<number>();
    let opening = true;
    inFlight += 1;
    sent += 1;
    const opened = () => {
      if (opening) inFlight -= 1;
      opening = false;
    };
    socket.on('framesent', ({ payload }) => {
      opened();
      sent += 1;
      const id = frameId(payload);
      if (id !== undefined && !pending.has(id)) {
        pending.add(id);
        inFlight += 1;
      }
    });
    socket.on('framereceived', ({ payload }) => {
      sent += 1;
      const id = frameId(payload);
      if (id !== undefined && pending.delete(id)) inFlight -= 1;
    });
    socket.on('close', () => {
      opened();
      inFlight -= pending.size;
      pending.clear();
    });
  });
  await page.addInitScript(watchTree, MIN_ROW_TEXT);

  const log = async () =>
    (await (await request.get(`${MOCK_API}/__mock/requests`)).json()) as LoggedCall[];
  let from = 0;

  return {
    /** The opening starts here: the reads before it are not its own. */
    async start(): Promise<void> {
      from = (await log()).length;
    },
    /**
     * Waits until the opening is done: no request to the mock (its IM service's included) or for
     * code in flight, none started since the last look, no screen still loading and no spinner
     * left on the page.
     */
    async settle(): Promise<void> {
      let last = -1;
      await expect
        .poll(
          async () => {
            const spinning =
              (await page.getByRole('progressbar', { name: '加载中' }).count()) +
              (await page.locator('[aria-busy="true"]').count());
            const quiet = inFlight === 0 && sent === last && spinning === 0;
            last = sent;
            return quiet;
          },
          { intervals: [150], timeout: 15_000 },
        )
        .toBe(true);
    },
    async faults(): Promise<OpeningFaults> {
      const tree = await page.evaluate(
        () =>
          (
            window as unknown as {
              __openingFaults: {
                doubled: string[];
                mostDialogs: { count: number; texts: string[] };
              };
            }
          ).__openingFaults,
      );
      const counts = new Map<string, number>();
      for (const call of (await log()).slice(from)) {
        if (call.method !== 'GET' || READ_TWICE.has(call.path)) continue;
        // A snapshot time may move a second between the two starts: the same read still.
        const query = new URLSearchParams(
          Object.entries(call.query).map(([k, v]) => [k, /^\d{4}-\d\d-\d\d/.test(v) ? '*' : v]),
        );
        query.sort();
        const read = query.size > 0 ? `${call.path}?${query.toString()}` : call.path;
        counts.set(read, (counts.get(read) ?? 0) + 1);
      }
      return {
        pageErrors,
        doubledRows: [...tree.doubled, ...keyWarnings],
        mostDialogs: tree.mostDialogs,
        doubledReads: [...counts].filter(([, n]) => n > 1).map(([read, n]) => `${read} ×${n}`),
      };
    },
  };
}

/** The stored values of a browser signed in as the demo user, past the launch steps. */
export type StoredValues = Record<string, string>;

/**
 * Signs the demo user in through the pages of the server at `baseURL` and gives what the browser
 * then stores, with the seeded token (which a reset keeps) for the one this sign-in was issued.
 */
export async function demoSignInStorage(browser: Browser, baseURL: string): Promise<StoredValues> {
  const api = await newRequest.newContext();
  await resetMock(api);
  const context = await newAppContext(browser, { baseURL });
  const page = await context.newPage();
  await passLaunchSteps(page);
  await signInWithMobile(page, await demoMobile(api));
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  await api.dispose();
  const issued = /mock-token-10001-\d+/g;
  const values: StoredValues = {};
  for (const [key, value] of Object.entries(stored))
    values[key] = value.replace(issued, DEMO_TOKEN);
  if (!JSON.stringify(values).includes(DEMO_TOKEN)) throw new Error('no token stored');
  return values;
}

/**
 * Before the first load of `page`: its storage holds just the values of `stored` (a page of a
 * context that other pages used starts as a fresh browser would); later loads keep what the app
 * stored.
 */
export async function restoreStorage(page: Page, stored: StoredValues): Promise<void> {
  await page.addInitScript((values) => {
    if (window !== window.top || sessionStorage.getItem('restored-storage') !== null) return;
    sessionStorage.setItem('restored-storage', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
}

/**
 * The development build's tests: each starts from the seeded mock, past the launch steps, and,
 * unless it sets `signedOut`, signed in as the demo user without a sign-in through the pages
 * (`demoStorage`, made once per worker).
 */
export const devTest = test.extend<{ signedOut: boolean }, { demoStorage: StoredValues }>({
  signedOut: [false, { option: true }],
  demoStorage: [
    async ({ browser }, provide, workerInfo) => {
      await provide(await demoSignInStorage(browser, String(workerInfo.project.use.baseURL)));
    },
    { scope: 'worker' },
  ],
  page: async ({ page, request, signedOut, demoStorage }, provide) => {
    await resetMock(request);
    await passLaunchSteps(page);
    if (!signedOut) await restoreStorage(page, demoStorage);
    await provide(page);
  },
});

/** Starts the app and opens the scanner from the my tab's scan icon (its coach mark seen before). */
export async function openScanner(page: Page): Promise<Locator> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showGuide4', 'false'));
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '扫一扫' }).click();
  const scanner = screenOf(page, '/my/scan');
  await expect(scanner.getByText('扫描二维码')).toBeVisible();
  return scanner;
}
