/*
 * Pins the type scale, the merging of text styles and the CSS custom properties built from the
 * palette and the scale. The scale is checked in pixels, although a style stores its line height
 * as a multiple of its size. The merge cases start from the shared styles, so they also show that
 * a merge leaves its source alone. The last case reads the properties back through a real style
 * element.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from '../utils/text_util';
import { VelColors } from './colors';
import { VelTextStyles } from './text_styles';
import { themeProperties, themeStylesheet } from './theme_properties';

describe('VelTextStyles', () => {
  it.each([
    ['h0', 28, 36, 'normal', undefined],
    ['h1', 20, 28, 'normal', undefined],
    ['h2', 18, 25, 'normal', undefined],
    ['h3', 16, 22, 'normal', undefined],
    ['h3w', 16, 22, 500, undefined],
    ['h4', 14, 20, 'normal', undefined],
    ['h5', 12, 17, 'normal', undefined],
    ['h5u', 12, 17, 'normal', 'underline'],
    ['h6', 10, (10 * 17) / 12, 'normal', undefined],
    ['h6w', 10, (10 * 17) / 12, 500, undefined],
    ['h7', 9, 9, 'normal', undefined],
  ] as const)('%s: size %d, line %d px', (name, size, linePx, weight, decoration) => {
    const style = VelTextStyles[name];
    expect(style.fontSize).toBe(size);
    // Multiplying the ratio by the size gives the pixels back: for h6, 10 * 17 / 12 is about
    // 14.17. The comparison is approximate because such ratios are not exact in floating point.
    expect(style.fontSize! * style.lineHeight!).toBeCloseTo(linePx, 10);
    expect(style.fontWeight).toBe(weight);
    expect(style.textDecoration).toBe(decoration);
    expect(style.color).toBeUndefined();
  });
});

describe('TextUtil', () => {
  it('merges a colour and keeps size, height and decoration', () => {
    const h4 = TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText);
    expect(h4).toEqual({
      fontSize: 14,
      lineHeight: 20 / 14,
      fontWeight: 'normal',
      color: '#555555',
    });
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; only a fully opaque colour takes the
    // "#rrggbb" form.
    expect(TextUtil.mergeColor(VelTextStyles.h5u, 0x80ff0000)).toMatchObject({
      textDecoration: 'underline',
      color: 'rgba(255, 0, 0, 0.502)',
    });
    expect(VelTextStyles.h4.color).toBeUndefined();
  });

  it('lets the set properties of the other style win', () => {
    // The undefined colour is a present key, so a plain object spread would erase "#333333" here.
    const merged = TextUtil.mergeTextStyle(TextUtil.mergeColor(VelTextStyles.h3, '#333333'), {
      fontWeight: 500,
      color: undefined,
    });
    expect(merged).toEqual({ fontSize: 16, lineHeight: 1.375, fontWeight: 500, color: '#333333' });
  });
});

describe('theme custom properties', () => {
  it('puts the palette and type scale on the root for CSS', () => {
    const style = document.createElement('style');
    style.textContent = themeStylesheet();
    // Computed style sees the sheet only while it is attached, and the finally block detaches it
    // even when an expectation fails.
    document.head.append(style);
    try {
      const root = getComputedStyle(document.documentElement);
      expect(root.getPropertyValue('--vel-color-brand').trim()).toBe('#6ad1f0');
      expect(root.getPropertyValue('--vel-h6-size').trim()).toBe('10px');
      expect(Number(root.getPropertyValue('--vel-h6-height'))).toBeCloseTo(17 / 12, 12);
    } finally {
      style.remove();
    }
    expect(themeProperties()['--vel-h5u-decoration']).toBe('underline');
    expect(themeProperties()['--vel-spacing']).toBe('16px');
  });
});
