/** Runs only the last of a burst of actions, `delay` milliseconds after the last call. */
export class Debounce {
  /** The pending one-shot timer; absent when nothing waits. */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delay: number) {}

  /** Cancels the pending action, if any, and runs `action` after `delay`. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delay);
  }

  /** Cancels the pending action, if any. */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
