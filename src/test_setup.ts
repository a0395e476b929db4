import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, vi } from 'vitest';

// The code's own console lines are recorded, not printed (`printedLines` in test_support reads
// them back); warnings and errors still show.
let silenced: MockInstance[] = [];

beforeEach(() => {
  silenced = (['log', 'info', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
});

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  for (const spy of silenced) spy.mockRestore();
  silenced = [];
});
