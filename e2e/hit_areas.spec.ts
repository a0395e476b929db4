import { expect, test, type Page } from './support/test';
import { passedLaunchForEachTest, signInDemo } from './support/mock';
import { openLink, screenOf, tabBar } from './support/screens';

passedLaunchForEachTest();

/** The smallest box a finger reliably hits. */
const MIN = 44;

/**
 * The tappable controls in sight whose hit area is smaller than 44 x 44, as "name (w×h)". A
 * control is a button, a link, an element with a button, tab, checkbox or switch role, or one
 * with a click handler that shows the pointer. Its hit area is measured where taps land: from
 * its centre outwards along both axes, as far as the element a tap reaches is the control
 * itself (or a box around it that holds no other control), once it is scrolled to the middle
 * of its scroll view. Left out: a control its scroll view cannot show whole, a line of text that is tapped where
 * it is read (wider than two hit areas, no role of its own), and the carousels' page dots,
 * which sit 12 px apart beside the pictures that are swiped.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const roles =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
    const pointer = (e: Element | null) => e !== null && getComputedStyle(e).cursor === 'pointer';
    const clicks = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
      // Its own pointer: one taken over from the row around it marks no control of its own.
      return typeof props?.onClick === 'function' && pointer(el) && !pointer(el.parentElement);
    };
    const isControl = (el: Element) => el.matches(roles) || clicks(el);
    const controls = [...document.querySelectorAll('body *')].filter(isControl);
    const controlSet = new Set(controls);
    /** Whether a tap landing on `hit` works `control`. */
    const works = (hit: Element | null, control: Element) => {
      if (!hit) return false;
      if (control.contains(hit)) return true;
      // A box around the control that holds no other control takes its taps too.
      for (let el: Element | null = hit; el; el = el.parentElement) {
        if (!el.contains(control)) continue;
        const others = [...el.querySelectorAll('*')].filter(
          (c) => controlSet.has(c) && !c.contains(control) && !control.contains(c),
        );
        return controlSet.has(el) && others.length === 0;
      }
      return false;
    };
    /** The part of the screen the scroll views around `el` show. */
    const shown = (el: Element) => {
      let top = 0;
      let bottom = window.innerHeight;
      let left = 0;
      let right = window.innerWidth;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (!/(auto|scroll)/.test(style.overflowY + style.overflowX)) continue;
        const r = p.getBoundingClientRect();
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      return { top, bottom, left, right };
    };
    const half = min / 2;
    const offenders: string[] = [];
    for (const control of controls) {
      if (control.matches('[data-testid="banner-dot"]')) continue;
      if (control.getBoundingClientRect().width === 0) continue;
      // Brought to the middle of its scroll view, clear of the bars at the screen's ends.
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!control.matches(roles) && box.width >= 2 * min && control.textContent?.trim()) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const view = shown(control);
      const fits = (a: number, lo: number, hi: number) =>
        a - half >= lo - 0.5 && a + half <= hi + 0.5;
      // Partly scrolled out of sight, or at the screen's edge, where the edge ends the area.
      const edge = {
        x: cx - half < 0 || cx + half > window.innerWidth,
        y: cy - half < 0 || cy + half > window.innerHeight,
      };
      if (!edge.y && !fits(cy, view.top, view.bottom)) continue;
      if (!edge.x && !fits(cx, view.left, view.right)) continue;
      // Covered, hidden or under another page: not a control in sight.
      if (!works(document.elementFromPoint(cx, cy), control)) continue;
      // How far from the centre taps still land on the control, up to a whole hit area; the
      // screen's edge ends it as a hit.
      const extent = (dx: number, dy: number) => {
        let reach = 0;
        for (let d = 1; d < min; d++) {
          const x = cx + dx * d;
          const y = cy + dy * d;
          if (x < 0 || x >= window.innerWidth || y < 0 || y >= window.innerHeight) return min;
          if (!works(document.elementFromPoint(x, y), control)) return reach;
          reach = d;
        }
        return min;
      };
      const across = (a: number, b: number) => Math.min(min, Math.round(a + b + 1));
      const width = across(extent(-1, 0), extent(1, 0));
      const height = across(extent(0, -1), extent(0, 1));
      if (width >= min && height >= min) continue;
      const name =
        control.getAttribute('aria-label') ||
        (control.textContent ?? '').trim().slice(0, 12) ||
        `${control.tagName.toLowerCase()}.${control.className}`;
      offenders.push(`${name} (${width}×${height})`);
    }
    return offenders;
  }, MIN);
}

/** Waits until the page stands still, then lists the small targets of what is in sight. */
async function offendersNow(page: Page, where: string): Promise<string[]> {
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  // A list's rows repeat their controls: each is named once.
  return [...new Set(await smallTargets(page))].map((target) => `${where}: ${target}`);
}

// Each screen is a test of its own: a test's time covers one screen's opening and measure, which
// takes seconds when the workers share a busy machine.
test.beforeEach(async ({ page, request }) => {
  await signInDemo(page, request);
});

test('every control of the four tabs has a hit area of at least 44 x 44', async ({ page }) => {
  const offenders: string[] = [];
  const tabs: [string, string][] = [
    ['首页', 'home-page'],
    ['动态', 'essay-page'],
    ['消息', 'chat-page'],
    ['我的', 'my-page'],
  ];
  for (const [tab, testId] of tabs) {
    await tabBar(page).getByRole('tab', { name: tab }).click();
    const screen = page.getByTestId(testId);
    await expect(screen).toBeVisible();
    await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
    if (tab === '我的') {
      const guide = page.getByRole('button', { name: '好，我要做车主' });
      await expect(guide).toBeVisible();
      await guide.click();
    }
    await expect(screen.getByRole('button').first()).toBeVisible();
    offenders.push(...(await offendersNow(page, tab)));
  }
  expect(offenders).toEqual([]);
});

const screens: [string, string, string][] = [
  ['/activity/detail?id=1', '/activity/detail', '评论'],
  ['/team/detail?id=1', '/team/detail', '队员'],
  ['/search', '/search', '搜索'],
  ['/essay/image?id=1', '/essay/image', '评论'],
  ['/my/setting', '/my/setting', '设置'],
  ['/my/info', '/my/info', '头像'],
  ['/team/apply', '/team/apply', '加入申请'],
  ['/chat/notice/comment', '/chat/notice/comment', '评论'],
];
for (const [link, route, text] of screens) {
  test(`every control of ${route} has a hit area of at least 44 x 44`, async ({ page }) => {
    await openLink(page, link);
    const screen = screenOf(page, route);
    await expect(screen.getByText(text).first()).toBeVisible();
    expect(await offendersNow(page, route)).toEqual([]);
  });
}
