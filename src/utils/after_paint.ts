import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` once the browser has painted the next frame: work a tap starts that the frame
 * answering the tap does not need (reads whose replies come later anyway). Returns the
 * function that cancels it. Without frames (tests, a hidden document) it runs in the next task.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for the calling view's first frame, then true: what the view builds only when it is
 * true (rich text, long lists) comes once that frame is painted, in a render the browser may
 * interrupt, so that the first frame is not held back by it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/**
 * Runs `steps` one after another, each in a task of its own, so that work that would hold the
 * thread long in one task (several reads sent at once, with the views that show them busy) is
 * cut at each step. Returns the function that cancels the steps not run yet.
 */
export function eachInItsOwnTask(steps: readonly (() => void)[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (at: number) => {
    if (at >= steps.length) return;
    timer = setTimeout(() => {
      timer = undefined;
      steps[at]();
      run(at + 1);
    }, 0);
  };
  run(0);
  return () => clearTimeout(timer);
}

/** The longest wait for the browser's word that the first frame is on screen. */
export const FIRST_FRAME_WAIT_MS = 500;

let firstFrame: Promise<void> | undefined;

/**
 * Resolves once the page's first frame is on screen, as the browser's paint timing reports it
 * (its first paint): later than the frame's drawing on the main thread, which a slow device
 * takes a while to raster and show. The start's downloads of what comes next wait for it, so
 * that none of them has begun while the first frame is still on its way. Where the browser
 * reports no paints (a hidden page, a browser without paint timing) it resolves in the next
 * task; at the latest `FIRST_FRAME_WAIT_MS` after the first call.
 */
export function firstFrameShown(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    const paintTiming =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint') &&
      document.visibilityState !== 'hidden';
    if (!paintTiming) {
      setTimeout(resolve, 0);
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    // The paint's word can come a moment before the time it gives: the next frame is surely later.
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByType('paint').length > 0) afterNextPaint(done);
    });
    observer.observe({ type: 'paint', buffered: true });
    const fallback = setTimeout(done, FIRST_FRAME_WAIT_MS);
  });
  return firstFrame;
}
