/*
 * Checks the collapsing header, pull to refresh and the scroll position of each tab, from plain
 * layout numbers up to rendered components. The layout cases call `flexibleSpaceLayout` directly;
 * the pull cases render `Page`, send pointer events through `drag` or by hand, and read the
 * refresh mode and header height from the DOM. jsdom does no layout, so sizes come from mocked
 * getters and scroll offsets are set by the tests. The pull cases run on fake timers, so an
 * animation moves on only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExtendedFlexibleSpaceBar,
  FlexibleSpaceBarSettingsContext,
  flexibleSpaceLayout,
} from './extended_flexible_space_bar';
import { nestedScrollViewScrollNotificationPredicate } from './scroll_notification';
import { VelNestedScrollView } from './vel_nested_scroll_view';
import { VelNestedScrollViewRefreshIndicator } from './vel_nested_scroll_view_refresh_indicator';

describe('flexibleSpaceLayout', () => {
  // A collapse range of 300 - 88 = 212 px. `offered` equals `current` unless a case passes more,
  // which stands for a header stretched by a pull.
  const settings = (current: number, offered = current) => ({
    minExtent: 88,
    maxExtent: 300,
    currentExtent: current,
    offeredHeight: offered,
  });

  // Pinned, the top is current - 300, so the background's bottom edge follows the header's. The
  // opacity falls over the last 56 px: at 116 it is (116 - 88) / 56 = 0.5.
  it.each([
    // current, opacity, top
    [300, 1, 0],
    [144, 1, -156], // 56 px before the end of the collapse: still fully visible
    [116, 0.5, -184],
    [88, 0, -212],
  ])('pinned at current %d: opacity %d, top %d', (current, opacity, top) => {
    const layout = flexibleSpaceLayout(settings(current), 'pin', ['zoomBackground']);
    expect(layout.opacity).toBeCloseTo(opacity);
    expect(layout.top).toBe(top);
    expect(layout.height).toBe(300);
  });

  it('zoom grows the background to the offered height; blur follows the stretch', () => {
    // 360 offered against a maximum of 300 is a stretch of 60 px. Only with `zoomBackground` does
    // the height take it up, and the expected blur of 6 is a tenth of it.
    expect(flexibleSpaceLayout(settings(300, 360), 'pin', ['zoomBackground']).height).toBe(360);
    expect(flexibleSpaceLayout(settings(300, 360), 'pin', []).height).toBe(300);
    expect(flexibleSpaceLayout(settings(300, 360), 'pin', ['blurBackground']).blurSigma).toBe(6);
  });

  it('parallax moves a quarter of the collapse range; none stays', () => {
    // Fully collapsed, the range is 212 px and a quarter of it is 53.
    expect(flexibleSpaceLayout(settings(88), 'parallax', []).top).toBe(-53);
    expect(flexibleSpaceLayout(settings(88), 'none', []).top).toBe(0);
  });

  it('draws the background at the computed place, present even when invisible', () => {
    render(
      <FlexibleSpaceBarSettingsContext.Provider value={settings(88)}>
        <ExtendedFlexibleSpaceBar background={<span>封面</span>} collapseMode="pin" />
      </FlexibleSpaceBarSettingsContext.Provider>,
    );
    // At the minimum extent the opacity is 0, yet the element must stay in the DOM with its
    // content and its offset of 88 - 300 = -212.
    const bg = screen.getByTestId('flexible-bg');
    expect(bg.style.opacity).toBe('0');
    expect(bg.style.top).toBe('-212px');
    expect(screen.getByText('封面')).toBeInTheDocument();
  });
});

/**
 * The overflow styles are inline because scrollables are recognised by their computed style. The
 * carousel lies inside the list, so a drag on it has both a horizontal and a vertical scrollable
 * above it.
 */
function Page({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <VelNestedScrollViewRefreshIndicator
      displacement={40}
      onRefresh={onRefresh}
      notificationPredicate={nestedScrollViewScrollNotificationPredicate}
      child={
        <VelNestedScrollView
          header={{
            expandedHeight: 224,
            collapsedHeight: 64,
            flexibleSpace: <ExtendedFlexibleSpaceBar background={<i />} collapseMode="pin" />,
          }}
          pinned={<div>标签栏</div>}
          bodies={[
            {
              key: 'Tab0',
              body: (
                <div style={{ overflowY: 'auto' }} data-testid="inner-list">
                  <p>第一行</p>
                  <div style={{ overflowX: 'auto' }} data-testid="carousel">
                    横滑
                  </div>
                </div>
              ),
            },
          ]}
        />
      }
    />
  );
}

/**
 * Moves in equal steps, all with the pointer id of the press, since moves of another id are
 * ignored. The first step that passes the 6 px slop only starts the pull and does not count
 * towards it: with dy = 126 the pull begins at 25.2, leaving 100.8 px of travel and, at half
 * resistance, an offset of 50.4, just over the 50 that arms it.
 */
function drag(target: Element, dx: number, dy: number, steps = 5) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(target, {
      pointerId: 1,
      isPrimary: true,
      clientX: 100 + (dx * i) / steps,
      clientY: 100 + (dy * i) / steps,
    });
  }
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true });
}

describe('VelNestedScrollViewRefreshIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: give every element an 800 px viewport.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the mocked `clientHeight` off the shared prototype again; otherwise it would stay in
    // force for the tests that follow.
    vi.restoreAllMocks();
  });

  it('a pull inside an inner tab list refreshes once; a short one slides back', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    const row = screen.getByText('第一行');
    const root = screen.getByTestId('refresh-indicator');

    // 60 px of finger: a drag offset of 30, below 800 / 16.
    drag(row, 0, 66);
    // The release has already happened, but the cancelling shows only after pending promises have
    // run, so the mode still reads as a drag here.
    expect(root.dataset.refreshMode).toBe('drag');
    // Longer than the 200 ms slide back, so the indicator is at rest before the next pull.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(root.dataset.refreshMode).toBe('none');
    expect(onRefresh).not.toHaveBeenCalled();

    // The offset of 50.4 passes 800 / 16 = 50, so the release goes to `snap` at once instead of
    // sliding back.
    drag(row, 0, 126);
    expect(root.dataset.refreshMode).toBe('snap');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(root.dataset.refreshMode).toBe('refresh');
    expect(screen.getByRole('progressbar', { name: '刷新' })).toHaveAttribute('data-spinning');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Covers the 200 ms in which the indicator shrinks away once the refresh has completed.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(root.dataset.refreshMode).toBe('none');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stretches the header while pulled and not after the release', () => {
    render(<Page onRefresh={() => Promise.resolve()} />);
    const row = screen.getByText('第一行');
    const header = screen.getByTestId('collapsing-header');
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 100 });
    // These 10 px pass the slop and set the pull's starting point at 110; they add no stretch.
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 110 });
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 170 });
    // 60 px of travel from 110 to 170 count half: 224 + 30 = 254. The background must grow by the
    // same amount, or a gap would open in the header.
    expect(header.style.height).toBe('254px');
    expect(screen.getByTestId('flexible-bg').style.height).toBe('254px');
    fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true });
    // Checked without advancing the clock: the stretch drops to 0 in the pointer-up handler itself
    // and does not wait for the indicator's animation.
    expect(header.style.height).toBe('224px');
  });

  it('a pull ends without a refresh once the content under it scrolls away from the top', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    const root = screen.getByTestId('refresh-indicator');
    const row = screen.getByText('第一行');
    const list = screen.getByTestId('inner-list');
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 110 });
    // 20 px of travel give an offset of 10, far from armed; what ends this pull must therefore be
    // the scroll below.
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 130 });
    expect(root.dataset.refreshMode).toBe('drag');
    list.scrollTop = 40;
    // Setting `scrollTop` fires no event in jsdom, so it is sent by hand. Scroll events are
    // gathered and reported in the next animation frame, which is why the clock moves 20 ms before
    // the mode is read.
    fireEvent.scroll(list);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(root.dataset.refreshMode).toBe('canceled');
    // The finger was still down when the pull was cancelled; lifting it afterwards must not bring
    // the refresh back.
    fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true });
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(root.dataset.refreshMode).toBe('none');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a list scrolled away from its top, or a horizontal drag, starts nothing', () => {
    render(<Page onRefresh={() => Promise.resolve()} />);
    const root = screen.getByTestId('refresh-indicator');
    const list = screen.getByTestId('inner-list');
    // The scroll offsets of the whole vertical chain are added up, and a pull needs a sum of at
    // most 0.5. With 40 here, even a 200 px drag is no pull.
    list.scrollTop = 40;
    drag(screen.getByText('第一行'), 0, 200);
    expect(root.dataset.refreshMode).toBe('none');
    list.scrollTop = 0;
    const carousel = screen.getByTestId('carousel');
    // An element counts as horizontally scrollable only when its content is wider than itself.
    // Without this width no horizontal start would be reported, and the refusal of that axis would
    // go untested.
    vi.spyOn(carousel, 'scrollWidth', 'get').mockReturnValue(1000);
    // The first step is 40 px sideways and 4 px down, so the gesture is settled as horizontal and
    // the later downward part cannot turn it into a pull.
    drag(carousel, -200, 20);
    expect(root.dataset.refreshMode).toBe('none');
  });
});

describe('VelNestedScrollView', () => {
  it('keeps a scroll position per tab under a shared header offset', () => {
    const bodies = [
      { key: 'Tab0', body: <p>甲</p> },
      { key: 'Tab1', body: <p>乙</p> },
    ];
    const view = (currentKey: string) => (
      <VelNestedScrollView
        header={{ expandedHeight: 224, collapsedHeight: 64 }}
        bodies={bodies}
        currentKey={currentKey}
      />
    );
    const { rerender } = render(view('Tab0'));
    const scroller = screen.getByTestId('nested-scroll-view');
    // The lookup needs an element whose class is literally `sentinel` inside the scroller.
    const sentinel = scroller.querySelector('.sentinel') as HTMLElement;
    // The pinned part sticks after 160 px of header collapse.
    vi.spyOn(sentinel, 'offsetTop', 'get').mockReturnValue(224);
    // 460 is 160 px of header collapse (224 - 64) plus 300 px into the first tab's own content.
    scroller.scrollTop = 460;
    fireEvent.scroll(scroller);
    rerender(view('Tab1'));
    // A tab not visited yet starts at the top of its content while the shared header stays
    // collapsed, hence 160 and not 0.
    expect(scroller.scrollTop).toBe(160);
    // The hidden tab is still found in the DOM: bodies stay mounted and only their visibility
    // changes.
    expect(screen.getByText('甲').parentElement).not.toBeVisible();
    scroller.scrollTop = 210;
    fireEvent.scroll(scroller);
    rerender(view('Tab0'));
    // The 50 px scrolled in the second tab do not leak into the first, which returns to 160 + 300.
    expect(scroller.scrollTop).toBe(460);
  });
});
