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
