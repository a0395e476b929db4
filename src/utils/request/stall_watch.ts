/**
 * Ends a transfer that moves no bytes for `limitMs`: `signal` aborts once that long has passed
 * since the start or the last `kick()`, and `stalled` tells that abort from others.
 */
export class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  stalled = false;

  constructor(private readonly limitMs: number) {
    this.kick();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes moved: the limit counts afresh from now. */
  kick(): void {
    if (this.stalled) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.controller.abort();
    }, this.limitMs);
  }

  /** The transfer ended. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
