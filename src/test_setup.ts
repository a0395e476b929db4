import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, vi } from 'vitest';
import { installAppFeedback, preloadFeedbackDialogs } from './app/app_feedback';
import { installAppRoutes } from './app/routes';
import { loadIconAssets } from './assets/icon/icon_loader';
import { clearAppQueries } from './utils/query/query_client';

// The app's route table, as the app installs it at start.
installAppRoutes();
// The feedback port's dialogs, as the app installs them at start.
installAppFeedback();
await preloadFeedbackDialogs();
// The icons' artwork, which the app loads beside its first screen.
await loadIconAssets();

// The code's own console lines below errors are recorded, not printed (`printedLines` in
// test_support reads them back); errors, React's warnings among them, still show.
let silenced: MockInstance[] = [];

beforeEach(() => {
  silenced = (['log', 'info', 'debug', 'warn'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
});

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  // Server data read by one test is not seen by the next.
  clearAppQueries();
  for (const spy of silenced) spy.mockRestore();
  silenced = [];
});
