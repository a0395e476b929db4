import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import hit from '../basic/hit_area.module.css';

const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

interface VelTapAreaProps {
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  /**
   * Keeps the box as it is, without the finger-sized area around it: for controls packed
   * closer than that (the letters of an index bar), where the areas would take each other's
   * taps.
   */
  dense?: boolean;
  /** The route path the tap opens: its screen's code is fetched from the press on. */
  opens?: string;
  children?: ReactNode;
}

/**
 * A tap detector over a transparent box holding its children: a tap anywhere in the box, its
 * empty parts included, calls `onTap`; a press held for half a second calls `onLongPress`
 * instead. With `onTap`, a box smaller than 44 x 44 takes the taps of a finger-sized area
 * around it (unless `dense`).
 */
export function VelTapArea({
  onTap,
  onLongPress,
  className,
  style,
  dense = false,
  opens,
  children,
}: VelTapAreaProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    if (!onLongPress) return;
    cancel();
    const timer = setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { timer, x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > TOUCH_SLOP) cancel();
  };

  return (
    <div
      className={onTap && !dense ? [hit.hitArea, className].filter(Boolean).join(' ') : className}
      style={{ cursor: onTap ? 'pointer' : undefined, ...style }}
      data-opens={opens}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
