import { afterNextPaint } from './after_paint';

/**
 * The moment the start's first screen has its content: the home tab has painted its first
 * reading (with the first banner picture, where it has banners). Work the first screen does not
 * need (the hidden tabs' pages, the code of the screens a tap opens next) waits for it, so that
 * it neither takes the network from the first screen's replies and pictures nor holds its
 * rendering back. It comes at the latest `FIRST_SCREEN_WAIT_MS` after the first wait for it
 * (a slow or failing read, a start on another screen).
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

let shown = false;
let resolveShown: () => void = () => {};
let waiting: Promise<void> | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

function markShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  resolveShown();
}

export const FirstScreen = {
  /** Whether the first screen has its content (or has been waited for long enough). */
  get isShown(): boolean {
    return shown;
  },

  /** Completes once the first screen has its content, or after the longest wait. */
  shown(): Promise<void> {
    if (shown) return Promise.resolve();
    if (!waiting) {
      waiting = new Promise<void>((done) => (resolveShown = done));
      fallback = setTimeout(markShown, FIRST_SCREEN_WAIT_MS);
    }
    return waiting;
  },

  /** The first screen's content is in the page: the moment comes once it is painted. */
  contentReady(): void {
    if (!shown) afterNextPaint(markShown);
  },

  /** Back to a fresh start (tests). */
  reset(): void {
    if (fallback !== undefined) clearTimeout(fallback);
    shown = false;
    waiting = undefined;
    fallback = undefined;
    resolveShown = () => {};
  },
};
