/*
 * Checks which shell `nativePlatform` recognises from the bridge globals put on `window`, and that
 * a bare `messageHandlers` object without `bridge` does not count as iOS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nativePlatform } from './native_platform';

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  // The cases share one window, and a leftover `androidBridge` would win over the iOS case because
  // it is looked at first.
  delete win.androidBridge;
  delete win.webkit;
});

describe('nativePlatform', () => {
  it.each([
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, undefined],
    ['a browser', {}, undefined],
  ])('%s', (_, globals, expected) => {
    Object.assign(win, globals);
    expect(nativePlatform()).toBe(expected);
  });
});
