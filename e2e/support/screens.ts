import type { Locator, Page } from '@playwright/test';

/** The main tab bar of the root screen. */
export const tabBar = (page: Page): Locator => page.getByTestId('main-tab-bar');

/** The screen of the route `path` in the route stack. */
export const screenOf = (page: Page, path: string): Locator =>
  page.locator(`section[data-route="${path}"]`);

/** Opens a screen by its full link through the development links page, as a push message would. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.goto('/?dev=links');
  await page.getByLabel('链接').fill(link);
  await page.getByRole('button', { name: '打开完整链接' }).click();
}

/** Holds a press on `target` until `shown` appears (a long press), then lets go. */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await shown.waitFor();
  await page.mouse.up();
}
