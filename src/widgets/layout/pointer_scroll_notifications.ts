import type { AxisDirection, ScrollNotification } from './scroll_notification';

/** Distance in px a pointer moves before its gesture counts as a pull or a scroll. */
const SLOP = 6;
/** A pull moves the content half as far as the finger. */
const PULL_RESISTANCE = 0.5;

/** How far the content is pulled beyond the top of the scrollables, with its listeners. */
export class PullStretch {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.current;
}

function scrollsVertically(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

function scrollsHorizontally(el: Element): boolean {
  const { overflowX } = getComputedStyle(el);
  return (overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
}

/** The scrollables from `target` up to `root` (itself included) that pass `test`, innermost first. */
function scrollChain(target: Element, root: Element, test: (el: Element) => boolean): Element[] {
  const chain: Element[] = [];
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (test(el)) chain.push(el);
    if (el === root) break;
  }
  return chain;
}

type Decision = 'pull' | 'other';

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  target: Element;
  decision: Decision | null;
  /** The pull's scrollable chain, innermost first. */
  chain: Element[];
  pullStartY: number;
  pixels: number;
}

/**
 * Turns the pointer gestures and scroll events inside `root` into scroll notifications: a
 * vertical drag that starts with every scrollable under the finger at its top and moves down is a
 * pull (the browser does not scroll it; it reports a scroll start and then updates beyond the
 * top, whose size it also publishes through `stretch`), released with a scroll end. A horizontal
 * drag reports a start on a horizontal axis; native scrolling reports updates, once per frame.
 * Returns the function that removes the listeners.
 */
export function listenForScrollNotifications(
  root: HTMLElement,
  notify: (notification: ScrollNotification) => void,
  stretch: PullStretch,
): () => void {
  let gesture: Gesture | null = null;
  const lastTop = new WeakMap<Element, number>();

  const depthOf = (chain: Element[]) => Math.max(0, chain.length - 1);
  const extentBefore = (chain: Element[]) => chain.reduce((sum, el) => sum + el.scrollTop, 0);
  const viewportOf = (chain: Element[]) => (chain[0] ?? root).clientHeight;

  const emit = (
    kind: 'start' | 'end',
    axisDirection: AxisDirection,
    chain: Element[],
    before: number,
  ) => {
    notify({
      kind,
      depth: depthOf(chain),
      metrics: { axisDirection, extentBefore: before, viewportDimension: viewportOf(chain) },
    });
  };

  const decide = (g: Gesture, x: number, y: number) => {
    const dx = x - g.x0;
    const dy = y - g.y0;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
    if (Math.abs(dx) > Math.abs(dy)) {
      g.decision = 'other';
      const chain = scrollChain(g.target, root, scrollsHorizontally);
      if (chain.length > 0) {
        emit('start', dx < 0 ? 'right' : 'left', chain, chain[0].scrollLeft);
      }
      return;
    }
    const chain = scrollChain(g.target, root, scrollsVertically);
    if (dy > 0 && extentBefore(chain) <= 0.5) {
      g.decision = 'pull';
      g.chain = chain;
      g.pullStartY = y;
      g.pixels = 0;
      emit('start', 'down', chain, 0);
      try {
        root.setPointerCapture?.(g.id);
      } catch {
        // the pointer is already gone
      }
    } else {
      g.decision = 'other';
    }
  };

  const endPull = (g: Gesture) => {
    emit('end', 'down', g.chain, 0);
    stretch.set(0);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!(e.target instanceof Element)) return;
    gesture = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      target: e.target,
      decision: null,
      chain: [],
      pullStartY: 0,
      pixels: 0,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture;
    if (!g || g.id !== e.pointerId) return;
    if (g.decision === null) decide(g, e.clientX, e.clientY);
    if (g.decision !== 'pull') return;
    const travel = e.clientY - g.pullStartY;
    if (travel < 0) {
      // Back above where the pull began: the content would scroll, which ends the pull.
      notify({
        kind: 'update',
        depth: depthOf(g.chain),
        scrollDelta: -g.pixels,
        dragDetails: true,
        metrics: { axisDirection: 'down', extentBefore: 1, viewportDimension: viewportOf(g.chain) },
      });
      g.decision = 'other';
      endPull(g);
      return;
    }
    const pixels = -travel * PULL_RESISTANCE;
    const delta = pixels - g.pixels;
    g.pixels = pixels;
    if (delta === 0) return;
    notify({
      kind: 'update',
      depth: depthOf(g.chain),
      scrollDelta: delta,
      dragDetails: true,
      metrics: { axisDirection: 'down', extentBefore: 0, viewportDimension: viewportOf(g.chain) },
    });
    stretch.set(-pixels);
  };

  const onPointerUp = (e: PointerEvent) => {
    const g = gesture;
    if (!g || g.id !== e.pointerId) return;
    gesture = null;
    if (g.decision === 'pull') endPull(g);
  };

  // While a pull is followed, the browser must not scroll the page (a cancelling listener
  // cannot be passive).
  const onTouchMove = (e: TouchEvent) => {
    if (gesture?.decision === 'pull' && e.cancelable) e.preventDefault();
  };

  // A scroll event only notes the scrollable that moved, reading no layout: the offsets are read
  // and reported once per frame, where the frame's layout is up to date or due anyway.
  const moved = new Map<Element, boolean>();
  let frame = 0;
  const reportMoved = () => {
    frame = 0;
    const batch = [...moved];
    moved.clear();
    for (const [el, dragged] of batch) {
      if (!root.contains(el)) continue;
      const top = el.scrollTop;
      const delta = top - (lastTop.get(el) ?? 0);
      lastTop.set(el, top);
      if (delta === 0 || !scrollsVertically(el)) continue;
      // The scrollables around it are looked up only when the depth or the extent is read (a
      // pull under way): each look-up reads the computed style of every element up to the root.
      let chain: Element[] | undefined;
      const chainOf = () => (chain ??= scrollChain(el, root, scrollsVertically));
      notify({
        kind: 'update',
        get depth() {
          return depthOf(chainOf());
        },
        scrollDelta: delta,
        dragDetails: dragged,
        metrics: {
          axisDirection: 'down',
          get extentBefore() {
            return extentBefore(chainOf());
          },
          viewportDimension: el.clientHeight,
        },
      });
    }
  };

  const onScroll = (e: Event) => {
    if (!(e.target instanceof Element)) return;
    moved.set(e.target, gesture !== null);
    if (!frame) frame = requestAnimationFrame(reportMoved);
  };

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('pointermove', onPointerMove);
  root.addEventListener('pointerup', onPointerUp);
  root.addEventListener('pointercancel', onPointerUp);
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('pointermove', onPointerMove);
    root.removeEventListener('pointerup', onPointerUp);
    root.removeEventListener('pointercancel', onPointerUp);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('scroll', onScroll, { capture: true });
    cancelAnimationFrame(frame);
  };
}
