/** Pointer drags for views that follow a finger, timed by the fake clock. */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export interface PointerPoint {
  x?: number;
  y: number;
}

export interface DragOptions {
  /** Fake time between two events, in ms; the events' time stamps come from the clock. */
  stepMs?: number;
  pointerId?: number;
  /** How the drag ends: the finger lifts, the system cancels it, or it stays down. */
  end?: 'up' | 'cancel' | 'none';
}

/**
 * Presses a pointer on `target` at the first point, moves it through the others `stepMs` of
 * fake time apart, and ends it at the last one. jsdom stamps each event with `Date.now()`, so
 * speeds read from the drag are those of the fake clock, not of a busy machine.
 */
export function pointerDrag(
  target: Element,
  points: readonly PointerPoint[],
  { stepMs = 16, pointerId = 1, end = 'up' }: DragOptions = {},
): void {
  if (!vi.isFakeTimers()) {
    throw new Error('pointerDrag needs fake timers: the events take their time from the clock');
  }
  const at = (p: PointerPoint) => ({
    pointerId,
    isPrimary: true,
    clientX: p.x ?? 0,
    clientY: p.y,
  });
  const [first, ...rest] = points;
  fireEvent.pointerDown(target, at(first));
  for (const point of rest) {
    act(() => vi.advanceTimersByTime(stepMs));
    fireEvent.pointerMove(target, at(point));
  }
  const last = points[points.length - 1];
  if (end === 'up') fireEvent.pointerUp(target, at(last));
  if (end === 'cancel') fireEvent.pointerCancel(target, at(last));
}

/** The points of a straight drag by (dx, dy) from (x, y), in `steps` equal moves. */
export function straightLine(
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 5,
): PointerPoint[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
  }));
}
