import { expect, newAppContext, type BrowserContext, type Page } from '../support/test';
import { devTest, restoreStorage, watchOpening, type OpeningFaults } from '../support/dev_build';
import { MOCK_API, passLaunchSteps, resetMock } from '../support/mock';
import { tabBar } from '../support/screens';

/** How a screen of the route table opens with the seeded data. */
interface Opening {
  /** The route type; the test's name when `name` is absent. */
  type: string;
  name?: string;
  args?: Record<string, unknown>;
  /** Opened signed out (the sign-in screens). */
  signedOut?: boolean;
  /** A tab of the shell: opened by a tap on the tab bar, as a person does. */
  tab?: string;
  /** The checks that fail today, each with the reason. */
  known?: Partial<Record<Check, string>>;
  /**
   * The checks that fail in some runs only today (a race between the two starts), each with
   * the reason: skipped until mended, since neither a pass nor a failure can be relied on.
   */
  sometimes?: Partial<Record<Check, string>>;
  /** Why the screen cannot be opened here. */
  skip?: string;
}

type Check = 'page errors' | 'rows once' | 'one dialog' | 'reads once';

const CDN = `${MOCK_API}/cdn`;

/** The seeded records: team 1 of captain 10001 (the demo user), team 32 disbanded … */
const openings: Opening[] = [
  { type: 'login', signedOut: true },
  { type: 'login_code', args: { action: 'login' }, signedOut: true },
  { type: 'login_password', signedOut: true },
  { type: 'login_forget', signedOut: true },
  { type: 'login_set', signedOut: true },
  { type: 'login_link', signedOut: true },
  { type: 'login_register', args: { action: '' }, signedOut: true },
  {
    type: 'activity_create',
  },
  { type: 'activity_create_next' },
  { type: 'activity_create_preview' },
  { type: 'essay_create', args: { type: 'image', assetList: [] } },
  {
    type: 'home',
    tab: '首页',
  },
  { type: 'activity_detail', args: { id: 1 } },
  { type: 'activity_location' },
  { type: 'team' },
  {
    type: 'team_detail',
    args: { id: 1 },
  },
  {
    type: 'team_detail',
    name: 'team_detail of a disbanded team',
    args: { id: 32 },
  },
  { type: 'search' },
  {
    type: 'essay',
    tab: '动态',
  },
  {
    type: 'essay_activity',
    args: { id: 1 },
  },
  { type: 'essay_location' },
  {
    type: 'essay_image',
    args: { id: 1 },
  },
  { type: 'essay_video', args: { id: 5 } },
  {
    type: 'chat',
    tab: '消息',
  },
  {
    type: 'chat_private',
    args: { id: '', target_id: 10002, title: '会话' },
  },
  { type: 'chat_group' },
  { type: 'chat_system' },
  { type: 'chat_notice_comment' },
  { type: 'chat_notice_like' },
  { type: 'chat_notice_hello' },
  {
    type: 'my',
    tab: '我的',
  },
  {
    type: 'activity_checkin',
    args: { id: 1 },
  },
  {
    type: 'activity_checkin_admin',
    args: { id: 1 },
  },
  { type: 'team_create' },
  { type: 'team_create_next' },
  { type: 'team_create_last', args: { isCreate: 1, seriesId: 0 } },
  { type: 'team_manage' },
  { type: 'team_member', args: { id: 1 } },
  { type: 'team_apply' },
  { type: 'team_notice' },
  { type: 'team_setting', args: { id: 1 } },
  { type: 'team_disband', args: { id: 1 } },
  { type: 'team_disband_next', args: { id: 1 } },
  {
    type: 'team_disband_last',
    args: { id: 1 },
  },
  { type: 'team_transfer', args: { id: 1 } },
  {
    type: 'team_transfer_next',
    args: { id: 1 },
  },
  { type: 'my_scan' },
  { type: 'my_setting' },
  { type: 'about' },
  { type: 'privacy_protection' },
  { type: 'black_list' },
  { type: 'notification_setting' },
  { type: 'account' },
  { type: 'cancel_account', args: { mobile: '13800000001' } },
  { type: 'change_mobile', args: { code: '1234', check_data: '' } },
  { type: 'blank10_1' },
  { type: 'blank10_2' },
  { type: 'my_info', args: { action: '' } },
  { type: 'my_certification', args: { action: '' } },
  { type: 'my_card' },
  { type: 'my_cover', args: { images: `${CDN}/essay/1_0.png` } },
  { type: 'my_home', args: { id: 10002 } },
  { type: 'select_amap' },
  { type: 'select_city' },
  { type: 'select_brand' },
  {
    type: 'select_series',
    args: { id: 1 },
  },
  { type: 'select_team' },
  { type: 'select_activity' },
  {
    type: 'other_preview_image',
    args: { images: `${CDN}/essay/1_0.png,${CDN}/essay/1_1.png`, currentIndex: 1 },
  },
  // As a chat's video opens it: its cover, then the video.
  {
    type: 'other_preview_video',
    args: { images: `${CDN}/video/demo_video_cover.jpg,${CDN}/video/demo_video.mp4` },
  },
  {
    type: 'other_cropper',
    skip: 'it crops a picture just picked in the album picker, a file no argument can carry',
  },
  { type: 'other_webview', args: { url: `${MOCK_API}/agreement.html` } },
  { type: 'other_report', args: { params: '{"team_id":1}' } },
  { type: 'other_report_next', args: { params: '{"team_id":1}', category: '1' } },
  { type: 'version_guide' },
];

const pathOf = (type: string) => `/${type.replaceAll('_', '/')}`;

/** Opens `opening` on `page` and gives what went wrong meanwhile. */
async function open(page: Page, opening: Opening, watch: Awaited<ReturnType<typeof watchOpening>>) {
  if (opening.type === 'home') {
    // The first tab opens with the app.
    await watch.start();
    await page.goto('/');
    await expect(page.locator('[data-tab-kind="home"]')).toBeVisible();
  } else if (opening.tab) {
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await watch.settle();
    await watch.start();
    await tabBar(page).getByRole('tab', { name: opening.tab }).click();
    await expect(page.locator(`[data-tab-kind="${opening.type}"]`)).toBeVisible();
  } else {
    await page.goto('/?dev=links');
    await expect(page.getByText('链接演示')).toBeVisible();
    await watch.settle();
    await watch.start();
    await page.getByLabel('页面类型').fill(opening.type);
    await page.getByLabel('参数').fill(JSON.stringify(opening.args ?? {}));
    await page.getByRole('button', { name: '应用内打开' }).click();
    const screen = page.locator(`section[data-route="${pathOf(opening.type)}"]`);
    await expect(screen.or(page.getByRole('dialog')).first()).toBeVisible();
  }
  await watch.settle();
}

const checks: Record<Check, (faults: OpeningFaults) => void> = {
  'page errors': (f) => expect(f.pageErrors).toEqual([]),
  'rows once': (f) => expect(f.doubledRows).toEqual([]),
  'one dialog': (f) =>
    expect(f.mostDialogs.count, f.mostDialogs.texts.join(' | ')).toBeLessThanOrEqual(1),
  'reads once': (f) => expect(f.doubledReads).toEqual([]),
};

// Each screen opens once, on a page of its own with storage as after a fresh start; its four
// checks read what that opening did. A check that fails today is marked as failing, with the
// reason: once the fault is mended it passes, Playwright reports that, and the mark goes. The
// screens spread over the workers, a screen's checks run in one; a worker's pages share one
// browser context, so that the app's code comes from its cache after the first.
const test = devTest.extend<object, { openingContext: BrowserContext }>({
  openingContext: [
    async ({ browser }, provide, workerInfo) => {
      const { baseURL, viewport, locale } = workerInfo.project.use;
      const context = await newAppContext(browser, { baseURL, viewport, locale });
      await provide(context);
      await context.close();
    },
    { scope: 'worker' },
  ],
});
test.describe.configure({ mode: 'parallel' });

for (const opening of openings) {
  if (opening.skip) {
    test.skip(
      opening.type,
      { annotation: { type: 'not opened', description: opening.skip } },
      () => {},
    );
    continue;
  }
  test.describe(opening.name ?? opening.type, () => {
    test.describe.configure({ mode: 'default' });
    let faults: OpeningFaults;
    test.beforeAll(async ({ demoStorage, openingContext: context }) => {
      const page = await context.newPage();
      await resetMock(context.request);
      await restoreStorage(page, opening.signedOut ? {} : demoStorage);
      await passLaunchSteps(page);
      const watch = await watchOpening(page, context.request);
      await open(page, opening, watch);
      faults = await watch.faults();
      await page.close();
    });
    for (const [check, expectClean] of Object.entries(checks) as [
      Check,
      (f: OpeningFaults) => void,
    ][]) {
      const known = opening.known?.[check];
      const sometimes = opening.sometimes?.[check];
      if (sometimes) {
        test.skip(
          check,
          { annotation: { type: 'fails in some runs', description: sometimes } },
          () => expectClean(faults),
        );
      } else if (known) {
        test.fail(check, { annotation: { type: 'fails today', description: known } }, () =>
          expectClean(faults),
        );
      } else {
        test(check, () => expectClean(faults));
      }
    }
  });
}
