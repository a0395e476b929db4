/*
 * Renders the layout widgets with Testing Library and checks the inline styles, text and callbacks
 * that come out. Most tests take the container's first element as the widget's outer box and read
 * its style directly. Some of what they touch outlives a render: the inset that SafeArea keeps,
 * the installed status bar styler and the root element's style. Tests that change these put them
 * back or force a fresh measurement, and the shared hook below undoes spies and fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeArea } from './safe_area';
import { VelDelegate } from './vel_delegate';
import { VelPadding } from './vel_padding';
import { VelSafeTop } from './vel_safe_area';
import { VelTapArea } from './vel_tap_area';

// Spies and fake timers would otherwise reach the next test. Unmounting comes first, so components
// are torn down while the mocks and the fake clock they ran with are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the inline style in the order left, top, right, bottom. A side never set inline gives an
 * empty string, so an expected '0px' means the widget wrote the zero itself.
 */
function paddingsOf(el: HTMLElement): string[] {
  const s = el.style;
  return [s.paddingLeft, s.paddingTop, s.paddingRight, s.paddingBottom];
}

describe('VelPadding', () => {
  // The unit is 16px: 0.5 gives 8px, 1.5 gives 24px and 0.25 gives 4px. Four different factors
  // make a swapped side show up.
  it('multiplies each side by the spacing unit', () => {
    const { container } = render(
      <VelPadding left={1} top={0.5} right={1.5} bottom={0.25} child={<i />} />,
    );
    expect(paddingsOf(container.firstElementChild as HTMLElement)).toEqual([
      '16px',
      '8px',
      '24px',
      '4px',
    ]);
  });

  // Left and right are given no factor here, so their 8px pins a default of half a unit; 0.125
  // gives 2px.
  it.each([
    ['left', <VelPadding.left child={<i />} />, ['8px', '0px', '0px', '0px']],
    ['bottom', <VelPadding.bottom bottom={1} child={<i />} />, ['0px', '0px', '0px', '16px']],
    ['top', <VelPadding.top top={0.125} child={<i />} />, ['0px', '2px', '0px', '0px']],
    ['right', <VelPadding.right child={<i />} />, ['0px', '0px', '8px', '0px']],
  ])('the %s constructor pads its own side only', (_side, element, expected) => {
    const { container } = render(element);
    expect(paddingsOf(container.firstElementChild as HTMLElement)).toEqual(expected);
  });

  it('shows only the child when given both, and an empty line when given neither', () => {
    render(
      <VelPadding left={1} child={<span>独子</span>}>
        <span>行内</span>
      </VelPadding>,
    );
    expect(screen.getByText('独子')).toBeInTheDocument();
    expect(screen.queryByText('行内')).toBeNull();
    cleanup();
    // With nothing to show, the padding box still holds its flex line, just with no children in
    // it.
    const { container } = render(<VelPadding left={1} />);
    const line = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(line.style.display).toBe('flex');
    expect(line.childElementCount).toBe(0);
  });

  it('lays children out along the direction with the kit defaults', () => {
    const { container } = render(
      <VelPadding.left direction="horizontal" mainAxisAlignment="spaceBetween">
        <span>甲</span>
        <span>乙</span>
      </VelPadding.left>,
    );
    const line = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(line.style.flexDirection).toBe('row');
    expect(line.style.justifyContent).toBe('space-between');
    // No cross-axis alignment is passed, so the centring is the default under test.
    expect(line.style.alignItems).toBe('center');
  });
});

describe('SafeArea.measureTop', () => {
  it('keeps the measured inset until the window is resized or the root style changes', async () => {
    // The mock reads this variable at call time, so changing it shows whether measureTop measured
    // again or answered with the value it kept.
    let inset = '20px';
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ paddingTop: inset }) as CSSStyleDeclaration,
    );
    // A value kept by an earlier test is dropped.
    window.dispatchEvent(new Event('resize'));
    expect(SafeArea.measureTop()).toBe(20);
    inset = '44px';
    expect(SafeArea.measureTop()).toBe(20);
    // The native shell sets the inset on the root as its bars change.
    document.documentElement.style.setProperty('--safe-area-inset-top', '44px');
    // The style change gets one microtask turn to be noticed, which is also when mutation
    // observers report.
    await Promise.resolve();
    expect(SafeArea.measureTop()).toBe(44);
    // The root style is untouched since the last measurement, so here the resize alone must drop
    // the 44, and a measured 0 must come through.
    inset = '0px';
    window.dispatchEvent(new Event('resize'));
    expect(SafeArea.measureTop()).toBe(0);
    document.documentElement.style.removeProperty('--safe-area-inset-top');
  });
});

describe('VelSafeTop', () => {
  // Keeping key "a" keeps the instance, so a new colour leaves the height at 20px. Key "b" mounts
  // a new one, which measures 44 and adds the extra 2.
  it('measures the inset on its first build only; a new instance measures again', () => {
    const measure = vi.spyOn(SafeArea, 'measureTop').mockReturnValue(20);
    const { container, rerender } = render(<VelSafeTop key="a" />);
    // Looked up on each call, because the change of key replaces the element.
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.height).toBe('20px');
    measure.mockReturnValue(44);
    rerender(<VelSafeTop key="a" color="#fff" />);
    expect(box().style.height).toBe('20px');
    rerender(<VelSafeTop key="b" extraHeight={2} />);
    expect(box().style.height).toBe('46px');
  });

  it('asks for light status-bar icons over a dark background and gives the bar back', () => {
    const applied: string[] = [];
    // Installing returns the styler that was there before; the recorder takes its place and logs
    // each style asked for.
    const previous = SafeArea.installStatusBarStyler((style) => applied.push(style));
    try {
      const lower = render(<VelSafeTop brightness="light" />);
      const upper = render(<VelSafeTop brightness="dark" />);
      expect(applied).toEqual(['dark', 'light']);
      // The bar belongs to the latest one mounted; when it goes, the style of the one still
      // mounted is applied again.
      upper.unmount();
      expect(applied).toEqual(['dark', 'light', 'dark']);
      lower.unmount();
    } finally {
      // The styler is shared beyond this test, so it is put back even when an expectation fails.
      SafeArea.installStatusBarStyler(previous);
    }
  });
});

describe('VelTapArea', () => {
  it('calls onTap for a tap anywhere in its box, its empty parts included', () => {
    const onTap = vi.fn();
    render(
      <VelTapArea onTap={onTap}>
        <div data-testid="row">
          <span>标题</span>
          <span data-testid="gap" />
        </div>
      </VelTapArea>,
    );
    fireEvent.click(screen.getByText('标题'));
    // The gap has no text or handler of its own; its click counts only because it reaches the tap
    // area around it.
    fireEvent.click(screen.getByTestId('gap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('calls onLongPress after a held press and then not onTap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <VelTapArea onTap={onTap} onLongPress={onLongPress}>
        <span>按住</span>
      </VelTapArea>,
    );
    const target = screen.getByText('按住');
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(target);
    // A browser sends a click after the release, but fireEvent does not, so it is fired by hand.
    // This is the click that must not become a tap.
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // a short press is a tap
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    // Running well past the hold time after the release shows that a short press leaves no long
    // press pending.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('VelDelegate', () => {
  it('is a pinned header of a fixed height', () => {
    const { container } = render(
      <VelDelegate height={50}>
        <span>筛选</span>
      </VelDelegate>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.position).toBe('sticky');
    // Equal minimum and maximum heights keep a flex parent from shrinking or stretching the
    // header.
    expect([box.style.height, box.style.minHeight, box.style.maxHeight]).toEqual([
      '50px',
      '50px',
      '50px',
    ]);
  });
});
