/** The width the layout is designed for, in CSS pixels. */
export const DESIGN_WIDTH = 375;

/** The zoom that fits the design width into `viewportWidth`: below 1 on narrow screens only. */
export function scaleFor(viewportWidth: number): number {
  if (!(viewportWidth > 0) || viewportWidth >= DESIGN_WIDTH) return 1;
  return viewportWidth / DESIGN_WIDTH;
}

/**
 * Lays `root` out for the design width: on a narrower screen it keeps 375 pixels of layout and
 * is scaled down to fit; on a wider one it stretches. Returns the function that stops it.
 */
export function installResponsiveScale(root: HTMLElement, win: Window = window): () => void {
  const apply = () => {
    const scale = scaleFor(win.innerWidth);
    root.style.setProperty('--vel-scale', String(scale));
    if (scale < 1) {
      root.style.width = `${DESIGN_WIDTH}px`;
      root.style.zoom = String(scale);
    } else {
      root.style.width = '';
      root.style.zoom = '';
    }
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
