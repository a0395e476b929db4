/** The colour of the status-bar icons: `light` (white) or `dark`. */
export type StatusBarStyle = 'light' | 'dark';

/** The brightness of what lies behind a bar. */
export type Brightness = 'light' | 'dark';

type Styler = (style: StatusBarStyle) => void;

// The inset as the web view reports it, or as the native shell injects it on Android.
const TOP_INSET = 'max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))';
const BOTTOM_INSET = 'max(env(safe-area-inset-bottom, 0px), var(--safe-area-inset-bottom, 0px))';

/** The safe-area insets of the screen and the status-bar style of the views that cover it. */
export class SafeArea {
  /**
   * CSS of the bottom inset in the current subtree: a container that has already reserved the
   * inset sets `--vel-safe-area-bottom: 0px` for its content.
   */
  static readonly bottomInsetCss = `var(--vel-safe-area-bottom, ${BOTTOM_INSET})`;

  private static styler: Styler = () => {};
  private static claims: { style: StatusBarStyle }[] = [];
  /** The measured top inset, until the screen or the root's style changes. */
  private static keptTop: number | undefined;
  private static watchingTop = false;

  /**
   * The top inset (the status bar) in pixels, measured at the document root, so that the value
   * is the screen's whatever container asks for it. The value is kept: a measure restyles the
   * document, work that would hold back the frame of each page opened. It is measured again
   * after the window's size changes or the root's style does (the native shell sets the inset
   * there as a property).
   */
  static measureTop(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    if (SafeArea.keptTop === undefined) {
      SafeArea.keptTop = probeTop();
      SafeArea.watchTop();
    }
    return SafeArea.keptTop;
  }

  private static watchTop(): void {
    if (SafeArea.watchingTop) return;
    SafeArea.watchingTop = true;
    const forget = () => {
      SafeArea.keptTop = undefined;
    };
    window.addEventListener('resize', forget);
    if (typeof MutationObserver === 'function') {
      new MutationObserver(forget).observe(document.documentElement, {
        attributes: true,
        attributeFilter: ['style'],
      });
    }
  }

  /** Installs what applies a status-bar style on the device; returns the previous one. */
  static installStatusBarStyler(styler: Styler): Styler {
    const previous = SafeArea.styler;
    SafeArea.styler = styler;
    return previous;
  }

  /**
   * Asks for `style` while the caller covers the status bar. The latest claim wins; releasing
   * it gives the status bar back to the claim before it.
   */
  static claimStatusBar(style: StatusBarStyle): () => void {
    const claim = { style };
    SafeArea.claims.push(claim);
    SafeArea.styler(style);
    return () => {
      const index = SafeArea.claims.indexOf(claim);
      if (index < 0) return;
      const wasTop = index === SafeArea.claims.length - 1;
      SafeArea.claims.splice(index, 1);
      const top = SafeArea.claims[SafeArea.claims.length - 1];
      if (wasTop && top) SafeArea.styler(top.style);
    };
  }

  /** The status-bar style for a bar over a background of `brightness`. */
  static styleOver(brightness: Brightness | undefined): StatusBarStyle {
    return brightness === 'dark' ? 'light' : 'dark';
  }
}

/** Measures the top inset with a probe at the document root. */
function probeTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:${TOP_INSET}`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}
