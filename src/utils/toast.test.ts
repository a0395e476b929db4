/*
 * Checks the toast rules on a fake clock: replacement within a group, timed closing, fading and
 * blocking. Toast calls go to the ToastCenter kept in the registry, where a closing toast stays in
 * items, marked as leaving, until its fade ends. Clearing the registry gives each test an empty
 * center.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from './registry';
import { Toast, toastCenter } from './toast';

/**
 * Leaves out fading toasts; tests that care about the fade read items directly.
 */
function shown() {
  return toastCenter()
    .items.filter((i) => !i.leaving)
    .map((i) => `${i.kind}:${i.text}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.clear();
});

afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

describe('Toast', () => {
  it('replaces a shown text toast with the next one at once', () => {
    Toast.show('第一条');
    Toast.show('第二条');
    // Reads items unfiltered, proving that the first toast was removed and is not merely fading.
    expect(toastCenter().items.map((i) => i.text)).toEqual(['第二条']);
  });

  it('closes text toasts after 2 seconds, then fades them out over 256 ms', () => {
    Toast.show('已关注');
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['text:已关注']);
    vi.advanceTimersByTime(1);
    expect(toastCenter().items[0].leaving).toBe(true);
    vi.advanceTimersByTime(255);
    expect(toastCenter().items).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toastCenter().items).toHaveLength(0);
  });

  it('keeps a loading toast under a text toast; success and fail close it', () => {
    Toast.showLoading();
    Toast.show('提示');
    expect(shown()).toEqual(['loading:加载中...', 'text:提示']);
    expect(Toast.isBlocking).toBe(true);
    // Both older toasts start to fade, and adding the success toast then removes the text one at
    // once.
    Toast.showSuccess('发布成功');
    expect(shown()).toEqual(['success:发布成功']);
    expect(Toast.isBlocking).toBe(false);

    Toast.showLoading('上传中');
    Toast.showFail('上传失败');
    expect(shown()).toEqual(['fail:上传失败']);
  });

  it('replaces a loading toast with the next one and never closes it by time', () => {
    Toast.showLoading('一');
    Toast.showLoading('二');
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual(['loading:二']);
  });

  it('dismisses every toast at once, ending the blocking at the start of the fade', () => {
    Toast.showLoading();
    Toast.show('提示');
    Toast.dismiss();
    expect(shown()).toEqual([]);
    expect(Toast.isBlocking).toBe(false);
    vi.advanceTimersByTime(Toast.fadeDuration);
    expect(toastCenter().items).toHaveLength(0);
  });

  it('does not let the timer of a replaced toast close its successor early', () => {
    Toast.show('一');
    vi.advanceTimersByTime(1500);
    Toast.show('二');
    // At 3000 ms the first toast's time (2000) has passed, but the second's (3500) has not.
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual(['text:二']);
  });
});
