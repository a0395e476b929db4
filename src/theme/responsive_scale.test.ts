/*
 * Checks the zoom calculation on both sides of the 375-pixel design width, then the styles the
 * installed resize listener sets on an element.
 */
import { describe, expect, it } from 'vitest';
import { installResponsiveScale, scaleFor } from './responsive_scale';

describe('responsive scale', () => {
  it.each([
    [320, 320 / 375],
    [374, 374 / 375],
    [375, 1],
    [414, 1],
    [0, 1],
  ])('a %d-pixel screen gets zoom %f', (width, zoom) => {
    // A width of 0 falls back to 1 rather than collapsing the layout.
    expect(scaleFor(width)).toBeCloseTo(zoom, 12);
  });

  it('scales the root down on a narrow screen and stretches it again when it widens', () => {
    const root = document.createElement('div');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 300 });
    const stop = installResponsiveScale(root, window);
    expect(root.style.width).toBe('375px');
    // 300 / 375 gives 0.8.
    expect(Number(root.style.zoom)).toBeCloseTo(0.8, 12);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 800 });
    window.dispatchEvent(new Event('resize'));
    expect(root.style.width).toBe('');
    expect(root.style.zoom).toBe('');
    // Takes the listener off the window, which outlives this test.
    stop();
  });
});
