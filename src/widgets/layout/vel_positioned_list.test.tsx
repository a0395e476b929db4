/*
 * Checks the positioned list from its pure parts up to the whole component. The topmost-item
 * choice is tested on plain position records and the scroll animation on a bare element; the last
 * suite renders the list with its index bar and follows a scroll event to the highlighted entry,
 * then a tap back to a scroll offset. Animations run on faked frames and a faked clock, so
 * progress is read at exact times. The rendered list needs its geometry installed by hand before a
 * scroll event can report positions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animateScrollTop,
  easeInOutCubic,
  type ItemPosition,
  topItemIndex,
  VelIndexedList,
} from './vel_positioned_list';

// Fake timers are installed inside single tests, so they are taken down here, even after a failed
// assertion, before the next test runs on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = (index: number, itemLeadingEdge: number, itemTrailingEdge: number): ItemPosition => ({
  index,
  itemLeadingEdge,
  itemTrailingEdge,
});

describe('topItemIndex', () => {
  // Edges are fractions of the viewport height. In the second row item 2 wins although it is
  // listed later, because its bottom at 0.2 is higher than 0.6; in the third, a bottom of exactly
  // 0 already counts as out of view.
  it.each<[string, ItemPosition[], number | undefined]>([
    ['nothing visible', [], undefined],
    ['the item with the highest bottom below the top', [at(3, 0.2, 0.6), at(2, -0.3, 0.2)], 2],
    ['an item whose bottom is at the top is gone', [at(1, -0.5, 0), at(2, 0, 0.4)], 2],
    ['equal edges: the one reported first', [at(5, 0, 0.5), at(4, -0.1, 0.5)], 5],
    ['every item above the top', [at(0, -1, -0.5)], undefined],
  ])('%s', (_, positions, expected) => {
    expect(topItemIndex(positions)).toBe(expected);
  });
});

describe('the index jump', () => {
  it('runs the ease-in-out-cubic curve in the given time', async () => {
    // The animation schedules with requestAnimationFrame and measures with performance.now, so
    // both must be faked to advance together. Faked frames come every 16 ms, which is why the
    // waits of 128 and 256 ms end on a frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const element = document.createElement('div');
    element.scrollTop = 100;
    animateScrollTop(element, 500, 500, easeInOutCubic);
    const share = () => (element.scrollTop - 100) / 400;
    // Slow at first (a quarter of the time covers 4 × 0.25³ of the way), half-way at half-time.
    await vi.advanceTimersByTimeAsync(128);
    expect(share()).toBeGreaterThan(0.04);
    expect(share()).toBeLessThan(0.08);
    await vi.advanceTimersByTimeAsync(128);
    expect(share()).toBeGreaterThan(0.45);
    expect(share()).toBeLessThan(0.55);
    // Now 480 ms in: t is 0.96 and the curve gives about 0.9997, so the run is close to its end
    // but not there.
    await vi.advanceTimersByTimeAsync(224);
    expect(share()).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(40);
    // The frame past 500 ms clamps t to 1, where the curve is exactly 1, so the target is hit
    // without rounding error.
    expect(element.scrollTop).toBe(500);
    expect(easeInOutCubic(0.5)).toBe(0.5);
  });

  it('a cancelled run stays where it got to', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const element = document.createElement('div');
    const cancel = animateScrollTop(element, 400, 500, easeInOutCubic);
    await vi.advanceTimersByTimeAsync(256);
    cancel();
    const stopped = element.scrollTop;
    await vi.advanceTimersByTimeAsync(500);
    expect(element.scrollTop).toBe(stopped);
    expect(stopped).toBeGreaterThan(0);
    expect(stopped).toBeLessThan(400);
  });
});

/** Lays the list out as a browser would: items of 100 pixels in a viewport of 300. */
function layOut(viewport: HTMLElement) {
  const items = [...viewport.children] as HTMLElement[];
  Object.defineProperty(viewport, 'clientHeight', { value: 300, configurable: true });
  Object.defineProperty(viewport, 'scrollHeight', {
    value: items.length * 100,
    configurable: true,
  });
  vi.spyOn(viewport, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 300));
  items.forEach((item, i) => {
    Object.defineProperty(item, 'offsetTop', { value: i * 100, configurable: true });
    // Computed at each call from the current scrollTop, so items move as the list scrolls; a fixed
    // rectangle would keep the highlight on one item.
    vi.spyOn(item, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, i * 100 - viewport.scrollTop, 375, 100),
    );
  });
}

describe('VelIndexedList', () => {
  it('highlights the topmost visible item’s entry and jumps to an entry’s item', async () => {
    const labels = [null, null, 'A', 'B', 'C', 'D'];
    render(
      <VelIndexedList
        itemCount={labels.length}
        itemBuilder={(i) => <div>item {i}</div>}
        indexLabel={(i) => labels[i]}
      />,
    );
    const viewport = screen.getByTestId('positioned-list');
    layOut(viewport);
    const entries = () => screen.getAllByTestId('index-entry');
    // The two leading items have no entry.
    expect(entries().map((e) => e.textContent)).toEqual(['A', 'B', 'C', 'D']);
    const highlighted = () =>
      entries()
        .filter((e) => e.getAttribute('aria-current') === 'true')
        .map((e) => e.textContent);

    viewport.scrollTop = 0;
    fireEvent.scroll(viewport);
    // Item 0 is topmost here, but its label is null, so there is no entry to mark.
    expect(highlighted()).toEqual([]);
    viewport.scrollTop = 350;
    fireEvent.scroll(viewport);
    // At 350 item 2 ends 50 pixels above the top, while item 3 spans -50 to 50 and is the topmost
    // one still visible.
    expect(highlighted()).toEqual(['B']);

    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    await act(() => vi.advanceTimersByTimeAsync(256));
    // Half-way from 350 to 200 at half-time.
    expect(viewport.scrollTop).toBeGreaterThan(260);
    expect(viewport.scrollTop).toBeLessThan(290);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The group's item at the top of the viewport.
    expect(viewport.scrollTop).toBe(200);
    // Near the end the list goes only as far as it can.
    fireEvent.click(screen.getByRole('button', { name: 'D' }));
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Item 5 starts at 500, but the furthest offset is 600 - 300 = 300, and the target is clamped
    // to that.
    expect(viewport.scrollTop).toBe(300);
  });
});
