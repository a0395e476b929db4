import { reaction } from 'mobx';
import { createContext, startTransition, useContext, useEffect, useRef, useState } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle';
import { afterNextPaint } from '../after_paint';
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

/** Whether the tab a view lies in is the one shown; true outside the tab shell. */
export const TabShownContext = createContext(true);

/**
 * False until the tab the calling view lies in has been shown and painted once (outside the tab
 * shell: until the view's first frame is painted), then true for good: what the view builds only
 * then (a carousel) stays out of the frame that first shows its tab, in a render of its own.
 */
export function useAfterShownPaint(): boolean {
  const tabShown = useContext(TabShownContext);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !tabShown) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [painted, tabShown]);
  return painted;
}

/**
 * Whether the calling view can be seen: its page is in front (no full-screen page covers it; a
 * page sliding in covers it once the slide is over), its tab is the one shown and the app is in
 * the foreground. Carousels, videos and timers stop
 * while it is false and go on when it turns true again.
 */
export function usePageShown(): boolean {
  const entry = useRoute();
  const tabShown = useContext(TabShownContext);
  const [front, setFront] = useState(true);
  const [resumed, setResumed] = useState(true);
  useEffect(() => {
    const stack = routeStack();
    // A page a pushed page slides in over can still be seen until the slide is over.
    const inFront = () => {
      const own = entry ?? stack.entries[0];
      const sliding = stack.transition?.kind === 'push' && stack.transition.under === own;
      return own === undefined || stack.currentPage === own || sliding;
    };
    const stopFront = reaction(inFront, setFront, { fireImmediately: true });
    const stopLifecycle = appLifecycle().listen((state) => {
      if (state === 'resumed') setResumed(true);
      else if (state === 'paused') setResumed(false);
    });
    return () => {
      stopFront();
      stopLifecycle();
    };
  }, [entry]);
  return tabShown && front && resumed;
}

/** What a view plays that can stand still: a video player. */
interface Playable {
  readonly value: { readonly isPlaying: boolean };
  play(): Promise<unknown>;
  pause(): void;
}

/**
 * Pauses `player` while the calling view cannot be seen (its page covered, its tab hidden, the
 * app in the background) and plays it on when it is shown again, if it was playing when it
 * went out of sight: a video the user paused stays paused.
 */
export function usePausedWhileHidden(player: Playable | null | undefined): void {
  const shown = usePageShown();
  const resume = useRef<Playable | null>(null);
  useEffect(() => {
    if (!player) return;
    if (!shown) {
      if (player.value.isPlaying) {
        player.pause();
        resume.current = player;
      }
    } else if (resume.current === player) {
      resume.current = null;
      void player.play();
    }
  }, [shown, player]);
}
