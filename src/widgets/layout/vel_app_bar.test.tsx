/*
 * Renders the page bar into a test DOM and checks what a user would meet: the back button, the
 * icon variant for each brightness, replaced leading views, and the fixed sizes. The back test
 * drives the route stack that `routeStack` returns, while the layout test replaces the measured
 * top inset. Lookups go through the whole document, so each test relies on the teardown after the
 * one before.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeStack } from '../../utils/navigation';
import { SafeArea } from './safe_area';
import { VelAppBar } from './vel_app_bar';

afterEach(() => {
  // Without unmounting, `backIcon` could find the button of an earlier test's bar.
  cleanup();
  vi.restoreAllMocks();
});

function Page() {
  return null;
}

function backIcon(): HTMLElement | null {
  return document.querySelector('[role="button"][aria-label="返回"] [data-icon]');
}

describe('VelAppBar', () => {
  it('goes back one route from its back button', async () => {
    const stack = routeStack();
    stack.setRoutes({ '/': Page, '/detail': Page });
    const result = stack.push('/detail');
    render(<VelAppBar title="详情" />);
    expect(backIcon()?.dataset.icon).toBe('public_back.png');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.length).toBe(1);
    // The promise from `push` settles once the route is left; going back passes no value, hence
    // undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the white arrow and asks for light status-bar icons over a dark background', () => {
    render(<VelAppBar brightness="dark" />);
    expect(backIcon()?.dataset.icon).toBe('public_back_w.png');
    expect(document.querySelector('[data-status-bar]')?.getAttribute('data-status-bar')).toBe(
      'light',
    );
  });

  it('replaces the back button by leading views and shows actions at the right', () => {
    render(<VelAppBar leading={[<span key="l">城市</span>]} actions={[<b key="a">搜索</b>]} />);
    expect(backIcon()).toBeNull();
    expect(screen.getByText('城市')).toBeInTheDocument();
    // `row` wraps views in fragments, which add no element, so the text's parent is the positioned
    // actions box itself.
    expect(screen.getByText('搜索').parentElement!.style.right).toBe('16px');
  });

  it('keeps status bar + 44 without title or actions, on the default white', () => {
    vi.spyOn(SafeArea, 'measureTop').mockReturnValue(24);
    const { container } = render(<VelAppBar />);
    // Bar, then column, then its two children: the status-bar spacer and the toolbar.
    const [spacer, toolbar] = Array.from(container.firstElementChild!.firstElementChild!.children);
    expect((spacer as HTMLElement).style.height).toBe('24px');
    expect((toolbar as HTMLElement).style.height).toBe('44px');
    expect((spacer as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    expect(toolbar.querySelectorAll(':scope > div')).toHaveLength(2); // background, leading
  });

  it('has the statics of the bar', () => {
    expect(VelAppBar.toolbarHeight).toBe(44);
    expect(VelAppBar.toolbarWidth).toBe(375);
    expect(VelAppBar.defaultColor).toBe(0xffffffff);
    expect(VelAppBar.defaultShadowColor).toBe(0);
    render(<>{VelAppBar.centerTitLab('完善资料')}</>);
    expect(screen.getByText('完善资料')).toBeInTheDocument();
  });
});
