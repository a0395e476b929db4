/*
 * Checks the placeholder tips and what their buttons do: disabled without a callback, running a
 * given one, or opening a page by default. The navigation cases run against the app's real route
 * table, with the route stack, the toasts and the signed-in user as shared state that is reset
 * around each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStack } from '../../utils/navigation';
import { resetUserState, signInRecord } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { DeepLinkManager } from '../../utils/deep_link';
import { toastCenter } from '../../utils/toast';
import { VelTips } from './vel_tips';
import { renderHost } from '../../test_support/route_host';

beforeEach(() => {
  resetUserState();
});
// Unmounting comes first, so that the reset does not reach components still on screen.
afterEach(() => {
  cleanup();
  resetUserState();
  vi.restoreAllMocks();
});

describe('VelTips', () => {
  it('shows "暂无数据" and no button by default', () => {
    render(VelTips.empty());
    expect(screen.getByTestId('vel-tips')).toHaveTextContent('暂无数据');
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      screen.getByTestId('vel-tips').querySelector('[data-icon="empty_record.png"]'),
    ).not.toBeNull();
  });

  it('shows a given button without a callback in the disabled look, ignoring taps', () => {
    render(VelTips.empty({ text: '暂时没有符合条件的活动', buttonText: '发布活动' }));
    const button = screen.getByRole('button', { name: '发布活动' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('data-disabled');
  });

  it('runs the given callback of its button', () => {
    const onPressed = vi.fn();
    render(VelTips.empty({ buttonText: '发布活动', onButtonPressed: onPressed }));
    fireEvent.click(screen.getByRole('button', { name: '发布活动' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row gives the kind, its button label, whether a user is signed in, and the path expected
  // after the tap.
  it.each([
    ['login', '立即登录', false, '/login'],
    ['certification', '立即认证', true, '/my/certification'],
    // The certification page needs a signed-in user: signed out the sign-in page opens.
    ['certification', '立即认证', false, '/login'],
  ] as const)(
    '%s opens its page from its button unless told otherwise (signed in: %s)',
    async (kind, label, signedIn, path) => {
      if (signedIn) {
        await GlobalConfigInfo.updateToken('t-7');
        await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7, 't-7'));
      }
      renderHost({ '/': () => VelTips[kind](), ...DeepLinkManager.routes });
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(routeStack().currentPath).toBe(path);
      // The toast is expected only where the certification page was asked for while signed out;
      // opening sign-in directly shows none.
      expect(toastCenter().items.map((t) => t.text)).toEqual(
        signedIn || kind === 'login' ? [] : ['请先登录'],
      );
      // Back to the root first, so that a stack length of 1 at the end proves the given callback
      // replaced the navigation.
      act(() => void routeStack().untilRoot());
      cleanup();
      const own = vi.fn();
      render(VelTips[kind]({ onButtonPressed: own }));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(own).toHaveBeenCalledTimes(1);
      expect(routeStack().length).toBe(1);
    },
  );

  it('shows the two-line texts of the fixed tips', () => {
    render(
      <>
        {VelTips.fail()}
        {VelTips.noActivity()}
      </>,
    );
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // The `\s*` allows for the line break between the two halves of the text.
    expect(screen.getByText(/你需要先参加活动\s*才可以发布这个活动的动态哦/)).toBeInTheDocument();
  });
});
