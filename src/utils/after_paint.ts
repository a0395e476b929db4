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
