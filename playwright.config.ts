import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { DEV_APP_PORT, E2E_APP_PORT, GALLERY_PORT, MOCK_API_BASE_PORT } from './e2e/support/ports';

/** The system Chromium, never a downloaded one. */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return found;
}

// Every port comes from this checkout's environment bases (`e2e/support/ports.ts`): the app's
// build under `vite preview`, the gallery's and the project "dev"'s development servers, and the
// mock API of each test worker, which the worker itself starts (`e2e/support/test.ts`).

/** Test workers: each with its own browser and mock API, beside the three shared servers. */
const workers = process.env.CI ? 3 : Math.min(4, Math.max(1, Math.floor(cpus().length / 4)));

export default defineConfig({
  testDir: 'e2e',
  // The gallery's reference pictures, committed beside the tests.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  expect: {
    // Several workers share the machine's cores: what shows within a second alone may take a few
    // when all are busy.
    timeout: 10_000,
    // Anti-aliasing may move a few pixels between runs; a real change moves far more.
    toHaveScreenshot: { maxDiffPixelRatio: 0.01 },
  },
  // A file's tests run in order in one worker; the files spread over the workers.
  fullyParallel: false,
  workers,
  // A test that passes only on a second try is a failing test.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone that needs no prompt, for press-to-talk.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: [/gallery\.spec\.ts$/, /\/dev\//] },
    // The same mock API under the development server: React mounts every effect twice there.
    {
      name: 'dev',
      testMatch: /\/dev\/.*\.spec\.ts$/,
      use: { baseURL: `http://localhost:${DEV_APP_PORT}` },
    },
    {
      name: 'gallery',
      testMatch: /gallery\.spec\.ts$/,
      use: { baseURL: `http://localhost:${GALLERY_PORT}` },
    },
    // The accessibility audit is a development check, run by `npm run audit:a11y` only.
    ...(process.env.VMORA_AUDIT ? [{ name: 'audit', testMatch: /\.audit\.ts$/ }] : []),
  ],
  webServer: [
    // The accessibility audit's browser is not a test's: it finds the mock API where the build
    // points, on the base port, where nothing listens during the tests.
    ...(process.env.VMORA_AUDIT
      ? [
          {
            command: 'npx tsx mock-api/main.ts',
            url: `http://localhost:${MOCK_API_BASE_PORT}/__mock/health`,
            reuseExistingServer: !process.env.CI,
          },
        ]
      : []),
    {
      // The production build plus the development pages the tests drive (mode "e2e").
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${E2E_APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
    // The development servers in mode "e2e" too: their pages may talk to their worker's mock.
    {
      command: `npx vite --mode e2e --port ${DEV_APP_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${DEV_APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite --mode e2e --port ${GALLERY_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${GALLERY_PORT}/gallery.html`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
