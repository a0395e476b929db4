/*
 * Checks a list tile, a tab bar and a round checkbox, partly through the rendered DOM and partly
 * through the checkbox's pure paint function. The paint tests feed in a position and status
 * directly, so exact shapes can be compared without running an animation. The widget tests
 * rerender with new props or drive a controller, and one waits for the real animation to reach the
 * checked drawing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintRoundCheckbox, RoundCheckbox, type RoundCheckboxPaint } from './round_checkbox';
import { TabController } from './tab_controller';
import { VelListTile } from './vel_list_tile';
import { VelTabBar } from './vel_tab_bar';

// Unmounts what a test rendered; otherwise the screen queries of the next test would find elements
// of both.
afterEach(cleanup);

/**
 * Packed as alpha, red, green, blue: ff is opaque and the rest is the CSS colour #07c292 expected
 * further down.
 */
const GREEN = 0xff07c292;

describe('VelListTile', () => {
  it('shows "选择" in hint grey without a value, the value in secondary text with one', () => {
    const { rerender } = render(<VelListTile title="性别" />);
    expect(screen.getByText('选择').className).toContain('placeholder');
    rerender(<VelListTile title="性别" value="男" />);
    expect(screen.queryByText('选择')).toBeNull();
    expect(screen.getByText('男').className).toContain('value');
  });

  it('keeps the arrow unless showArrow is false', () => {
    // A function rather than a stored element, so each check queries the DOM as it stands after
    // the latest rerender.
    const arrow = () => document.querySelector('[data-icon="public_s_in.png"]');
    const { rerender } = render(<VelListTile title="城市" />);
    expect(arrow()).not.toBeNull();
    rerender(<VelListTile title="城市" showArrow />);
    expect(arrow()).not.toBeNull();
    rerender(<VelListTile title="城市" showArrow={false} />);
    expect(arrow()).toBeNull();
    // A rerender replaces all props, so showArrow is unset again here and it is the trailing view
    // that removes the arrow.
    rerender(<VelListTile title="城市" trailing={<b>自定义</b>} />);
    expect(arrow()).toBeNull();
    expect(screen.getByText('自定义')).toBeInTheDocument();
  });

  it('calls onTap from the whole title row and the subtitle, not from the content', () => {
    const onTap = vi.fn();
    render(
      <VelListTile
        title="签名"
        value="你好"
        subtitle="最多30字"
        content={<p>正文</p>}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByText('签名'));
    // The click is dispatched on the row itself and does not pass through the title, so it counts
    // only if the row or something above it listens.
    fireEvent.click(screen.getByText('签名').parentElement!); // the space between title and value
    fireEvent.click(screen.getByText('最多30字'));
    expect(onTap).toHaveBeenCalledTimes(3);
    // The count stays at 3, which shows that the content lies outside the tappable part.
    fireEvent.click(screen.getByText('正文'));
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('VelTabBar', () => {
  it('selects a tapped tab, tells onTap and follows its controller', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(<VelTabBar tabs={['推荐', '同城', '同款']} controller={controller} onTap={onTap} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('推荐')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('同款'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(2);
    expect(tab('同款')).toHaveAttribute('aria-selected', 'true');
    expect(tab('推荐')).toHaveAttribute('aria-selected', 'false');
    // Exactly one indicator in the whole bar, and the next check places it in the selected tab;
    // the old tab must have given its own up.
    expect(document.querySelectorAll('[data-indicator]')).toHaveLength(1);
    expect(tab('同款').querySelector('[data-indicator]')).not.toBeNull();
    // The change comes from the controller and not from a React event, so act makes sure the bar
    // has rendered it before the checks.
    act(() => controller.animateTo(1));
    expect(tab('同城')).toHaveAttribute('aria-selected', 'true');
    expect(tab('同城').className).toContain('selected');
    expect(tab('同款').className).toContain('unselected');
  });

  it('holds only the strip without trailing, and the trailing view after it', () => {
    const controller = new TabController(1);
    const { container, rerender } = render(<VelTabBar tabs={['全部']} controller={controller} />);
    // Without a trailing view there must be no empty wrapper for it, hence the count of child
    // elements.
    expect(container.firstElementChild!.childElementCount).toBe(1);
    rerender(<VelTabBar tabs={['全部']} controller={controller} trailing={<b>筛选</b>} />);
    expect(container.firstElementChild!.childElementCount).toBe(2);
    expect(container.firstElementChild!.lastElementChild).toHaveTextContent('筛选');
  });
});

describe('RoundCheckbox', () => {
  // The resting unchecked state, enabled; the tests spread it and override only what differs.
  const base: RoundCheckboxPaint = {
    value: false,
    previousValue: false,
    position: 0,
    status: 'dismissed',
    enabled: true,
    activeColor: GREEN,
    inactiveColor: 0x8a000000,
  };

  it('rests unchecked as a 1-pixel ring of the full circle in the inactive colour', () => {
    // Dismissed at position 0 gives t = 0: the side is the full 18, and the ring is 1 thick, from
    // radius 9 in to 8.
    const { shape, check } = paintRoundCheckbox(base);
    expect(shape).toEqual({ kind: 'ring', cx: 9, cy: 9, outer: 9, inner: 8, color: 0x8a000000 });
    expect(check).toBeNull();
  });

  it('rests checked as a full green disc with the whole check', () => {
    // With both values true and the run completed, the check is drawn to its full length, so all
    // three corner points appear.
    const { shape, check } = paintRoundCheckbox({
      ...base,
      value: true,
      previousValue: true,
      position: 1,
      status: 'completed',
    });
    expect(shape).toEqual({ kind: 'disc', cx: 9, cy: 9, r: 9, color: GREEN });
    expect(check).toEqual([
      [2.7, 8.1],
      [7.2, 12.6],
      [15.3, 4.5],
    ]);
  });

  it('goes ring -> disc -> check on the way to checked', () => {
    const at = (position: number) =>
      paintRoundCheckbox({ ...base, value: true, position, status: 'forward' });
    // a thickening ring, already green from a quarter on
    const early = at(0.2);
    expect(early.shape.kind).toBe('ring');
    // The kind test narrows the type for inner. At 0.2 the side is 17.6 and the ring is 4.52
    // thick, so inner is 8.8 - 4.52 = 4.28.
    expect(early.shape.kind === 'ring' && early.shape.inner).toBeLessThan(8);
    expect(at(0.3).shape.color).toBe(GREEN);
    // a filled disc, the check drawn half of its first stroke
    const late = at(0.625);
    expect(late.shape.kind).toBe('disc');
    expect(late.check).toHaveLength(2);
    // At 0.625 the check is a quarter drawn, which is half of its first stroke: x = 2.7 + 4.5 *
    // 0.5 = 4.95.
    expect(late.check![1][0]).toBeCloseTo(4.95);
    expect(at(0.9).check).toHaveLength(3);
  });

  it('draws in the disabled colour without onChanged and ignores taps and keys', () => {
    const { shape } = paintRoundCheckbox({
      ...base,
      value: true,
      previousValue: true,
      position: 1,
      status: 'completed',
      enabled: false,
      inactiveColor: 0x61000000,
    });
    // When disabled, the inactive colour is used even for the checked disc; the active one plays
    // no part.
    expect(shape.color).toBe(0x61000000);

    render(<RoundCheckbox value={false} activeColor={GREEN} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(box);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    // Alpha 0x61 is 97 of 255, about 0.38. The unchecked ring is a path, whereas a disc would be a
    // circle.
    expect(box.querySelector('path')?.getAttribute('fill')).toBe('rgba(0, 0, 0, 0.38)');
  });

  it('asks its owner for the flipped value by tap and by key, and shows what it is given', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <RoundCheckbox value={false} onChanged={onChanged} activeColor={GREEN} />,
    );
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // the checkbox does not change itself
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(box.dataset.state).toBe('ring');
    // The owner accepts the change by passing the new value; this is what starts the animation.
    rerender(<RoundCheckbox value onChanged={onChanged} activeColor={GREEN} />);
    expect(box).toHaveAttribute('aria-checked', 'true');
    // the animation comes to rest as the checked disc with its check
    await waitFor(() => expect(box.dataset.state).toBe('disc-check'));
    // A bare click event brings no pointer press or focus, so no reaction circle is drawn and the
    // disc is the only circle.
    expect(box.querySelector('circle:last-of-type')?.getAttribute('fill')).toBe('#07c292');
    // The value is now true, so the same request asks for false.
    fireEvent.keyDown(box, { key: ' ' });
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(box.style.width).toBe('48px');
  });
});
