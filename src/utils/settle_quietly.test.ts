/*
 * Follows a rejected script load through `settleQuietly`: the user sees one text toast and the
 * error reporter gets nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_support/async';
import { shownToastKinds } from '../test_support/toasts';
import { installErrorReporter } from './error_report';
import { settleQuietly } from './settle_quietly';
import { Toast, toastCenter } from './toast';

afterEach(() => {
  // The toast center outlives a test, so leftovers would show in the next one's list.
  toastCenter().dismissAll();
  vi.restoreAllMocks();
});

describe('settleQuietly', () => {
  it('ends a tap whose code did not load with "网络连接错误", its loading toast closed, unreported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reports: unknown[] = [];
    const previous = installErrorReporter((error) => void reports.push(error));
    try {
      // Opened first so that the exact list below also proves it was closed.
      Toast.showLoading();
      settleQuietly(
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: /a.js')),
      );
      // `settleQuietly` returns nothing to await, so its catch handler needs time to run.
      await settle();
      expect(shownToastKinds()).toEqual(['text:网络连接错误']);
      expect(reports).toEqual([]);
    } finally {
      // The reporter is shared, so it is put back even when an assertion throws.
      installErrorReporter(previous);
    }
  });
});
