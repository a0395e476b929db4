import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle';
import { useRoute } from './route_context';
import { routeStack, type RouteEntry } from './route_stack';

/**
 * Calls `onVisible` whenever the calling page comes back in front: when the full-screen page
 * above it closes (dialogs and sheets do not count), and when the app returns from the
 * background while it is the top page. Outside a route the root screen is the page.
 */
export function usePageReturn(onVisible: () => void): void {
  const entry = useRoute();
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const stack = routeStack();
    const page = (): RouteEntry | undefined => entry ?? stack.entries[0];
    const inFront = () => {
      const own = page();
      return own !== undefined && stack.currentPage === own;
    };
    const stopReturn = reaction(inFront, (front, was) => {
      if (front && !was) latest.current();
    });
    const stopLifecycle = appLifecycle().listen((state) => {
      if (state === 'resumed' && inFront()) latest.current();
    });
    return () => {
      stopReturn();
      stopLifecycle();
    };
  }, [entry]);
}
