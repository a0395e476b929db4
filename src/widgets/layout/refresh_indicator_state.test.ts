/*
 * Drives `RefreshIndicatorState` without any DOM, feeding it hand-made scroll notifications and
 * reading its mode, offsets and animation values. Small builders make the start, pull and end of a
 * gesture, and `makeState` pairs a state with a counted refresh callback. The cases follow a pull
 * from drag through armed, snap, refresh and done back to no mode, or through canceled when it is
 * given up. Fake timers let them check each phase to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicatorState } from './refresh_indicator_state';
import {
  defaultScrollNotificationPredicate,
  nestedScrollViewScrollNotificationPredicate,
  type AxisDirection,
  type ScrollNotification,
} from './scroll_notification';

const EXTENT = 800; // armed at a drag offset of 800 / 16 = 50

/**
 * An `extentBefore` of 0 means the scrollable is at its top, where a pull may begin; a larger
 * value means it has scrolled away.
 */
function metrics(extentBefore = 0, axisDirection: AxisDirection = 'down') {
  return { axisDirection, extentBefore, viewportDimension: EXTENT };
}

const start = (depth = 1, axis: AxisDirection = 'down'): ScrollNotification => ({
  kind: 'start',
  depth,
  metrics: metrics(0, axis),
});
/** The finger pulls `by` px further beyond the top (the content moves by -by). */
const pull = (by: number, depth = 1, dragDetails = true): ScrollNotification => ({
  kind: 'update',
  depth,
  scrollDelta: -by,
  dragDetails,
  metrics: metrics(0),
});
/**
 * Stands for the finger's release. What follows depends on the mode reached by then: armed goes to
 * snap, a mere drag is canceled.
 */
const end = (depth = 1): ScrollNotification => ({ kind: 'end', depth, metrics: metrics(0) });

/**
 * Uses the predicate that accepts inner lists, so the default depth of 1 in the builders gets
 * through. The callback is wrapped in a mock to count its calls.
 */
function makeState(onRefresh: () => Promise<unknown> | void = () => Promise.resolve()) {
  const refresh = vi.fn(onRefresh);
  const state = new RefreshIndicatorState({
    onRefresh: refresh,
    notificationPredicate: nestedScrollViewScrollNotificationPredicate,
    onChange: () => {},
  });
  return { state, refresh };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshIndicatorState', () => {
  it('starts a drag from an inner list at its top, arms at a sixteenth of the extent', () => {
    const { state } = makeState();
    state.handleScrollNotification(start(2));
    expect(state.mode).toBe('drag');
    expect(state.isIndicatorAtTop).toBe(true);
    // The position is the offset over a quarter of the extent, 800 / 4 = 200, so 49.9 gives
    // 0.2495.
    state.handleScrollNotification(pull(49.9, 2));
    expect(state.mode).toBe('drag');
    expect(state.positionController.value).toBeCloseTo(49.9 / 200);
    // Brings the sum to 50, and reaching the threshold is enough to arm. The position is then 50 /
    // 200 = 0.25, where the size factor is already 1.
    state.handleScrollNotification(pull(0.1, 2));
    expect(state.mode).toBe('armed');
    expect(state.sizeFactor).toBeCloseTo(1);
  });

  it('the usual predicate ignores inner lists; the nested one accepts them', () => {
    const state = new RefreshIndicatorState({
      onRefresh: () => {},
      notificationPredicate: defaultScrollNotificationPredicate,
      onChange: () => {},
    });
    // The same start is refused at depth 1 and taken at depth 0, so the depth alone decides here.
    state.handleScrollNotification(start(1));
    expect(state.mode).toBeNull();
    state.handleScrollNotification(start(0));
    expect(state.mode).toBe('drag');
  });

  it('released before arming: slides back in 200 ms and never refreshes', async () => {
    const { state, refresh } = makeState();
    state.handleScrollNotification(start());
    state.handleScrollNotification(pull(30));
    state.handleScrollNotification(end());
    // Advancing by 0 ms passes no time but lets pending promises run; the mode turns to `canceled`
    // only then.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('canceled');
    await vi.advanceTimersByTimeAsync(100);
    // The slide begins at 30 / 200 = 0.15 and must still be on its way at half time, which rules
    // out a jump to 0.
    expect(state.positionController.value).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.positionController.value).toBe(0);
    // Mode, offset and side are all cleared at the end, so the next start finds a fresh state.
    expect(state.mode).toBeNull();
    expect(state.dragOffset).toBeNull();
    expect(state.isIndicatorAtTop).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('released armed: snaps in 150 ms, refreshes once, shrinks away in 200 ms', async () => {
    // Assigned when the refresh callback runs, so `finish` may be called only after the snap has
    // ended and the refresh has begun.
    let finish!: () => void;
    const { state, refresh } = makeState(() => new Promise<void>((r) => (finish = r)));
    state.handleScrollNotification(start());
    state.handleScrollNotification(pull(150));
    expect(state.positionController.value).toBeCloseTo(0.75);
    state.handleScrollNotification(end());
    // Unlike a cancel, the snap is visible at once, before any promise has run.
    expect(state.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(149);
    expect(state.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(1);
    // From 0.75 the indicator settles at 0.25, the same place where a pull arms, however far it
    // was drawn.
    expect(state.positionController.value).toBe(0.25);
    expect(state.mode).toBe('refresh');
    expect(state.spinning).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);

    // A second pull while refreshing starts nothing.
    state.handleScrollNotification(start());
    // An offset of 200 would arm a fresh pull four times over; while a refresh runs, the whole
    // gesture is ignored and the callback count stays at 1.
    state.handleScrollNotification(pull(200));
    state.handleScrollNotification(end());
    await vi.advanceTimersByTimeAsync(500);
    expect(state.mode).toBe('refresh');
    expect(refresh).toHaveBeenCalledTimes(1);

    finish();
    // The completion arrives through a promise, so it needs a turn of the microtasks before `done`
    // shows.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(199);
    expect(state.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(1);
    // This way out shrinks the scale to 0, whereas a canceled pull moves the position to 0.
    expect(state.scaleFactor).toBe(0);
    expect(state.mode).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh also ends the spinning; one without completion keeps it', async () => {
    const failing = makeState(() => Promise.reject(new Error('offline')));
    for (const n of [start(), pull(60), end()]) failing.state.handleScrollNotification(n);
    // 400 ms cover the 150 ms snap and the 200 ms shrinking, so a rejection has to lead back to
    // rest just as a success does.
    await vi.advanceTimersByTimeAsync(400);
    expect(failing.state.mode).toBeNull();

    // A callback that returns no promise gives nothing to wait for, so the mode is still `refresh`
    // long after a completed one would have gone.
    const endless = makeState(() => undefined);
    for (const n of [start(), pull(60), end()]) endless.state.handleScrollNotification(n);
    await vi.advanceTimersByTimeAsync(1000);
    expect(endless.state.mode).toBe('refresh');
  });

  it('an armed pull bouncing back (an update without drag details) settles at once', () => {
    const { state } = makeState();
    for (const n of [start(), pull(60)]) state.handleScrollNotification(n);
    // The negative pull is a scroll delta of +5, content moving back on its own with no finger on
    // it. No end notification is sent, so this update alone must lead to the snap.
    state.handleScrollNotification(pull(-5, 1, false));
    expect(state.mode).toBe('snap');
  });

  it('overscroll counts half; a scroll away from the top cancels', async () => {
    const { state } = makeState();
    state.handleScrollNotification(start());
    state.handleScrollNotification({
      kind: 'overscroll',
      depth: 0,
      overscroll: -80,
      metrics: metrics(),
    });
    // 80 px beyond the top count as 40, still under the 50 that arms, so the scroll below meets a
    // mere drag.
    expect(state.dragOffset).toBe(40);
    // Depth 0 with an `extentBefore` of 10: the content above is no longer at its top, which gives
    // up the pull even though the finger is still dragging.
    state.handleScrollNotification({
      kind: 'update',
      depth: 0,
      scrollDelta: 10,
      dragDetails: true,
      metrics: metrics(10),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('canceled');
  });

  it('a horizontal scrollable never starts a drag, and a change of axis cancels one', async () => {
    const { state } = makeState();
    state.handleScrollNotification(start(1, 'right'));
    expect(state.mode).toBeNull();
    expect(state.isIndicatorAtTop).toBeNull();
    state.handleScrollNotification(start(1, 'left'));
    expect(state.mode).toBeNull();

    state.handleScrollNotification(start());
    // `extentBefore` stays 0 here, so the cancel can come only from the axis and not from having
    // left the top.
    state.handleScrollNotification({
      kind: 'update',
      depth: 1,
      scrollDelta: 3,
      dragDetails: true,
      metrics: metrics(0, 'right'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mode).toBe('canceled');
  });

  it('keeps the largest viewport extent seen, never lowering it', () => {
    const { state } = makeState();
    state.handleScrollNotification(start());
    // The end comes from a viewport of 300. If that replaced the 800, a sixteenth would be 18.75
    // instead of 50.
    state.handleScrollNotification({ ...end(), metrics: { ...metrics(), viewportDimension: 300 } });
    expect(state.largestExtent).toBe(EXTENT);
  });

  it('does nothing more once disposed', async () => {
    const { state, refresh } = makeState();
    for (const n of [start(), pull(60), end()]) state.handleScrollNotification(n);
    // Disposed during the 150 ms snap, with the refresh still to come. The 500 ms that follow
    // would be enough to reach it, so the pending animation must not go on to call the callback.
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).not.toHaveBeenCalled();
  });
});
