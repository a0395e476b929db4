/*
 * Pins down the button's look and tap rules by reading the inline styles and attributes it
 * renders. Two conditions are kept apart throughout: whether the button takes taps (`onPressed`
 * given and not busy), and whether it looks disabled (not tappable, or `disabled` set). The tables
 * then go through every type and every size with an enabled button, and the last tests cover the
 * minimum width and the icon's spacing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelButton, type VelButtonSize, type VelButtonType } from './vel_button';

afterEach(cleanup);

function button(): HTMLButtonElement {
  return screen.getByRole('button') as HTMLButtonElement;
}

/**
 * The fill travels as a CSS custom property, whose text is kept as written, so it is compared as
 * hex; `color` is a parsed property and reads back as `rgb(...)`.
 */
function fillOf(el: HTMLElement): string {
  return el.style.getPropertyValue('--vel-button-fill');
}

describe('VelButton', () => {
  it('without onPressed shows the disabled look and ignores taps', () => {
    render(
      <VelButton type="primary" size="large">
        提交
      </VelButton>,
    );
    expect(fillOf(button())).toBe('#ededed');
    expect(button().style.color).toBe('rgb(204, 204, 204)');
    expect(button()).toBeDisabled();
    // no pressed fill either
    expect(button().style.getPropertyValue('--vel-button-highlight')).toBe('#ededed');
  });

  // Busy overrides a given `onPressed`: the native `disabled` attribute is set and the click
  // handler is left out until a render without `busy` brings both back.
  it('while busy shows a spinner and the disabled look and takes no taps', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <VelButton type="primary" size="large" busy onPressed={onPressed}>
        获取验证码
      </VelButton>,
    );
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(button()).toBeDisabled();
    // The spinner sits in an `aria-hidden` span, so the accessible name stays the label alone.
    expect(button()).toHaveAccessibleName('获取验证码');
    expect(button().querySelector('svg')).not.toBeNull();
    expect(fillOf(button())).toBe('#ededed');
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();

    rerender(
      <VelButton type="primary" size="large" onPressed={onPressed}>
        获取验证码
      </VelButton>,
    );
    expect(button()).not.toHaveAttribute('aria-busy');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('with disabled and onPressed shows the disabled look but still calls onPressed', () => {
    const onPressed = vi.fn();
    render(
      <VelButton type="ghost" size="small" disabled onPressed={onPressed}>
        提交
      </VelButton>,
    );
    expect(fillOf(button())).toBe('#ededed');
    expect(button().style.color).toBe('rgb(204, 204, 204)');
    // The ghost scheme has a 1-pixel outline, but the disabled look takes its border from
    // `disabledMap`, where it is null.
    expect(button().style.borderStyle).toBe('none');
    // The native attribute follows tappability, not the look; setting it for `disabled` as well
    // would swallow the clicks counted below.
    expect(button()).toBeEnabled();
    // the pressed fill is still the scheme's
    expect(button().style.getPropertyValue('--vel-button-highlight')).toBe('#f8f8f8');
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Columns are type, fill, label colour, pressed fill and outline. The scheme's 0xff6ad1f0
  // becomes `#6ad1f0` as a fill and `rgb(106, 209, 240)` as a label.
  it.each<[VelButtonType, string, string, string, string]>([
    ['primary', '#6ad1f0', 'rgb(255, 255, 255)', '#4abddf', 'none'],
    ['second', '#f3f9fa', 'rgb(106, 209, 240)', '#ebf2f4', '1px solid rgb(235, 242, 244)'],
    ['ghost', '#ffffff', 'rgb(85, 85, 85)', '#f8f8f8', '1px solid rgb(237, 237, 237)'],
    ['grey', '#ededed', 'rgb(204, 204, 204)', '#f8f8f8', 'none'],
  ])('%s has its fill, label, pressed fill and outline', (type, fill, label, pressed, border) => {
    render(
      <VelButton type={type} size="middle" onPressed={() => {}}>
        好
      </VelButton>,
    );
    expect(fillOf(button())).toBe(fill);
    expect(button().style.color).toBe(label);
    expect(button().style.getPropertyValue('--vel-button-highlight')).toBe(pressed);
    // Without an outline the button still sets a zero width and a transparent colour, so those two
    // are compared only when the style is not `none`.
    const { borderStyle, borderWidth, borderColor } = button().style;
    expect(borderStyle === 'none' ? 'none' : `${borderWidth} ${borderStyle} ${borderColor}`).toBe(
      border,
    );
  });

  // Columns are size, height, minimum width, padding on each side and label font size, all in
  // pixels.
  it.each<[VelButtonSize, number, number, number, number]>([
    ['large', 48, 80, 24, 16],
    ['middle', 40, 80, 24, 16],
    ['small', 32, 60, 16, 14],
    ['mini', 24, 48, 12, 12],
  ])('%s is %i high, at least %i wide, padded %i, label %ipx', (size, h, w, pad, font) => {
    render(
      <VelButton type="primary" size={size} onPressed={() => {}}>
        好
      </VelButton>,
    );
    const style = button().style;
    expect([style.height, style.minWidth, style.paddingLeft, style.paddingRight]).toEqual([
      `${h}px`,
      `${w}px`,
      `${pad}px`,
      `${pad}px`,
    ]);
    expect(style.fontSize).toBe(`${font}px`);
  });

  it('takes a given minimum width, or the full width when unbounded', () => {
    const { rerender } = render(
      <VelButton type="primary" size="large" minWidth={311} onPressed={() => {}}>
        好
      </VelButton>,
    );
    expect(button().style.minWidth).toBe('311px');
    rerender(
      <VelButton type="primary" size="large" minWidth={Infinity} onPressed={() => {}}>
        好
      </VelButton>,
    );
    // `Infinity` is not a usable CSS length, so the inline minimum is dropped and a class does the
    // widening.
    expect(button().style.minWidth).toBe('');
    expect(button().className).toContain('full');
  });

  it('places an icon at half the padding and moves the right padding to half plus 4', () => {
    render(
      <VelButton type="second" size="middle" icon={<i data-testid="icon" />} onPressed={() => {}}>
        关注
      </VelButton>,
    );
    // Middle has a padding of 24: the button's left padding becomes 0, its right 24 / 2 + 4 = 16,
    // and the icon's own box carries 24 / 2 = 12 before the icon and 4 after it.
    expect(button().style.paddingLeft).toBe('0px');
    expect(button().style.paddingRight).toBe('16px');
    const iconBox = screen.getByTestId('icon').parentElement!;
    expect([iconBox.style.paddingLeft, iconBox.style.paddingRight]).toEqual(['12px', '4px']);
    expect(iconBox.nextSibling?.textContent).toBe('关注');
  });
});
