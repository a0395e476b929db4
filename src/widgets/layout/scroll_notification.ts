/** The direction in which a scrollable's content offset grows (down: a list read from the top). */
export type AxisDirection = 'up' | 'down' | 'left' | 'right';

/**
 * What a scrollable reports about itself with every notification, read while the notification is
 * handled (a value may be looked up only when read).
 */
export interface ScrollMetrics {
  axisDirection: AxisDirection;
  /** How far the content is scrolled off before the viewport's leading edge (never below 0). */
  extentBefore: number;
  /** The viewport's extent along the axis. */
  viewportDimension: number;
}

interface NotificationBase {
  metrics: ScrollMetrics;
  /** How many scrollables lie between the sender and the listener (0: the outermost one). */
  depth: number;
}

/** A scroll notification: what a scrollable tells the views around it. */
export type ScrollNotification =
  | (NotificationBase & { kind: 'start' })
  /** `dragDetails` is false when the movement is not the finger's (a bounce back, an animation). */
  | (NotificationBase & { kind: 'update'; scrollDelta: number; dragDetails: boolean })
  /** A movement the scrollable could not take: negative when pulled beyond its leading edge. */
  | (NotificationBase & { kind: 'overscroll'; overscroll: number })
  | (NotificationBase & { kind: 'end' });

/** The overscroll glow that a scrollable is about to show at one of its edges. */
export interface OverscrollIndicatorNotification {
  depth: number;
  /** True for the edge where the content starts (the top of a vertical list). */
  leading: boolean;
  /** Set by a listener to keep the glow from showing. */
  suppressed: boolean;
}

/** Accepts every scroll notification, whatever the depth of the scrollable that sent it. */
export function nestedScrollViewScrollNotificationPredicate(
  _notification: ScrollNotification,
): boolean {
  return true;
}

/** The usual predicate: only notifications of the outermost scrollable. */
export function defaultScrollNotificationPredicate(notification: ScrollNotification): boolean {
  return notification.depth === 0;
}
