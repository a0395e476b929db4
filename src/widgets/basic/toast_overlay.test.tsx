/*
 * Checks how the toast overlay reacts to calls on the shared `Toast` object. Each test renders the
 * overlay first and then fires toasts inside `act`, so that the observer has redrawn before the
 * DOM is read. `getByRole` throws on several matches, so the fail check also requires that the
 * success toast is gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../utils/registry';
import { Toast } from '../../utils/toast';
import { ToastOverlay } from './toast_overlay';

beforeEach(() => registry.clear());
afterEach(() => {
  cleanup();
  registry.clear();
});

describe('ToastOverlay', () => {
  it('draws the success and fail toasts with their icons and the loading toast with its spinner', () => {
    render(<ToastOverlay />);
    act(() => Toast.showSuccess('已关注'));
    expect(screen.getByRole('status')).toHaveTextContent('已关注');
    expect(
      screen.getByRole('status').querySelector('[data-icon="public_release_success.png"]'),
    ).not.toBeNull();
    act(() => Toast.showFail('失败'));
    expect(
      screen.getByRole('status').querySelector('[data-icon="public_release_fail.png"]'),
    ).not.toBeNull();
    act(() => Toast.showLoading());
    // The text's parent is the toast's box, which holds the spinner too.
    expect(
      screen.getByText('加载中...').parentElement!.querySelector('svg circle'),
    ).toHaveAttribute('stroke-width', '4');
  });

  it('lets taps through to the page, except while a loading toast is shown', () => {
    const onTap = vi.fn();
    render(
      <>
        <button onClick={onTap}>页面</button>
        <ToastOverlay />
      </>,
    );
    act(() => Toast.show('提示'));
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    act(() => Toast.showLoading());
    expect(screen.getByTestId('toast-blocker')).toBeInTheDocument();
    act(() => Toast.dismiss());
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    // `fireEvent` dispatches on the button itself without hit testing, so blocking is judged by
    // the layer's presence, not by a lost click.
    fireEvent.click(screen.getByText('页面'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
