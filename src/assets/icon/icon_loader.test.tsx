/*
 * Checks that an icon box keeps its size while empty and gains its picture once the artwork loads.
 * The component and the loader are imported after the module reset, so both share one fresh graph
 * and the same loading state.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('the icon artwork', () => {
  it('draws an icon box empty until the artwork is in, then the picture', async () => {
    // A fresh module graph: the artwork not yet loaded, as at start.
    vi.resetModules();
    const { VelIconImage } = await import('../../widgets/basic/vel_icon_image');
    const loader = await import('./icon_loader');
    expect(loader.loadedIconAssets()).toBeUndefined();

    const view = render(<VelIconImage file="nav_home.png" width={24} height={24} />);
    const box = view.container.querySelector<HTMLElement>('[data-icon="nav_home.png"]')!;
    // Reads the live style sheet on each call, so one helper serves both before and after the
    // load.
    const drawn = () =>
      Array.from(
        document.querySelector<HTMLStyleElement>('style[data-vel-icons]')?.sheet?.cssRules ?? [],
      )
        .filter((rule) => rule instanceof CSSStyleRule && box.matches(rule.selectorText))
        .map((rule) => /url\("([^"]*)"\)/.exec(rule.cssText)?.[1]);
    expect(drawn()).toEqual([]);
    expect(box.style.width).toBe('24px');

    await act(() => loader.loadIconAssets());
    expect(drawn()).toEqual([expect.stringMatching(/^data:image\/svg\+xml,/)]);
  });
});
