/*
 * Checks which plugin calls the native status bar class makes. A mock of the plugin logs each call
 * with its options in one shared array, emptied before every test, so the assertions compare the
 * whole sequence, order included.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: unknown[][] = [];
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setOverlaysWebView: async (o: unknown) => void calls.push(['overlay', o]),
    setBackgroundColor: async (o: unknown) => void calls.push(['background', o]),
    setStyle: async (o: unknown) => void calls.push(['style', o]),
  },
}));

/**
 * Imported here, once `calls` exists and the mock is registered, so the class gets the mocked
 * plugin.
 */
const { CapacitorStatusBar } = await import('./capacitor');

beforeEach(() => {
  calls.length = 0;
});

describe('CapacitorStatusBar', () => {
  it('makes the Android status bar transparent and leaves iOS alone', async () => {
    await new CapacitorStatusBar('ios').makeTransparent();
    expect(calls).toEqual([]);
    await new CapacitorStatusBar('android').makeTransparent();
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['background', { color: '#00000000' }],
    ]);
  });

  it('gives white icons for a dark bar and dark icons for a light one', async () => {
    const bar = new CapacitorStatusBar('ios');
    await bar.setIconStyle('light');
    await bar.setIconStyle('dark');
    // The names cross over: `light` icons need the plugin's DARK style.
    expect(calls).toEqual([
      ['style', { style: 'DARK' }],
      ['style', { style: 'LIGHT' }],
    ]);
  });
});
