import { chromium, expect, test } from '@playwright/test';
import lighthouse from 'lighthouse';

/**
 * Lighthouse's accessibility audit of the first screen a new user sees: the tab shell with the
 * privacy consent over it. A development check (`npm run audit:a11y`), not part of the tests:
 * it prints the score and every audit that failed.
 */
const PORT = 9333;
const MIN_SCORE = 0.95;

test('the first screen passes the accessibility audit', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const browser = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: ['--headless', '--no-sandbox', '--disable-gpu', `--remote-debugging-port=${PORT}`],
  });
  try {
    const result = await lighthouse(
      `${baseURL}/`,
      { port: PORT, onlyCategories: ['accessibility'], logLevel: 'error', output: 'json' },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          screenEmulation: {
            mobile: true,
            width: 375,
            height: 812,
            deviceScaleFactor: 2,
            disabled: false,
          },
          locale: 'zh',
        },
      },
    );
    const lhr = result!.lhr;
    const score = lhr.categories.accessibility.score ?? 0;
    const failed = Object.values(lhr.audits).filter(
      (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
    );
    console.info(`accessibility score: ${Math.round(score * 100)}`);
    for (const audit of failed) {
      const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)
        ?.items;
      console.info(`- ${audit.id}: ${audit.title}`);
      for (const item of items ?? []) console.info(`    ${item.node?.snippet ?? ''}`);
    }
    expect(score).toBeGreaterThanOrEqual(MIN_SCORE);
  } finally {
    await browser.close();
  }
});
