/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import { inlineStylesheetPlugin } from './scripts/inline_stylesheet.ts';
import { preconnectPlugin } from './scripts/preconnect.ts';
import { afterStartChunk, startChunkGroups } from './scripts/start_chunks.ts';
import { themeStylesheetPlugin } from './scripts/theme_stylesheet.ts';
import {
  devSettingModes,
  missingSettings,
  mockOrigin,
  mockSettings,
} from './src/config_defaults.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** A release build stops here when a setting is missing, instead of shipping development values. */
function checkSettings(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = missingSettings(mode, env);
  if (missing.length > 0) {
    throw new Error(
      `A ${mode} build needs every setting (see .env.example); not set: ${missing.join(', ')}`,
    );
  }
}

/**
 * A development build talks to the mock API on `MOCK_API_PORT` (`npm start` moves it when 5174
 * is taken): every setting left at a development value that points at the mock follows it.
 * The unit tests (mode "test") keep the development values whatever the port: they talk to the
 * mock in-process, on no port, and their addresses stay the same in every shell.
 */
function followMockPort(mode: string): void {
  const port = process.env.MOCK_API_PORT;
  if (!port || mode === 'test' || !devSettingModes.includes(mode)) return;
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  for (const [name, value] of Object.entries(mockSettings(Number(port)))) {
    if (!env[name]) process.env[name] = value;
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkSettings(mode);
  followMockPort(mode);
  const afterStart = afterStartChunk(fileURLToPath(new URL('.', import.meta.url)));
  return {
    plugins: [
      react(),
      compileHints(),
      themeStylesheetPlugin(),
      inlineStylesheetPlugin(),
      preconnectPlugin(),
      afterStart.plugin,
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Release builds leave the development values out altogether.
      __DEV_SETTINGS__: JSON.stringify(devSettingModes.includes(mode)),
      // The browser tests (mode "e2e": their build and their development servers) run a mock API
      // per test worker: the page may be moved to its worker's. No other build can be.
      __TEST_MOCK_ORIGIN__: JSON.stringify(
        mode === 'e2e' ? mockOrigin(Number(process.env.MOCK_API_PORT ?? 5174)) : '',
      ),
    },
    build: {
      // The manifest tells the size check which scripts the first screen loads.
      manifest: true,
      rolldownOptions: {
        output: { codeSplitting: { groups: [...startChunkGroups, ...afterStart.groups] } },
      },
    },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-api/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      // The suite runs a jsdom per core; on a machine busy with other work a page test that
      // takes half a second alone can take several: a test that hangs still fails.
      testTimeout: 15000,
    },
  };
});
