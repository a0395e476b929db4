import type { ReactNode } from 'react';
import { GetUtil, routeStack, type RouteEntry } from '../../utils/navigation';

/**
 * A dialog that only its own actions close. A tap beside it and the back key do nothing, and
 * when a return to the root removes it, it is shown again at once: the launch queue waits on
 * its answer.
 */
export class PinnedDialog {
  private entry: RouteEntry | undefined;
  private closed = false;

  constructor(
    private readonly build: () => ReactNode,
    private readonly barrierColor?: string,
  ) {
    this.open();
  }

  /** Closes the dialog for good. */
  close(): void {
    this.closed = true;
    if (this.entry) routeStack().backFrom(this.entry);
  }

  private open(): void {
    if (this.closed) return;
    const shown = GetUtil.dialog(this.build(), {
      barrierColor: this.barrierColor,
      barrierDismissible: false,
    });
    this.entry = routeStack().top;
    this.entry?.guardPop(() => false);
    void shown.then(() => this.open());
  }
}
