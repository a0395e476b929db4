import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteEntry } from './route_stack';
import { routeStack } from './route_stack';

/** The route entry a view is shown in; null outside the route host. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the calling view, or null outside any route. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * The close action of a view: goes back one route. Inside a route it closes that route only
 * while it is on top, so a second tap on a closing dialog cannot also close the page below.
 */
export function useBackOneRoute(): (result?: unknown) => void {
  const entry = useRoute();
  return (result?: unknown) => {
    const stack = routeStack();
    if (entry && stack.entries.includes(entry)) stack.backFrom(entry, result);
    else if (!entry) stack.back(result);
  };
}

/**
 * Lets the calling page answer a back press (back key, browser back) itself: while mounted,
 * `onWillPop` is asked first and the page stays open when it returns false.
 */
export function useWillPop(onWillPop: () => boolean): void {
  const entry = useRoute();
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!entry) return;
    return entry.guardPop(() => latest.current());
  }, [entry]);
}

/**
 * Runs `leave` once the calling view has really gone (its page closed), not when React's
 * development double start unmounts it for a moment: the cleanup waits a task, and the view's
 * second mount cancels it.
 */
export function useOnLeave(leave: () => void): void {
  const latest = useRef(leave);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}
