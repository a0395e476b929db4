/*
 * Draws a checkbox whose value belongs to its owner: a tap or key only asks for the opposite
 * value, and the drawing changes once the new value comes back as a prop. That change sets a
 * position moving between 0 and 1, frame by frame. On each render a pure function turns value,
 * position and status into a ring or disc and perhaps part of a check, which the component puts
 * out as SVG. Touch, focus and hover add a circle behind it and do not affect the shape.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { colorToCss, type Argb } from '../../theme/colors';

/** Colours of the kit's theme for toggles. */
const INACTIVE_COLOR: Argb = 0x8a000000;
const DISABLED_COLOR: Argb = 0x61000000;
const FOCUS_COLOR: Argb = 0x1f000000;
const HOVER_COLOR: Argb = 0x0a000000;
const CHECK_COLOR: Argb = 0xffffffff;
/**
 * The check's corner points are written for this side, for example 2.7 = 0.15 * 18, so they must
 * be changed along with it.
 */
const SIDE = 18;
/**
 * A diameter of 40 just fills the smaller touch area.
 */
const REACTION_RADIUS = 20;
/**
 * Time for the whole way from 0 to 1; a run that starts part way takes its share of it.
 */
const TOGGLE_MS = 200;

/**
 * The first two are runs towards 1 and towards 0; the last two are rest at 1 and at 0.
 */
export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export interface RoundCheckboxPaint {
  value: boolean;
  /**
   * Equals value only until the first change after mounting; from then on it holds the opposite,
   * at rest too.
   */
  previousValue: boolean;
  /** Position of the toggle animation, 0 unchecked to 1 checked. */
  position: number;
  status: AnimationStatus;
  enabled: boolean;
  activeColor: Argb;
  inactiveColor: Argb;
}

export type RoundCheckboxShape =
  | { kind: 'ring'; cx: number; cy: number; outer: number; inner: number; color: Argb }
  | { kind: 'disc'; cx: number; cy: number; r: number; color: Argb };

export interface RoundCheckboxDrawing {
  shape: RoundCheckboxShape;
  /** The drawn part of the check, as a polyline relative to the square's corner. */
  check: [number, number][] | null;
}

/**
 * Blends each channel on its own. The sum is built by multiplying, since a 32-bit shift would turn
 * an alpha of 0x80 or more into a negative number. Alpha 0x8a (138) to 0xff (255) at 0.5 gives
 * 197.
 */
function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out;
}

/**
 * The blend is finished in the first quarter of the way: t = 0.2 is 80% active colour, and from
 * 0.25 on it is pure.
 */
function colorAt(p: RoundCheckboxPaint, t: number): Argb {
  if (!p.enabled) return p.inactiveColor;
  if (t >= 0.25) return p.activeColor;
  return lerpArgb(p.inactiveColor, p.activeColor, t * 4);
}

/** The disc that the square at t makes: its left and top move in, its right and bottom stay. */
function outerAt(t: number): { cx: number; cy: number; side: number } {
  // Zero at both ends and 1 in the middle: at t = 0.5 the side is 17 and the centre 9.5, so the
  // square runs from 1 to 18.
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const side = SIDE - inset;
  return { cx: inset + side / 2, cy: inset + side / 2, side };
}

const START: [number, number] = [2.7, 8.1];
const MIDDLE: [number, number] = [7.2, 12.6];
const END: [number, number] = [15.3, 4.5];

function towards(a: [number, number], b: [number, number], k: number): [number, number] {
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
}

/**
 * Each stroke gets half of s, whatever its length. At 0.5 the third point still lies on the middle
 * one, so the second stroke grows without a jump.
 */
function checkAt(s: number): [number, number][] | null {
  if (s <= 0) return null;
  if (s < 0.5) return [START, towards(START, MIDDLE, s * 2)];
  return [START, MIDDLE, towards(MIDDLE, END, Math.min((s - 0.5) * 2, 1))];
}

/** What the checkbox draws in its 18 x 18 square for one frame of its animation. */
export function paintRoundCheckbox(p: RoundCheckboxPaint): RoundCheckboxDrawing {
  // Progress of the current run, 0 to 1 in either direction: at position 0.3 in reverse it is 0.7.
  const tN = p.status === 'forward' || p.status === 'completed' ? p.position : 1 - p.position;
  if (!p.previousValue || !p.value) {
    // Turned back into the distance from unchecked, so unchecking plays the same shapes backwards:
    // 1 - 0.7 = 0.3.
    const t = p.value ? tN : 1 - tN;
    const { cx, cy, side } = outerAt(t);
    const color = colorAt(p, t);
    if (t <= 0.5) {
      // The ring thickens inwards from 1 and is capped at the radius, so the hole closes shortly
      // before t = 0.5 and the change to a disc does not show.
      const shrink = Math.min(side / 2, 1 + side * t);
      return {
        shape: { kind: 'ring', cx, cy, outer: side / 2, inner: side / 2 - shrink, color },
        check: null,
      };
    }
    return { shape: { kind: 'disc', cx, cy, r: side / 2, color }, check: checkAt((t - 0.5) * 2) };
  }
  // Reached only when both values are true, as after mounting checked; the disc is then full size
  // and only the check depends on progress.
  const { cx, cy, side } = outerAt(1);
  return {
    shape: { kind: 'disc', cx, cy, r: side / 2, color: colorAt(p, 1) },
    check: checkAt(tN > 0.5 ? (tN - 0.5) * 2 : 1 - 2 * tN),
  };
}

/**
 * Both curves run from 0 to 1, mirrored: half way through the time, easeIn has covered 0.125 and
 * easeOut 0.875.
 */
const easeIn = (x: number) => x * x * x;
const easeOut = (x: number) => 1 - (1 - x) * (1 - x) * (1 - x);

/** The toggle animation: position and status, run towards the value on each change. */
function useToggle(value: boolean) {
  // Mounting starts at rest in the given state, so a box that is checked from the outset does not
  // animate.
  const [anim, setAnim] = useState(() => ({
    position: value ? 1 : 0,
    status: (value ? 'completed' : 'dismissed') as AnimationStatus,
    previousValue: value,
    value,
  }));
  // Id of the latest requested frame, kept in a ref so that storing it causes no render.
  const frame = useRef(0);

  // State is set during render, so React renders again at once with the new run. Copying value
  // makes the condition false the next time, which keeps this from looping. The position is kept,
  // so a change in mid-run turns back from where it stands.
  if (anim.value !== value) {
    // The value changed: remember the old one and run towards the new one.
    setAnim({
      position: anim.position,
      status: value ? 'forward' : 'reverse',
      previousValue: anim.value,
      value,
    });
  }

  const running = anim.status === 'forward' || anim.status === 'reverse';
  useEffect(() => {
    if (!running) return;
    const forward = anim.status === 'forward';
    const from = anim.position;
    const target = forward ? 1 : 0;
    // From 0.3 to 1 takes 0.7 * 200 = 140 ms. It is 0 when the value flips back before the
    // position has moved, and that case must end below, before the division by duration.
    const duration = Math.abs(target - from) * TOGGLE_MS;
    const done = () =>
      setAnim((a) => ({ ...a, position: target, status: forward ? 'completed' : 'dismissed' }));
    if (typeof requestAnimationFrame !== 'function' || duration === 0) {
      done();
      return;
    }
    const start = performance.now();
    const step = () => {
      // Capped at 1, since a late frame can arrive after the time is up; the exact target is then
      // set by done and no further frame is requested.
      const x = Math.min((performance.now() - start) / duration, 1);
      if (x >= 1) return done();
      const curve = forward ? easeIn(x) : easeOut(x);
      setAnim((a) => ({ ...a, position: from + (target - from) * curve }));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    // Stops the old run on a reversal or unmount, so two runs never write the position in turn.
    return () => cancelAnimationFrame(frame.current);
    // Only a new run (a new status) restarts the animation, not its own frames.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, anim.status, anim.value]);

  return anim;
}

interface RoundCheckboxProps {
  value: boolean;
  /** Without it the checkbox is disabled. */
  onChanged?: (value: boolean) => void;
  /** The fill of the checked state. */
  activeColor: Argb;
  /** `shrinkWrap` makes the touch area 40 instead of 48. */
  tapTargetSize?: 'padded' | 'shrinkWrap';
  /** What the checkbox agrees to, for screen readers when no visible label names it. */
  label?: string;
}

/**
 * A browser that does not know the selector throws; focus then counts as visible, so keyboard
 * users keep their mark.
 */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** A round two-state checkbox: a ring that fills into a disc and then draws its check. */
export function RoundCheckbox({
  value,
  onChanged,
  activeColor,
  tapTargetSize = 'padded',
  label,
}: RoundCheckboxProps) {
  const [focused, setFocused] = useState(false);
  const [hovering, setHovering] = useState(false);
  const [pressed, setPressed] = useState(false);
  const anim = useToggle(value);
  const enabled = onChanged !== undefined;
  const box = tapTargetSize === 'padded' ? 48 : 40;
  // Centres the drawing in the touch area: 15 for a box of 48, 11 for one of 40.
  const origin = (box - SIDE) / 2;

  const activate = () => {
    if (onChanged) onChanged(!value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space key from scrolling the page.
    event.preventDefault();
    activate();
  };

  const drawing = paintRoundCheckbox({
    value,
    previousValue: anim.previousValue,
    position: anim.position,
    status: anim.status,
    enabled,
    activeColor,
    inactiveColor: enabled ? INACTIVE_COLOR : DISABLED_COLOR,
  });
  const { shape, check } = drawing;

  let reaction: Argb | null = null;
  // A press outranks focus, and focus outranks hover. The mask drops the colour's alpha and the
  // new one is put in: 0xff07c292 becomes 0x1f07c292.
  if (enabled && pressed)
    reaction = ((value ? INACTIVE_COLOR : activeColor) & 0xffffff) | 0x1f000000;
  else if (enabled && focused) reaction = FOCUS_COLOR;
  else if (enabled && hovering) reaction = HOVER_COLOR;

  return (
    <span
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      data-state={`${shape.kind}${check ? '-check' : ''}`}
      style={{
        display: 'inline-flex',
        flexShrink: 0,
        width: box,
        height: box,
        cursor: enabled ? 'pointer' : 'default',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={activate}
      onKeyDown={onKeyDown}
      onFocus={(event) => setFocused(focusVisible(event.currentTarget))}
      onBlur={() => setFocused(false)}
      onPointerEnter={(event) => setHovering(event.pointerType === 'mouse')}
      onPointerLeave={() => {
        setHovering(false);
        // The pointer may be released elsewhere and send no pointerup here, so leaving also ends
        // the press.
        setPressed(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
    >
      <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
        {reaction !== null && (
          <circle cx={box / 2} cy={box / 2} r={REACTION_RADIUS} fill={colorToCss(reaction)} />
        )}
        <g transform={`translate(${origin} ${origin})`}>
          {shape.kind === 'disc' ? (
            <circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={colorToCss(shape.color)} />
          ) : (
            <path
              fillRule="evenodd"
              fill={colorToCss(shape.color)}
              d={ringPath(shape.cx, shape.cy, shape.outer, shape.inner)}
            />
          )}
          {check && (
            <polyline
              points={check.map(([x, y]) => `${x},${y}`).join(' ')}
              fill="none"
              stroke={colorToCss(CHECK_COLOR)}
              strokeWidth={1}
            />
          )}
        </g>
      </svg>
    </span>
  );
}

/**
 * Two half arcs, out and back, because a single arc that ends where it starts draws nothing.
 */
function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/**
 * Relies on the evenodd fill rule of the path, which turns the inner circle into a hole; at inner
 * 0 the outer circle alone gives a filled disc.
 */
function ringPath(cx: number, cy: number, outer: number, inner: number): string {
  return inner > 0
    ? circlePath(cx, cy, outer) + circlePath(cx, cy, inner)
    : circlePath(cx, cy, outer);
}
