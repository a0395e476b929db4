import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes';
import { loadIconAssets } from './assets/icon/icon_loader';

// The app's route table, as the app installs it at start.
installAppRoutes();
// The icons' artwork, which the app loads beside its first screen.
await loadIconAssets();

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});
