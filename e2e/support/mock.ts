import {
  expect,
  newAppContext,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from './test';
import { thisWorkerMockApi } from './ports';
import { screenOf, tabBar } from './screens';

/** The address of this test worker's mock API, which the pages of its tests talk to. */
export const MOCK_API = thisWorkerMockApi();

/** Puts the mock API back to its seeded state. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/reset`);
  if (!reply.ok()) throw new Error(`mock reset failed: ${reply.status()}`);
}

/**
 * Starts the app as after an earlier start whose launch steps were passed: privacy accepted,
 * guide and permission explanation seen for this version, coach mark shown.
 */
export async function passLaunchSteps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The app's own document only: a sandboxed frame it shows has no storage.
    if (window !== window.top) return;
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
}

/** The mock's demo account. */
export const DEMO_TOKEN = 'mock-token-10001';
export const DEMO_UID = '10001';
/** The demo user's request headers, for calls straight to the mock. */
export const DEMO_HEADERS = { token: DEMO_TOKEN, uid: DEMO_UID };

/** The seeded demo user's number (user 10001, captain of team 1). */
export const DEMO_MOBILE = '13800000001';
/** A second seeded user, for flows between two accounts. */
export const PARTNER_MOBILE = '13800000002';
export const PARTNER_UID = 10002;

/** The demo user's number, as the mock seeded it. */
export async function demoMobile(request: APIRequestContext): Promise<string> {
  const reply = await request.get(`${MOCK_API}/profile/v1/info`, {
    headers: DEMO_HEADERS,
  });
  return ((await reply.json()) as { data: { mobile: string } }).data.mobile;
}

/** The seeded user with a certified car (who may publish essays): the number is fixed. */
export const CERTIFIED_MOBILE = '13800000003';

/**
 * On the SMS code page: types the code "1234" once its box has the caret, as a person waits for
 * (keys typed before the page has focused its box would be lost).
 */
export async function typeSmsCode(page: Page): Promise<void> {
  await expect(screenOf(page, '/login/code').getByRole('textbox')).toBeFocused();
  await page.keyboard.type('1234');
}

/** On the sign-in page `login`: types `mobile`, agrees, asks for the SMS code and types it. */
export async function enterWithSmsCode(page: Page, login: Locator, mobile: string): Promise<void> {
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  const codePage = screenOf(page, '/login/code');
  await expect(codePage.getByText('s后重新发送验证码')).toBeVisible();
  await typeSmsCode(page);
}

/** Signs the user of `mobile` in through the sign-in page, with the SMS code, and waits for the shell. */
export async function signInWithMobile(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await enterWithSmsCode(page, screenOf(page, '/login'), mobile);
  await expect(page.locator('section[data-route^="/login"]')).toHaveCount(0);
}

/** A page of its own browser context, past the launch steps and signed in with `mobile`. */
export async function signedInPage(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await newAppContext(browser)).newPage();
  await passLaunchSteps(page);
  await signInWithMobile(page, mobile);
  return page;
}

/** Signs the demo user in through the sign-in page, with the SMS code, and waits for the shell. */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<void> {
  await signInWithMobile(page, await demoMobile(request));
}

/** Signs the demo user in and opens the my tab, past its certification coach mark. */
export async function openMyTabAsDemo(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInDemo(page, request);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '好，我要做车主' }).click();
  const my = page.getByTestId('my-page');
  await expect(my.getByTestId('my-user-info')).toBeVisible();
  return my;
}

/** A request as the mock logged it. */
export interface LoggedRequest<T = Record<string, unknown>> {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: T;
}

/** The requests the mock received on `path`, oldest first. */
export async function receivedRequests<T = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
): Promise<LoggedRequest<T>[]> {
  const reply = await request.get(`${MOCK_API}/__mock/requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as LoggedRequest<T>[];
}

/** The JSON bodies the mock received on `path`, oldest first. */
export async function receivedBodies<T = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
): Promise<T[]> {
  return (await receivedRequests<T>(request, path)).map((r) => r.body);
}

/** Signs `mobile` in through the API (code "1234") and gives the headers of its requests. */
export async function apiSignIn(
  request: APIRequestContext,
  mobile: string,
): Promise<{ token: string; uid: string }> {
  const reply = await request.post(`${MOCK_API}/client/v1/login_by_code`, {
    data: { mobile, code: '1234' },
  });
  const data = ((await reply.json()) as { data: { token: string; uid: number } }).data;
  return { token: data.token, uid: String(data.uid) };
}

/** For a test file: every test starts from the seeded mock. */
export function freshMockForEachTest(): void {
  test.beforeEach(async ({ request }) => {
    await resetMock(request);
  });
}

/** For a test file: every test starts from the seeded mock, with the launch steps passed. */
export function passedLaunchForEachTest(): void {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    await passLaunchSteps(page);
  });
}

/** For a test file: every test starts from the seeded mock on the development page `dev`. */
export function devPageForEachTest(dev: string, heading: string): void {
  test.beforeEach(async ({ request, page }) => {
    await resetMock(request);
    await page.goto(`/?dev=${dev}`);
    await expect(page.getByText(heading)).toBeVisible();
  });
}

/** Matches the addresses of the mock's `path`, whatever their query. */
function onMockPath(path: string): (url: URL) => boolean {
  return (url) => url.origin === MOCK_API && url.pathname === path;
}

/**
 * Holds the app's requests to the mock's `path` (those of `method` only, when given) until the
 * returned function lets them through: a stalled request, waited on by what the screen shows.
 */
export async function holdRequests(page: Page, path: string, method?: string): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(onMockPath(path), async (route) => {
    if (method === undefined || route.request().method() === method) await held;
    await route.continue();
  });
  return release;
}

/**
 * Lets the mock's replies to `path` reach the app with their body text rewritten by `rewrite`
 * (a reply the seeded data never gives); status and headers stay the mock's.
 */
export async function rewriteReplies(
  page: Page,
  path: string,
  rewrite: (body: string) => string,
): Promise<void> {
  await page.route(onMockPath(path), async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: rewrite(await response.text()) });
  });
}

/** `rewriteReplies` for an envelope: `change` gets the reply's "data" and gives the new one. */
export async function changeReplyData(
  page: Page,
  path: string,
  change: (data: Record<string, unknown>) => unknown,
): Promise<void> {
  await rewriteReplies(page, path, (body) => {
    const envelope = JSON.parse(body) as { data: Record<string, unknown> };
    return JSON.stringify({ ...envelope, data: change(envelope.data) });
  });
}
