import type { Locator, Page } from '@playwright/test';

/** The main tab bar of the root screen. */
export const tabBar = (page: Page): Locator => page.getByTestId('main-tab-bar');

/** The screen of the route `path` in the route stack. */
export const screenOf = (page: Page, path: string): Locator =>
  page.locator(`section[data-route="${path}"]`);
