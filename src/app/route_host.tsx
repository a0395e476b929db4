import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { deviceInfo } from '../platform/device';
import {
  EDGE_WIDTH,
  swipeGoesBack,
  TRANSITION_MS,
  transitionFrames,
  transitionStyleOf,
  UNDER_SHIFT,
  type TransitionStyle,
} from '../utils/navigation/page_transition';
import {
  BackHandling,
  RouteContext,
  routeStack,
  type PageTransition,
  type RouteEntry,
  type RouteStack,
} from '../utils/navigation';
import { prefetchRoutePage } from './route_prefetch';
import styles from './route_host.module.css';

interface RouteHostProps {
  stack?: RouteStack;
  /** Ties the browser's back button and the back key to the stack (default true). */
  bindBack?: boolean;
}

/**
 * Shows the route stack: every entry stays mounted, pages under the top page are hidden but
 * keep their state, dialogs and sheets lie over the page below them.
 */
export const RouteHost = observer(function RouteHost({
  stack = routeStack(),
  bindBack = true,
}: RouteHostProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (bindBack ? BackHandling.bind(stack) : undefined), [stack, bindBack]);
  useEffect(() => {
    stack.animatesPages = canAnimate(host.current);
    return () => {
      stack.animatesPages = false;
    };
  }, [stack]);

  const style = transitionStyleOf(deviceInfo().platform());
  const transition = stack.transition;
  usePageTransition(host, stack, transition, style);
  const swipe = useEdgeSwipe(host, stack, style === 'slide' && deviceInfo().platform() === 'ios');

  // Pages that have left the stack stay while their transition runs: a closed page above the
  // rest, a replaced one just under the page that replaces it.
  const entries = stack.entries;
  const layers = [...entries];
  if (transition && !entries.includes(transition.top)) layers.push(transition.top);
  const under = transition?.under ?? swipe.under;
  if (transition?.under && !entries.includes(transition.under)) {
    const at = layers.indexOf(transition.top);
    layers.splice(at < 0 ? layers.length : at, 0, transition.under);
  }
  let lastPage = -1;
  layers.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    prefetchPressed(stack, e.target);
    swipe.onPointerDown(e);
  };
  // While pages move, presses and taps reach no page: the blocker holds them off once armed,
  // these handlers before that.
  const blocker = useRef<HTMLDivElement>(null);
  const holdBeforeArmed = (e: SyntheticEvent) => {
    const el = blocker.current;
    if (!el || el.hasAttribute(ARMED_ATTRIBUTE)) return;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      className={styles.host}
      ref={host}
      onPointerDown={onPointerDown}
      onPointerDownCapture={holdBeforeArmed}
      onClickCapture={holdBeforeArmed}
    >
      {layers.map((entry, i) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          <RouteLayer
            stack={stack}
            entry={entry}
            covered={i < lastPage && entry !== under}
            inFront={i === layers.length - 1 && entries.includes(entry)}
            sliding={transition?.kind === 'push' && entry === transition.under}
          />
        </RouteContext.Provider>
      ))}
      {transition ? <TransitionBlocker blocker={blocker} /> : null}
    </div>
  );
});

/**
 * The sheet over the pages while they move, which holds the pointer off them. It is armed (takes
 * the pointer) in the next animation frame: put under the pointer in the frame that starts the
 * motion, it would have the browser send the pressed row its leave events and the sheet its
 * enter events before that frame is painted, work that holds back the answer to the tap. Until
 * then the host's capture handlers hold presses and taps off.
 */
function TransitionBlocker({ blocker }: { blocker: RefObject<HTMLDivElement | null> }) {
  useLayoutEffect(() => {
    const el = blocker.current;
    if (!el) return;
    const arm = () => el.setAttribute(ARMED_ATTRIBUTE, '');
    if (typeof requestAnimationFrame !== 'function') {
      arm();
      return;
    }
    const frame = requestAnimationFrame(arm);
    return () => cancelAnimationFrame(frame);
  }, [blocker]);
  return <div ref={blocker} className={styles.blocker} data-testid="route-transition" />;
}

/** The mark of a transition blocker that takes the pointer. */
const ARMED_ATTRIBUTE = 'data-armed';

/** The mark of a control that opens a route: the route's path (see `VelTapArea`'s `opens`). */
const OPENS_ATTRIBUTE = 'data-opens';

/**
 * A press on a control that opens a route fetches the route's screen's code at once, so that the
 * page opened by the tap comes with its content sooner.
 */
function prefetchPressed(stack: RouteStack, target: EventTarget): void {
  if (!(target instanceof Element)) return;
  const path = target.closest(`[${OPENS_ATTRIBUTE}]`)?.getAttribute(OPENS_ATTRIBUTE);
  if (path) prefetchRoutePage(stack.routeView(path));
}

/** Whether this view can run the page transitions: it animates, and motion is welcome. */
function canAnimate(el: HTMLElement | null): boolean {
  if (!el || typeof el.animate !== 'function') return false;
  const reduced =
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return !reduced;
}

/**
 * The layer of `entry` among the host's children (a selector would visit every element of every
 * page the host holds).
 */
function layerOf(host: HTMLElement | null, entry: RouteEntry | undefined): HTMLElement | null {
  if (!host || !entry) return null;
  const key = String(entry.key);
  for (const child of host.children) {
    if (child instanceof HTMLElement && child.dataset.routeKey === key) return child;
  }
  return null;
}

/** Runs the motion of the stack's page transition and ends it when the motion is over. */
function usePageTransition(
  host: RefObject<HTMLDivElement | null>,
  stack: RouteStack,
  transition: PageTransition | null,
  style: TransitionStyle,
): void {
  useLayoutEffect(() => {
    if (!transition) return;
    const top = layerOf(host.current, transition.top);
    const under = layerOf(host.current, transition.under);
    if (!top || typeof top.animate !== 'function') {
      stack.endTransition(transition);
      return;
    }
    const frames = transitionFrames(style, transition);
    const timing: KeyframeAnimationOptions = {
      duration: TRANSITION_MS[style] * (1 - (transition.kind === 'pop' ? transition.from : 0)),
      easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
      fill: 'both',
    };
    const motions = [top.animate(frames.top, timing)];
    if (under && frames.under.length > 0) motions.push(under.animate(frames.under, timing));
    let live = true;
    Promise.all(motions.map((motion) => motion.finished)).then(
      () => {
        if (!live) return;
        for (const motion of motions) motion.cancel();
        stack.endTransition(transition);
      },
      () => undefined,
    );
    return () => {
      live = false;
      for (const motion of motions) motion.cancel();
    };
  }, [host, stack, transition, style]);
}

interface EdgeSwipe {
  /** The page uncovered by the swipe under way. */
  under: RouteEntry | undefined;
  onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
}

/**
 * The swipe back from the left edge: the top page follows the finger, and a release far or
 * fast enough goes back from where the page is. A page that answers back presses itself, a
 * dialog or sheet on top, or a running transition leave the swipe off.
 */
function useEdgeSwipe(
  host: RefObject<HTMLDivElement | null>,
  stack: RouteStack,
  enabled: boolean,
): EdgeSwipe {
  const [under, setUnder] = useState<RouteEntry | undefined>(undefined);
  const swipe = useRef<{
    id: number;
    startX: number;
    top: RouteEntry;
    samples: { x: number; t: number }[];
    active: boolean;
  } | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const place = (dx: number, width: number) => {
      const d = swipe.current;
      if (!d) return;
      const fraction = width > 0 ? Math.min(Math.max(dx / width, 0), 1) : 0;
      const top = layerOf(host.current, d.top);
      const below = layerOf(host.current, stack.currentPageBelow(d.top));
      if (top) top.style.transform = fraction > 0 ? `translateX(${fraction * 100}%)` : '';
      if (below) {
        below.style.transform =
          fraction > 0 ? `translateX(${-UNDER_SHIFT * (1 - fraction) * 100}%)` : '';
      }
    };
    const onMove = (e: PointerEvent) => {
      const d = swipe.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.startX;
      if (!d.active) {
        if (Math.abs(dx) < 8) return;
        if (dx < 0) {
          swipe.current = null;
          return;
        }
        d.active = true;
        setUnder(stack.currentPageBelow(d.top));
      }
      d.samples.push({ x: e.clientX, t: e.timeStamp });
      while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
      place(dx, host.current?.clientWidth ?? 0);
    };
    const onEnd = (e: PointerEvent) => {
      const d = swipe.current;
      if (!d || d.id !== e.pointerId) return;
      const width = host.current?.clientWidth ?? 0;
      const dx = e.clientX - d.startX;
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const speed = last.t - first.t >= 16 ? (last.x - first.x) / (last.t - first.t) : 0;
      const wasActive = d.active;
      place(0, width);
      swipe.current = null;
      setUnder(undefined);
      if (!wasActive || stack.top !== d.top) return;
      if (e.type === 'pointerup' && swipeGoesBack(dx, width, speed)) {
        stack.backSwiped(Math.min(Math.max(dx / width, 0), 1));
      } else {
        const top = layerOf(host.current, d.top);
        const fraction = width > 0 ? Math.min(Math.max(dx / width, 0), 1) : 0;
        top?.animate?.(
          [{ transform: `translateX(${fraction * 100}%)` }, { transform: 'translateX(0%)' }],
          { duration: 200, easing: 'ease-out' },
        );
      }
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, [enabled, host, stack]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || !e.isPrimary || stack.transition) return;
    const top = stack.top;
    const rect = host.current?.getBoundingClientRect();
    if (!top || top.kind !== 'page' || stack.length <= 1 || top.willPop || !rect) return;
    if (e.clientX - rect.left > EDGE_WIDTH || takesOwnDrags(e.target, host.current)) return;
    swipe.current = {
      id: e.pointerId,
      startX: e.clientX,
      top,
      samples: [{ x: e.clientX, t: e.timeStamp }],
      active: false,
    };
  };

  return { under, onPointerDown };
}

interface LayerProps {
  stack: RouteStack;
  entry: RouteEntry;
  /** A page lies above: hidden, but kept with its state. */
  covered: boolean;
  /** The top entry, the only one that takes input. */
  inFront: boolean;
  /**
   * The page a pushed page slides in over: the transition's blocker holds input off it, and it
   * turns inert as it is covered, once the slide is over. Turning a page inert restyles all it
   * holds (the tab shell: every tab's rows), work that would hold back the frame of the tap.
   */
  sliding: boolean;
}

/** The shade behind a dialog or a sheet; a tap on it runs `onTap` when there is one. */
function RouteBarrier({ color, onTap }: { color: string | undefined; onTap?: () => void }) {
  return (
    <div
      className={`${styles.barrier} ${styles.fadeIn}`}
      style={{ background: color }}
      data-testid="route-barrier"
      onClick={onTap}
    />
  );
}

/** The layer of a dialog or a sheet: the shade, and over it what the route shows. */
function ModalLayer(props: {
  className: string;
  inFront: boolean;
  routeKey: number;
  barrierColor: string | undefined;
  onBarrierTap: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <div
      className={props.className}
      inert={!props.inFront}
      role="presentation"
      data-route-key={props.routeKey}
    >
      <RouteBarrier color={props.barrierColor} onTap={props.onBarrierTap} />
      {props.children}
    </div>
  );
}

function RouteLayer({ stack, entry, covered, inFront, sliding }: LayerProps) {
  const className = [styles.layer, covered ? styles.covered : ''].join(' ');
  const Page = entry.kind === 'page' ? stack.routeView(entry.path) : undefined;
  // The page's own element, kept while its screen stays: a page covered, uncovered or put behind
  // a dialog changes only its layer, and its screen is not built again for that.
  const page = useMemo(() => (Page ? createElement(Page) : null), [Page]);
  if (entry.kind === 'page') {
    return (
      <section
        className={`${className} ${styles.page}`}
        inert={!inFront && !sliding}
        data-route={entry.path}
        data-route-key={entry.key}
      >
        {page}
      </section>
    );
  }
  if (entry.kind === 'dialog') {
    const options = entry.dialogOptions!;
    return (
      <ModalLayer
        className={`${className} ${styles.modal}`}
        inFront={inFront}
        routeKey={entry.key}
        barrierColor={options.barrierColor}
        onBarrierTap={options.barrierDismissible ? () => stack.backFrom(entry) : undefined}
      >
        <div
          className={`${styles.dialogArea} ${styles.fadeIn} ${options.useSafeArea ? styles.safeArea : ''}`}
        >
          <NamedDialog className={styles.dialogView} label={options.label}>
            {entry.view}
          </NamedDialog>
        </div>
      </ModalLayer>
    );
  }
  const options = entry.sheetOptions!;
  return (
    <ModalLayer
      className={`${className} ${styles.modal} ${options.useSafeArea ? styles.safeTop : ''}`}
      inFront={inFront}
      routeKey={entry.key}
      barrierColor={options.barrierColor}
      onBarrierTap={options.isDismissible ? () => stack.backFrom(entry) : undefined}
    >
      <SheetPanel
        label={options.label}
        background={options.backgroundColor}
        fullHeight={options.isScrollControlled}
        draggable={options.enableDrag}
        onClose={() => stack.backFrom(entry)}
      >
        {entry.view}
      </SheetPanel>
    </ModalLayer>
  );
}

/** Whether `target` or an element between it and `within` (left out) passes `test`. */
function onPathUp(
  target: EventTarget,
  within: HTMLElement | null,
  test: (el: Element) => boolean,
): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== within;
    el = el.parentElement
  ) {
    if (test(el)) return true;
  }
  return false;
}

/** Whether `target` lies in a view that follows drags itself (it turns touch panning off). */
function takesOwnDrags(target: EventTarget, host: HTMLElement | null): boolean {
  return onPathUp(target, host, (el) => getComputedStyle(el).touchAction === 'none');
}

/** What names a dialog: its own heading first. */
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** A name taken from the text is cut to this many characters. */
const TEXT_NAME_LENGTH = 40;

let nextHeadingId = 1;

/**
 * Gives the dialog element its accessible name: labelled by its first heading, else `label`,
 * else the start of its text.
 */
function useDialogName(ref: RefObject<HTMLElement | null>, label: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const heading = el.querySelector<HTMLElement>(HEADING);
    if (heading && heading.textContent?.trim()) {
      if (!heading.id) heading.id = `vel-dialog-title-${nextHeadingId++}`;
      el.setAttribute('aria-labelledby', heading.id);
      el.removeAttribute('aria-label');
      return;
    }
    el.removeAttribute('aria-labelledby');
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const name = label || text.slice(0, TEXT_NAME_LENGTH);
    if (name) el.setAttribute('aria-label', name);
    else el.removeAttribute('aria-label');
  });
}

function NamedDialog({
  className,
  label,
  children,
}: {
  className: string;
  label: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogName(ref, label);
  return (
    <div ref={ref} className={className} role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

/** Distance in px a pointer must move down before the sheet follows it. */
const DRAG_SLOP = 8;
/** Speed in px/ms of a downward fling that closes the sheet. */
const FLING_SPEED = 0.7;
/** The time in ms over which the speed at release is measured. */
const SPEED_WINDOW = 100;

/** Downward speed over the recent samples; 0 when they span too short a time to tell. */
function releaseSpeed(samples: { y: number; t: number }[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  return dt >= 16 ? (last.y - first.y) / dt : 0;
}

interface SheetPanelProps {
  label: string;
  background: string;
  fullHeight: boolean;
  draggable: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** The sliding panel of a bottom sheet: follows a downward drag and closes past half its height. */
function SheetPanel({
  label,
  background,
  fullHeight,
  draggable,
  onClose,
  children,
}: SheetPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  useDialogName(panel, label);
  const drag = useRef<{
    id: number;
    startY: number;
    /** Recent positions, for the speed at release. */
    samples: { y: number; t: number }[];
    active: boolean;
  } | null>(null);
  const suppressClick = useRef(false);

  // Touch scrolling would take a downward drag away from the sheet: hold it back while the
  // pointer is dragging the panel (a listener that may cancel must not be passive).
  useEffect(() => {
    const el = panel.current;
    if (!el || !draggable) return;
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      const touch = e.touches[0];
      if (d && touch && (d.active || touch.clientY > d.startY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [draggable]);

  const setOffset = (dy: number, animate: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A touch drag is not followed by a click: the next press starts clean.
    suppressClick.current = false;
    if (!draggable || !e.isPrimary || insideScrolledArea(e.target, panel.current)) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      samples: [{ y: e.clientY, t: e.timeStamp }],
      active: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < DRAG_SLOP) {
        if (dy < -DRAG_SLOP) drag.current = null;
        return;
      }
      d.active = true;
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > SPEED_WINDOW) d.samples.shift();
    setOffset(Math.max(0, dy), false);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    const dy = e.clientY - d.startY;
    const height = panel.current?.offsetHeight ?? 0;
    if (e.type === 'pointerup' && (dy > height / 2 || releaseSpeed(d.samples) > FLING_SPEED)) {
      onClose();
    } else setOffset(0, true);
  };

  return (
    <div
      ref={panel}
      className={`${styles.sheetPanel} ${styles.slideUp} ${fullHeight ? styles.fullHeight : ''}`}
      style={{ background }}
      role="dialog"
      aria-modal="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

/** Whether `target` lies in a scroll area of the panel that is scrolled away from its top. */
function insideScrolledArea(target: EventTarget, panel: HTMLElement | null): boolean {
  return onPathUp(target, panel, (el) => el.scrollTop > 0);
}
