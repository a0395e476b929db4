/*
 * Drives the guide through its dots and its closing button, then checks what the button leaves in
 * the key-value store and the launch queue. The queue is one shared object, which the tests fill
 * through `addTasks` or by writing its fields, so it is reset before and after each test. The
 * button's work is asynchronous, so the tests wait before they read its results.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, resetKeyValueStore } from '../../platform/kv_store';
import { installPackageInfo, resetPackageInfo } from '../../platform/package_info';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { LaunchManager, LaunchTask } from '../../app/launch/launch_manager';
import { VersionGuidePage } from './version_guide_page';
import { settleViews } from '../../test_support/async';

/**
 * The pattern takes a single digit, so the dot of a tenth page would not be found.
 */
const dots = () => screen.getAllByRole('button', { name: /^第\d页$/ });
/**
 * Counts from 0: with the mark on the third dot it gives 2, and with no dot marked -1.
 */
const current = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'page');

beforeEach(() => {
  resetKeyValueStore();
  resetPackageInfo();
  LaunchManager.resetForTests();
});

afterEach(() => {
  cleanup();
  LaunchManager.resetForTests();
});

describe('VersionGuidePage', () => {
  it('three pages with their dots; a dot moves to its page and darkens', () => {
    render(<VersionGuidePage />);
    expect(document.querySelectorAll('[data-guide-page]')).toHaveLength(3);
    expect(current()).toBe(0);
    fireEvent.click(dots()[2]);
    expect(current()).toBe(2);
    expect(dots()[2].style.background).toBe('rgb(51, 51, 51)');
    fireEvent.click(dots()[0]);
    expect(current()).toBe(0);
    expect(dots()[2].style.background).toBe('rgb(204, 204, 204)');
    // Only the last page carries the button.
    const last = document.querySelector('[data-guide-page="3"]')!;
    expect(last).toContainElement(screen.getByRole('button', { name: '立即查看车队' }));
  });

  it('"立即查看车队" records the version, completes its step and closes', async () => {
    installPackageInfo(new MemoryPackageInfo({ version: '2.3.0', buildNumber: '9' }));
    const onClose = vi.fn();
    LaunchManager.addTasks([LaunchTask.Version_Guide]);
    render(<VersionGuidePage onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '立即查看车队' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect((await keyValueStore()).getString(LaunchManager.VersionGuideKey)).toBe('2.3.0');
    expect(LaunchManager.currentTask).toBeUndefined();
  });

  it('opened as a screen while another step runs, it only drops its queued step', async () => {
    const spy = vi.spyOn(LaunchManager, 'executeTask');
    // Written straight into the fields to put the guide's step behind a running one. The button
    // may take out that step alone: one task stays, and Third_Auth is still current.
    LaunchManager.tasks = [LaunchTask.Third_Auth, LaunchTask.Version_Guide];
    LaunchManager.currentTask = LaunchTask.Third_Auth;
    render(<VersionGuidePage />);
    fireEvent.click(screen.getByRole('button', { name: '立即查看车队' }));
    await vi.waitFor(async () =>
      expect((await keyValueStore()).getString(LaunchManager.VersionGuideKey)).toBe('1.0.0'),
    );
    expect(LaunchManager.tasks).toEqual([LaunchTask.Third_Auth]);
    expect(LaunchManager.currentTask).toBe(LaunchTask.Third_Auth);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('a failed read of the package information keeps the guide and its step', async () => {
    installPackageInfo({ read: () => Promise.reject(new Error('no package info')) });
    const onClose = vi.fn();
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // Collects rejections that nothing handles; the failed read has to surface here exactly once.
    process.on('unhandledRejection', onRejection);
    LaunchManager.addTasks([LaunchTask.Version_Guide]);
    render(<VersionGuidePage onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '立即查看车队' }));
    // The checks below are about things that must not happen, so they would pass too early without
    // this wait.
    await settleViews();
    // Taken off before the checks, so that a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', onRejection);
    expect(onClose).not.toHaveBeenCalled();
    expect(LaunchManager.currentTask).toBe(LaunchTask.Version_Guide);
    expect(failures).toHaveLength(1);
  });
});
