import type { OverscrollIndicatorNotification, ScrollNotification } from './scroll_notification';
import { Log } from '../../utils/log';
import { clamp, delay } from '../../utils/value_util';

/** Runs a value from 0 to 1 towards a target over a duration, linearly, on timers. */
export class AnimationController {
  private current = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly onTick: () => void) {}

  get value(): number {
    return this.current;
  }

  /** Jumps to `value` (clamped to 0..1), stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.current = clamp(value, 0, 1);
    this.onTick();
  }

  /** Runs to `target` in `durationMs`; completes when it gets there, or at once when stopped. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.current;
    const to = clamp(target, 0, 1);
    const started = Date.now();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const step = () => {
        if (this.disposed) return;
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        this.current = t >= 1 ? to : from + (to - from) * t;
        this.onTick();
        if (t >= 1) {
          this.timer = undefined;
          this.finish = undefined;
          resolve();
        } else {
          this.timer = setTimeout(
            step,
            Math.min(16, Math.max(1, started + durationMs - Date.now())),
          );
        }
      };
      this.timer = setTimeout(step, Math.min(16, durationMs));
    });
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** The phases of a pull to refresh. */
export type RefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

/** The largest size factor: the indicator's box grows to four times its resting size. */
export const kDragSizeFactorLimit = 4;
/** The part of the largest viewport extent that a full pull (position 1) takes. */
const kDragContainerExtentPercentage = 0.25;
/** Settling into the resting place after release. */
export const kIndicatorSnapDuration = 150;
/** Shrinking away after a refresh, or sliding back after a cancelled pull. */
export const kIndicatorScaleDuration = 200;

export interface RefreshIndicatorStateOptions {
  onRefresh: () => Promise<unknown> | void;
  notificationPredicate: (notification: ScrollNotification) => boolean;
  /** Called whenever what the indicator shows changes. */
  onChange: () => void;
}

/**
 * The pull-to-refresh logic of a nested scroll view, fed with the scroll notifications of every
 * scrollable inside it: it follows a pull down at the top, arms once the pull reaches a sixteenth
 * of the largest viewport extent seen, and on release settles, calls `onRefresh` once and goes
 * away when that finishes. A pull released too early, or scrolled away from the top, slides back.
 */
export class RefreshIndicatorState {
  mode: RefreshIndicatorMode | null = null;
  /** True when the indicator sits at the top edge, false at the bottom, null while idle. */
  isIndicatorAtTop: boolean | null = null;
  dragOffset: number | null = null;
  /** The largest viewport extent seen; never lowered. */
  largestExtent = 0;
  readonly positionController: AnimationController;
  readonly scaleController: AnimationController;
  private mounted = true;

  constructor(private readonly options: RefreshIndicatorStateOptions) {
    this.positionController = new AnimationController(options.onChange);
    this.scaleController = new AnimationController(options.onChange);
  }

  /** Position 0..1 mapped to 0..4: how many resting sizes the indicator's box is tall. */
  get sizeFactor(): number {
    return this.positionController.value * kDragSizeFactorLimit;
  }

  /** The spinner's arc: position mapped to 0..0.75. */
  get progressValue(): number {
    return this.positionController.value * 0.75;
  }

  /** Scale 0..1 mapped to 1..0. */
  get scaleFactor(): number {
    return 1 - this.scaleController.value;
  }

  /** The indicator colour's opacity: full from position 0.25 on. */
  get colorOpacity(): number {
    return Math.min(1, this.positionController.value / 0.25);
  }

  /** Whether the spinner turns without a value. */
  get spinning(): boolean {
    return this.mode === 'refresh' || this.mode === 'done';
  }

  setOnRefresh(onRefresh: () => Promise<unknown> | void): void {
    (this.options as { onRefresh: RefreshIndicatorStateOptions['onRefresh'] }).onRefresh =
      onRefresh;
  }

  /** Handles one scroll notification; it always travels on (the result is false). */
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (!this.options.notificationPredicate(notification)) return false;
    const { metrics } = notification;
    this.largestExtent = Math.max(this.largestExtent, metrics.viewportDimension);
    if (notification.kind === 'start' && metrics.extentBefore === 0 && this.mode === null) {
      if (this.start(metrics.axisDirection)) {
        this.mode = 'drag';
        this.options.onChange();
        return false;
      }
    }
    const indicatorAtTopNow = atTopFor(metrics.axisDirection);
    if (indicatorAtTopNow !== this.isIndicatorAtTop) {
      if (this.mode === 'drag' || this.mode === 'armed') void this.dismiss('canceled');
      return false;
    }
    if (notification.kind === 'update') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        if (metrics.extentBefore > 0) {
          void this.dismiss('canceled');
        } else {
          this.dragOffset = (this.dragOffset ?? 0) - notification.scrollDelta;
          this.checkDragOffset(this.largestExtent);
        }
      }
      if (this.mode === 'armed' && !notification.dragDetails) void this.show();
    } else if (notification.kind === 'overscroll') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        this.dragOffset = (this.dragOffset ?? 0) - notification.overscroll / 2;
        this.checkDragOffset(this.largestExtent);
      }
    } else if (notification.kind === 'end') {
      if (this.mode === 'armed') void this.show();
      else if (this.mode === 'drag') void this.dismiss('canceled');
    }
    return false;
  }

  /** Handles one glow notification; true when it was suppressed and stops here. */
  handleGlowNotification(notification: OverscrollIndicatorNotification): boolean {
    if (notification.depth !== 0 || !notification.leading) return false;
    if (this.mode === 'drag') {
      notification.suppressed = true;
      return true;
    }
    return false;
  }

  /** The view went away: nothing more happens, the animations stop. */
  dispose(): void {
    this.mounted = false;
    this.positionController.dispose();
    this.scaleController.dispose();
  }

  private start(direction: ScrollNotification['metrics']['axisDirection']): boolean {
    const atTop = atTopFor(direction);
    this.isIndicatorAtTop = atTop;
    if (atTop === null) return false;
    this.dragOffset = 0;
    this.scaleController.value = 0;
    this.positionController.value = 0;
    return true;
  }

  private checkDragOffset(containerExtent: number): void {
    let newValue = (this.dragOffset ?? 0) / (containerExtent * kDragContainerExtentPercentage);
    if (!Number.isFinite(newValue)) newValue = 0;
    if (this.mode === 'armed') newValue = Math.max(newValue, 1 / kDragSizeFactorLimit);
    this.positionController.value = newValue;
    if (this.mode === 'drag' && this.colorOpacity >= 1) {
      this.mode = 'armed';
      this.options.onChange();
    }
  }

  private async dismiss(newMode: 'done' | 'canceled'): Promise<void> {
    // Let the event being handled finish first.
    await delay(0);
    if (!this.mounted) return;
    this.mode = newMode;
    this.options.onChange();
    if (newMode === 'done') {
      await this.scaleController.animateTo(1, kIndicatorScaleDuration);
    } else {
      await this.positionController.animateTo(0, kIndicatorScaleDuration);
    }
    if (this.mounted && this.mode === newMode) {
      this.dragOffset = null;
      this.isIndicatorAtTop = null;
      this.mode = null;
      this.options.onChange();
    }
  }

  private async show(): Promise<void> {
    this.mode = 'snap';
    this.options.onChange();
    await this.positionController.animateTo(1 / kDragSizeFactorLimit, kIndicatorSnapDuration);
    if (!this.mounted || this.mode !== 'snap') return;
    this.mode = 'refresh';
    this.options.onChange();
    const completion = this.options.onRefresh();
    // Without a completion the indicator keeps spinning.
    if (!completion || typeof (completion as Promise<unknown>).then !== 'function') return;
    try {
      await completion;
    } catch (error) {
      Log.warn('refresh failed', String(error));
    }
    if (this.mounted && this.mode === 'refresh') void this.dismiss('done');
  }
}

function atTopFor(direction: ScrollNotification['metrics']['axisDirection']): boolean | null {
  if (direction === 'down') return true;
  if (direction === 'up') return false;
  return null;
}
