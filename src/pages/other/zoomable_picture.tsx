/*
 * Turns pointer events on one element into a zoom and an offset, drawn as a CSS transform. Pressed
 * pointers are kept in a map whose size decides whether a move pinches or pans, and releases are
 * paired into double taps. Gesture data sits in refs because it needs no render; view changes go
 * through `apply`, which clamps them and reports the zoom.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** The largest zoom of a picture. */
export const MAX_ZOOM = 4;
/** The zoom that a double tap toggles to. */
export const DOUBLE_TAP_ZOOM = 2;
/** Two taps within this time and distance make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

/**
 * The offset is in screen pixels: the transform translates outside the scale, so a finger's 10
 * pixels move the picture 10 at whatever zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const REST: View = { scale: 1, x: 0, y: 0 };

const clampScale = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/**
 * A picture that zooms: a double tap toggles between its size and twice that, two fingers
 * pinch from 1 to 4 times, and one finger moves a zoomed picture. At its own size it leaves
 * swipes to the pager around it; `onZoomed` tells when that changes.
 */
export function ZoomablePicture({
  children,
  onZoomed,
}: {
  children: ReactNode;
  onZoomed?: (zoomed: boolean) => void;
}) {
  const [view, setView] = useState<View>(REST);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const pan = useRef<{ x: number; y: number; view: View } | undefined>(undefined);
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);

  // Settling at scale 1 also drops the offset, so a picture pinched back to its own size is
  // centred again.
  const apply = (next: View) => {
    const scale = clampScale(next.scale);
    const settled = scale === 1 ? REST : { ...next, scale };
    setView(settled);
    onZoomed?.(settled.scale > 1);
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance(), scale: view.scale };
      pan.current = undefined;
    } else if (pointers.current.size === 1 && view.scale > 1) {
      pan.current = { x: event.clientX, y: event.clientY, view };
    }
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Fingers 100 apart at scale 1.5 that spread to 200 give 1.5 * 200 / 100 = 3. A starting
    // distance of 0 is skipped, as it would divide by zero.
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      apply({ ...view, scale: (pinch.current.scale * distance()) / pinch.current.distance });
    } else if (pan.current) {
      const start = pan.current;
      apply({
        ...start.view,
        x: start.view.x + event.clientX - start.x,
        y: start.view.y + event.clientY - start.y,
      });
    }
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    // Must be read before the pointer is removed and the pinch cleared below.
    const wasPinch = pointers.current.size > 1 || pinch.current !== undefined;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (pointers.current.size === 0) pan.current = undefined;
    if (wasPinch) {
      lastTap.current = undefined;
      return;
    }
    const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    const before = lastTap.current;
    if (
      before &&
      tap.at - before.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = undefined;
      apply(view.scale > 1 ? REST : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 });
      return;
    }
    // A tap too late or too far away becomes the first of a possible new pair.
    lastTap.current = tap;
  };

  const cancel = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    pinch.current = undefined;
    pan.current = undefined;
  };

  // At rest the browser keeps panning for the surrounding pager; once zoomed, `none` keeps the
  // moves coming here.
  return (
    <div
      data-testid="zoomable-picture"
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      style={{
        width: '100%',
        touchAction: view.scale > 1 ? 'none' : 'pan-x pan-y',
        transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        transformOrigin: 'center center',
      }}
    >
      {children}
    </div>
  );
}
