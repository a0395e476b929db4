/*
 * Checks that errors from four sources reach the installed error reporter: window `error` events,
 * unhandled rejections, MobX reactions and React rendering. Each test swaps in a collecting
 * reporter, triggers a failure and compares the collected list. The swapped reporter and the
 * window hooks outlive a test, so each one undoes its own in `finally`, even when an expectation
 * fails.
 */
import { observable, reaction, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './app_error_boundary';
import { installGlobalErrorHooks, rootErrorOptions } from './app_error_hooks';
import { installErrorReporter } from './utils/error_report';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Relies on `installErrorReporter` returning the reporter it replaces: `restore` puts that one
 * back, so forgetting to call it leaves later tests reporting into this array.
 */
function captureReports() {
  const reports: unknown[] = [];
  const previous = installErrorReporter((e) => {
    reports.push(e);
  });
  return { reports, restore: () => installErrorReporter(previous) };
}

describe('error hooks', () => {
  it('sends an uncaught error and an unhandled rejection to the report once each', () => {
    const { reports, restore } = captureReports();
    const remove = installGlobalErrorHooks(window);
    try {
      const thrown = new Error('in a timer');
      window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
      // The same error object is dispatched twice, yet the list below holds it once: three events,
      // two reports.
      window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
      const rejected = new Error('in a promise');
      const event = Object.assign(new Event('unhandledrejection'), { reason: rejected });
      window.dispatchEvent(event);
      expect(reports).toEqual([thrown, rejected]);
    } finally {
      remove();
      restore();
    }
  });

  it('sends an error thrown inside a MobX reaction to the report', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reports, restore } = captureReports();
    const remove = installGlobalErrorHooks(window);
    const box = observable.box(0);
    const failure = new Error('in a reaction');
    const stop = reaction(
      () => box.get(),
      () => {
        throw failure;
      },
    );
    try {
      // The reaction runs synchronously as the action ends. MobX catches what its effect throws,
      // so `box.set(1)` returns normally and the report can be checked at once.
      runInAction(() => box.set(1));
      expect(reports).toEqual([failure]);
    } finally {
      stop();
      remove();
      restore();
    }
  });

  it('reports a render error once and keeps the app running behind the boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reports, restore } = captureReports();
    const broken = new Error('render failed');
    function Broken(): never {
      throw broken;
    }
    const container = document.createElement('div');
    // No window hooks are installed here, so the single report has to come through the root's own
    // callbacks.
    const root = createRoot(container, rootErrorOptions);
    try {
      await act(async () => {
        root.render(
          <AppErrorBoundary>
            <Broken />
          </AppErrorBoundary>,
        );
      });
      expect(reports).toEqual([broken]);
      expect(container.textContent).toContain('页面出错了');
    } finally {
      root.unmount();
      restore();
    }
  });
});
