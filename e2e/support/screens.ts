import { expect, type Locator, type Page } from '@playwright/test';
import { makePng } from './pictures';

/** The main tab bar of the root screen. */
export const tabBar = (page: Page): Locator => page.getByTestId('main-tab-bar');

/**
 * Waits until a reloaded shell has read the stored session back and shows the signed-in tab set
 * (a tab tapped earlier is kept; this is for tests that look at the signed-in pages first).
 */
export async function expectSignedInShell(page: Page): Promise<void> {
  await expect(page.locator('[data-tab-slot="3"]')).toHaveAttribute('data-tab-kind', 'chat');
}

/** The screen of the route `path` in the route stack. */
export const screenOf = (page: Page, path: string): Locator =>
  page.locator(`section[data-route="${path}"]`);

/** On the development links page: types `link` and taps `button` (a full link by default). */
export async function typeLink(page: Page, link: string, button = '打开完整链接'): Promise<void> {
  await page.getByLabel('链接').fill(link);
  await page.getByRole('button', { name: button }).click();
}

/** Opens a screen by its full link through the development links page, as a push message would. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.goto('/?dev=links');
  await typeLink(page, link);
}

/** Opens the route type `type` from inside the app, with arguments no link may carry. */
export async function openInApp(
  page: Page,
  type: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.goto('/?dev=links');
  await page.getByLabel('页面类型').fill(type);
  await page.getByLabel('参数').fill(JSON.stringify(args));
  await page.getByRole('button', { name: '应用内打开' }).click();
}

/**
 * Picks generated pictures (`width` x `height`, PNG, one per colour, named "picked1.png" …)
 * through the album picker that `open` brings up, at most `max` at a time.
 */
export async function pickPictures(
  page: Page,
  open: () => Promise<void>,
  {
    width = 600,
    height = 400,
    colors = ['#6ad1f0'],
    max = 1,
  }: { width?: number; height?: number; colors?: string[]; max?: number } = {},
): Promise<void> {
  const files = await Promise.all(
    colors.map(async (color, i) => ({
      name: colors.length === 1 ? 'picked.png' : `picked${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await makePng(page, width, height, color),
    })),
  );
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
  for (const file of files) await page.getByRole('listitem', { name: file.name }).click();
  await page.getByRole('button', { name: `确定(${files.length}/${max})` }).click();
}

/**
 * Picks one generated picture (`width` x `height`, PNG) through the album picker that `open`
 * brings up, and passes the cropper with its default frame.
 */
export async function pickAndCropPicture(
  page: Page,
  open: () => Promise<void>,
  { width = 600, height = 400 }: { width?: number; height?: number } = {},
): Promise<void> {
  await pickPictures(page, open, { width, height });
  const cropper = screenOf(page, '/other/cropper');
  await expect(cropper.getByText('裁剪图片')).toBeVisible();
  await cropper.getByText('完成').click();
  await expect(cropper).toHaveCount(0);
}

/** Holds a press on `target` until `shown` appears (a long press), then lets go. */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await shown.waitFor();
  await page.mouse.up();
}

/** Waits until `item` stands at the top of the scrolling `list` (after a jump, say). */
export async function expectAtTopOf(list: Locator, item: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [top, itemTop] = await Promise.all([list.boundingBox(), item.boundingBox()]);
      return Math.round((itemTop?.y ?? 0) - (top?.y ?? 0));
    })
    .toBe(0);
}

/** The count on an essay card's like button (0 when no bubble shows). */
export async function likeCount(card: Locator): Promise<number> {
  const bubble = card.getByTestId('essay-like').locator('..').getByTestId('badge-bubble');
  return (await bubble.count()) === 0 ? 0 : Number(await bubble.textContent());
}

/**
 * Watches the page transitions that start from now on, however short: each start is seen by an
 * observer in the page as the transition's blocker comes, with the routes in sight then. A check
 * of the blocker after a tap would miss a transition that ended before the look.
 */
export async function watchTransitions(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { __transitions: string[][] }).__transitions = seen;
    let shown = false;
    new MutationObserver(() => {
      const blocker = document.querySelector('[data-testid="route-transition"]') !== null;
      if (blocker && !shown) {
        seen.push(
          [...document.querySelectorAll<HTMLElement>('section[data-route]')]
            .filter((section) => section.checkVisibility())
            .map((section) => section.dataset.route ?? ''),
        );
      }
      shown = blocker;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __transitions: string[][] }).__transitions);
}
