import type { PlatformName } from '../../platform/device';
import type { PageTransition } from './route_stack';

/** How pages move: sliding in from the right (iOS, the web) or fading up (Android). */
export type TransitionStyle = 'slide' | 'fade';

export function transitionStyleOf(platform: PlatformName): TransitionStyle {
  return platform === 'android' ? 'fade' : 'slide';
}

/** Length of a page transition in ms. */
export const TRANSITION_MS: Readonly<Record<TransitionStyle, number>> = { slide: 300, fade: 250 };

/** The covered page moves this fraction of the width to the left while a page slides over it. */
export const UNDER_SHIFT = 0.3;

export interface TransitionFrames {
  top: Keyframe[];
  /** Empty when the page below stays still. */
  under: Keyframe[];
}

const slideX = (fraction: number) => `translateX(${Math.round(fraction * 10000) / 100}%)`;

/**
 * The keyframes of `transition` for both pages. A pop that an edge swipe started goes on from
 * where the swipe left the pages.
 */
export function transitionFrames(
  style: TransitionStyle,
  transition: Pick<PageTransition, 'kind' | 'from'>,
): TransitionFrames {
  const push = transition.kind === 'push';
  if (style === 'fade') {
    const shown = { opacity: 1, transform: 'translateY(0%)' };
    const hidden = { opacity: 0, transform: 'translateY(8%)' };
    return { top: push ? [hidden, shown] : [shown, hidden], under: [] };
  }
  if (push) {
    return {
      top: [{ transform: slideX(1) }, { transform: slideX(0) }],
      under: [{ transform: slideX(0) }, { transform: slideX(-UNDER_SHIFT) }],
    };
  }
  const from = Math.min(Math.max(transition.from, 0), 1);
  return {
    top: [{ transform: slideX(from) }, { transform: slideX(1) }],
    under: [{ transform: slideX(-UNDER_SHIFT * (1 - from)) }, { transform: slideX(0) }],
  };
}

/** Where an edge swipe may start: this many px from the left edge. */
export const EDGE_WIDTH = 20;
/** A swipe released past this fraction of the width goes back. */
export const SWIPE_BACK_FRACTION = 1 / 3;
/** A swipe released faster than this (px/ms, rightwards) goes back. */
export const SWIPE_BACK_SPEED = 0.5;

/** Whether a released edge swipe goes back: far enough, or fast enough and moving right. */
export function swipeGoesBack(dx: number, width: number, speed: number): boolean {
  if (width <= 0 || dx <= 0) return false;
  return dx / width >= SWIPE_BACK_FRACTION || speed >= SWIPE_BACK_SPEED;
}
