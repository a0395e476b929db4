import { reaction } from 'mobx';
import { backKey, type BackKey } from '../../platform/back_key';
import { Toast } from '../toast';
import type { RouteStack } from './route_stack';

/** The history state of the entry that stands for "a route is open above the root". */
const GUARD_STATE = { velRouteGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).velRouteGuard === true
  );
}

/**
 * Ties the browser's back button and the system back key to the route stack: each press goes
 * back one route. While a loading toast is shown a press does nothing. At the root screen the
 * back key runs `BackHandling.onRootBack` (by default: leave the app) and the browser leaves
 * the app's page as usual.
 *
 * The browser side keeps one history entry (the guard) above the app's own while a route is
 * open or a loading toast holds the back button; leaving the guard is a back press.
 */
export class BackHandling {
  /** What the back key does at the root screen. */
  static onRootBack: (() => void) | null = null;

  /** Starts listening; returns the function that stops it. */
  static bind(stack: RouteStack, win: Window = window, key: BackKey = backKey()): () => void {
    const history = new HistoryGuard(stack, win);
    const stopHistory = history.start();
    const stopKey = key.listen(() => BackHandling.press(stack, key));
    return () => {
      stopHistory();
      stopKey();
    };
  }

  /** One press of the back key. */
  static press(stack: RouteStack, key: BackKey = backKey()): void {
    if (Toast.isBlocking) return;
    if (stack.backPressed()) return;
    if (BackHandling.onRootBack) BackHandling.onRootBack();
    else key.exitApp();
  }
}

class HistoryGuard {
  /** The current history entry is our guard. */
  private guarded: boolean;
  /** Our own `history.back()` calls whose popstate is still to come. */
  private ownPops = 0;
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly stack: RouteStack,
    private readonly win: Window,
  ) {
    this.guarded = isGuard(win.history.state);
  }

  start(): () => void {
    const onPop = (event: PopStateEvent) => this.onPop(event);
    this.win.addEventListener('popstate', onPop);
    const stopReaction = reaction(
      () => this.needsGuard(),
      () => this.schedule(),
      { fireImmediately: true },
    );
    return () => {
      this.stopped = true;
      stopReaction();
      this.win.removeEventListener('popstate', onPop);
    };
  }

  private needsGuard(): boolean {
    return this.stack.length > 1 || Toast.isBlocking;
  }

  /** Brings history in line once the current task's changes are done. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.stopped || this.ownPops > 0) return;
    const need = this.needsGuard();
    if (need && !this.guarded) {
      this.win.history.pushState(GUARD_STATE, '');
      this.guarded = true;
    } else if (!need && this.guarded) {
      this.guarded = false;
      this.ownPops++;
      this.win.history.back();
    }
  }

  private onPop(event: PopStateEvent): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      this.guarded = isGuard(event.state);
      this.sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward again onto a guard entry.
      this.guarded = true;
      this.sync();
      return;
    }
    // The user left the guard: that is one press of back.
    this.guarded = false;
    if (!Toast.isBlocking) this.stack.backPressed();
    this.sync();
  }
}
