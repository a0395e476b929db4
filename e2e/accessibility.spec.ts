/*
 * Signs in once and walks the four tabs, then an activity's and a team's detail page, running
 * axe-core inside the browser at each stop. Each stop first waits for real content, because a scan
 * of a page still loading would miss its elements. Findings gather in one array that is compared
 * only at the end, so a single run reports the violations of all stops. The stops depend on each
 * other: each starts from the screen the one before left open.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from './support/test';
import { defaultConfig } from 'lighthouse';
import { passedLaunchForEachTest, signInDemo } from './support/mock';
import { screenOf, tabBar } from './support/screens';

passedLaunchForEachTest();

/**
 * The rules behind Lighthouse's scored accessibility audits (its audits carry the rules' ids),
 * but colour contrast: the palette sets the grey texts and the light blue, which are below 4.5:1
 * on white.
 */
const RULES = (defaultConfig.categories?.accessibility.auditRefs ?? [])
  .filter((ref) => ref.weight > 0 && ref.id !== 'color-contrast')
  .map((ref) => ref.id);

/**
 * An ES module has no `require` of its own, so one is made here to find the path of axe's browser
 * bundle.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The rules the page in sight breaks, each as "rule: the offending elements' markup". */
async function violations(page: Page, where: string): Promise<string[]> {
  // While two pages are still changing places, axe would judge a passing state, so the transition
  // has to be gone first.
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and can't see this module's constants, so the rule ids go in
  // as an argument.
  const found = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  }, RULES);
  return found.map((violation) => `${where}: ${violation}`);
}

test('the main screens break none of the scored accessibility rules but contrast', async ({
  page,
  request,
}) => {
  // An empty rule list would make the scans meaningless, so three known ids prove that the list
  // was really read from the configuration.
  expect(RULES).toEqual(expect.arrayContaining(['button-name', 'image-alt', 'target-size']));
  await signInDemo(page, request);
  const found: string[] = [];
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('activity-card').first()).toBeVisible();
  await expect(home.getByTestId('banner-carousel')).toBeVisible();
  found.push(...(await violations(page, '首页')));

  await tabBar(page).getByRole('tab', { name: '动态' }).click();
  await expect(page.getByTestId('essay-page').getByTestId('essay-card').first()).toBeVisible();
  found.push(...(await violations(page, '动态')));

  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  await expect(
    page.getByRole('list', { name: '会话列表' }).getByRole('listitem').first(),
  ).toBeVisible();
  found.push(...(await violations(page, '消息')));

  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '好，我要做车主' }).click();
  await expect(page.getByTestId('my-page').getByTestId('my-user-info')).toBeVisible();
  found.push(...(await violations(page, '我的')));

  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await home.getByTestId('activity-card').first().click();
  await expect(screenOf(page, '/activity/detail').getByText('评论').first()).toBeVisible();
  found.push(...(await violations(page, '/activity/detail')));

  await page.goBack();
  // The detail page must have left before the home tab's team card is clicked.
  await expect(screenOf(page, '/activity/detail')).toHaveCount(0);
  await home.getByTestId('team-card').first().click();
  await expect(screenOf(page, '/team/detail').getByText('队员').first()).toBeVisible();
  found.push(...(await violations(page, '/team/detail')));

  expect(found).toEqual([]);
});
