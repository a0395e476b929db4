import {
  createElement,
  useEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { BackHandling } from './back_handling';
import { RouteContext } from './route_context';
import { routeStack, type RouteEntry, type RouteStack } from './route_stack';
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
  useEffect(() => (bindBack ? BackHandling.bind(stack) : undefined), [stack, bindBack]);

  const entries = stack.entries;
  let lastPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });

  return (
    <div className={styles.host}>
      {entries.map((entry, i) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          <RouteLayer
            stack={stack}
            entry={entry}
            covered={i < lastPage}
            inFront={i === entries.length - 1}
          />
        </RouteContext.Provider>
      ))}
    </div>
  );
});

interface LayerProps {
  stack: RouteStack;
  entry: RouteEntry;
  /** A page lies above: hidden, but kept with its state. */
  covered: boolean;
  /** The top entry, the only one that takes input. */
  inFront: boolean;
}

function RouteLayer({ stack, entry, covered, inFront }: LayerProps) {
  const className = [styles.layer, covered ? styles.covered : ''].join(' ');
  if (entry.kind === 'page') {
    const Page = stack.routeView(entry.path);
    return (
      <section className={`${className} ${styles.page}`} inert={!inFront} data-route={entry.path}>
        {Page ? createElement(Page) : null}
      </section>
    );
  }
  if (entry.kind === 'dialog') {
    const options = entry.dialogOptions!;
    return (
      <div className={`${className} ${styles.modal}`} inert={!inFront} role="presentation">
        <div
          className={`${styles.barrier} ${styles.fadeIn}`}
          style={{ background: options.barrierColor }}
          data-testid="route-barrier"
          onClick={() => {
            if (options.barrierDismissible) stack.backFrom(entry);
          }}
        />
        <div
          className={`${styles.dialogArea} ${styles.fadeIn} ${options.useSafeArea ? styles.safeArea : ''}`}
        >
          <div className={styles.dialogView} role="dialog" aria-modal="true">
            {entry.view}
          </div>
        </div>
      </div>
    );
  }
  const options = entry.sheetOptions!;
  return (
    <div
      className={`${className} ${styles.modal} ${options.useSafeArea ? styles.safeTop : ''}`}
      inert={!inFront}
      role="presentation"
    >
      <div
        className={`${styles.barrier} ${styles.fadeIn}`}
        style={{ background: options.barrierColor }}
        data-testid="route-barrier"
        onClick={() => {
          if (options.isDismissible) stack.backFrom(entry);
        }}
      />
      <SheetPanel
        background={options.backgroundColor}
        fullHeight={options.isScrollControlled}
        draggable={options.enableDrag}
        onClose={() => stack.backFrom(entry)}
      >
        {entry.view}
      </SheetPanel>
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
  background: string;
  fullHeight: boolean;
  draggable: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** The sliding panel of a bottom sheet: follows a downward drag and closes past half its height. */
function SheetPanel({ background, fullHeight, draggable, onClose, children }: SheetPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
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
  for (
    let el = target instanceof Element ? target : null;
    el && el !== panel;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}
