import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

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

const mockPort = Number(process.env.MOCK_API_PORT ?? 5174);
// The component gallery is a development page: the dev server serves it on its own port.
const galleryPort = Number(process.env.GALLERY_PORT ?? 5175);
// The app's production build is served here; several checkouts on one machine may each take
// their own ports.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// The development server (React's double start on) for the development-build project.
const devPort = Number(process.env.DEV_APP_PORT ?? 5176);

export default defineConfig({
  testDir: 'e2e',
  // The gallery's reference pictures, committed beside the tests.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  expect: {
    // Anti-aliasing may move a few pixels between runs; a real change moves far more.
    toHaveScreenshot: { maxDiffPixelRatio: 0.01 },
  },
  fullyParallel: false,
  workers: 1,
  // A test that passes only on a second try is a failing test.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${appPort}`,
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
      use: { baseURL: `http://localhost:${devPort}` },
    },
    {
      name: 'gallery',
      testMatch: /gallery\.spec\.ts$/,
      use: { baseURL: `http://localhost:${galleryPort}` },
    },
    // The accessibility audit is a development check, run by `npm run audit:a11y` only.
    ...(process.env.VMORA_AUDIT ? [{ name: 'audit', testMatch: /\.audit\.ts$/ }] : []),
  ],
  webServer: [
    {
      command: 'npx tsx mock-api/main.ts',
      url: `http://localhost:${mockPort}/__mock/health`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // The production build plus the development pages the tests drive (mode "e2e").
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite --port ${devPort} --strictPort --bypass-lock`,
      url: `http://localhost:${devPort}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite --port ${galleryPort} --strictPort --bypass-lock`,
      url: `http://localhost:${galleryPort}/gallery.html`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
