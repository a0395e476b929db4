import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { newAppContext } from './test';

/** A finger drag from (x, y) by dy, in steps, as the touch screen reports it. */
export async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A page of its own phone-like context with a touch screen (close the context at the end). */
export async function newTouchPage(
  browser: Browser,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newAppContext(browser, {
    hasTouch: true,
    isMobile: true,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  return { page: await context.newPage(), context };
}
