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
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBeNull();
    expect(img.style.width).toBe('24px');

    await act(() => loader.loadIconAssets());
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });
});
