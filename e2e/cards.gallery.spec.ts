import { expect, test } from './support/test';

const SECTION = '[data-section="车队卡片、活动卡片与活动行"]';

// The component gallery, served by the development server only.
test('the team and activity cards, the rows and the banner carousel', async ({ page }) => {
  await page.goto('/gallery.html');
  const section = page.locator(SECTION);
  await expect(section.getByTestId('team-card')).toHaveCount(2);
  await expect(section.getByTestId('team-card-large')).toHaveCount(2);
  await expect(section.getByTestId('activity-card')).toHaveCount(5);
  await expect(section.getByTestId('activity-status')).toHaveText([
    '报名 12/20',
    '报名 20/20',
    '报名截止',
    '已开始',
    '已结束',
  ]);
  await expect(section.getByTestId('self-post-ribbon')).toHaveCount(1);
  await expect(section.getByTestId('checkin-fee')).toHaveText('50.0元/人');
  await expect(section.getByText('50.00元/人')).toBeVisible();

  // The dots follow the carousel and move it; then it turns on by itself, endlessly.
  const dots = section.getByTestId('banner-dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true', { timeout: 8000 });

  // The gallery scrolls inside its route page: let the window show all of it for the picture.
  const routePage = page.locator('section[data-route="/"]');
  const height = await routePage.evaluate((el) => Math.ceil(el.scrollHeight));
  await page.setViewportSize({ width: 375, height });
  await expect
    .poll(() =>
      section.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
  await page.mouse.move(0, 0);
  await section.screenshot({ path: 'test-results/gallery-375-cards.png' });
});

test.describe('at a fixed time', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the cards and rows match their reference picture', async ({ page }) => {
    // The cards' times are relative to the gallery's opening: fix "now" so that they hold still.
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00'));
    await page.goto('/gallery.html');
    const section = page.locator(SECTION);
    await expect(section.getByTestId('activity-card')).toHaveCount(5);
    const routePage = page.locator('section[data-route="/"]');
    const height = await routePage.evaluate((el) => Math.ceil(el.scrollHeight));
    await page.setViewportSize({ width: 375, height });
    await expect
      .poll(() =>
        section.evaluate(
          (el) =>
            [...el.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0)
              .length,
        ),
      )
      .toBe(0);
    await page.mouse.move(0, 0);
    // The carousel turns by itself: its slides are checked above, not pictured.
    await expect(section).toHaveScreenshot('gallery-375-cards.png', {
      mask: [section.getByTestId('banner-carousel')],
    });
  });
});
