/*
 * Drives a real route stack through its two ways back, a simulated system key and the browser's
 * history, and checks the routes and the history entry that results. Each test binds the handling
 * anew to the global window, whose history outlives the test. Key presses act at once, while
 * history changes arrive later, so the browser tests call `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackKey } from '../../platform/back_key/memory';
import { registry } from '../registry';
import { Toast } from '../toast';
import { BackHandling } from './back_handling';
import { routeStack } from './route_stack';

const Page = () => null;
let key: MemoryBackKey;
let unbind: () => void;

/** Lets the history guard catch up and the browser's traversals fire. */
async function settle() {
  // The guard is written in a microtask, but `history.back()` reports through a popstate event in
  // a later task, which may change history again; one timer turn could be too few.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  registry.clear();
  routeStack().setRoutes({ '/': Page, '/a': Page, '/b': Page }, '/');
  key = new MemoryBackKey();
  unbind = BackHandling.bind(routeStack(), window, key);
});

afterEach(async () => {
  // Unbinding comes first, so that dismissing the toast no longer moves the history. The closing
  // `settle` lets a traversal already begun land before the next test listens.
  unbind();
  BackHandling.onRootBack = null;
  Toast.dismiss();
  registry.clear();
  await settle();
});

describe('the back key', () => {
  it('goes back one route, closing a dialog before the page under it', async () => {
    routeStack().push('/a');
    const dialog = routeStack().dialog('d');
    key.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(routeStack().currentPath).toBe('/a');
    key.press();
    expect(routeStack().length).toBe(1);
  });

  it('asks a page that answers back presses itself, and closes it from code all the same', () => {
    routeStack().push('/a');
    const asked: string[] = [];
    routeStack().top!.willPop = () => {
      asked.push('asked');
      // False keeps the route open for a key press; `back()` below closes it despite this answer.
      return false;
    };
    key.press();
    expect(asked).toEqual(['asked']);
    expect(routeStack().currentPath).toBe('/a');
    routeStack().back();
    expect(routeStack().length).toBe(1);
  });

  it('does nothing while a loading toast is shown', () => {
    routeStack().push('/a');
    Toast.showLoading();
    key.press();
    expect(routeStack().length).toBe(2);
    Toast.dismiss();
    key.press();
    expect(routeStack().length).toBe(1);
  });

  it('leaves the app at the root, or runs the root handler when one is set', () => {
    key.press();
    expect(key.exits).toBe(1);
    const onRoot = vi.fn();
    BackHandling.onRootBack = onRoot;
    key.press();
    expect(onRoot).toHaveBeenCalledTimes(1);
    // Still 1 from the first press: the root handler replaces leaving the app.
    expect(key.exits).toBe(1);
  });

  it('stops listening when unbound', () => {
    routeStack().push('/a');
    unbind();
    key.press();
    expect(routeStack().length).toBe(2);
  });
});

describe("the browser's back button", () => {
  it('pops one route per press while routes are open', async () => {
    routeStack().push('/a');
    routeStack().push('/b');
    await settle();
    window.history.back();
    await settle();
    expect(routeStack().currentPath).toBe('/a');
    // The press used up the guard entry, and as "/a" is still open a new one is pushed for the
    // next press.
    expect(window.history.state).toEqual({ velRouteGuard: true });
    window.history.back();
    await settle();
    expect(routeStack().length).toBe(1);
  });

  it('writes its entry in the task that opened the route: a back pressed at once stays in the app', async () => {
    routeStack().push('/a');
    // Microtask turns only, no timer: a guard written in a later task would fail here.
    await Promise.resolve();
    await Promise.resolve();
    expect(window.history.state).toEqual({ velRouteGuard: true });
  });

  it('gives back its history entry when the routes are closed by the app', async () => {
    routeStack().push('/a');
    await settle();
    expect(window.history.state).toEqual({ velRouteGuard: true });
    routeStack().back();
    await settle();
    // The guard is dropped by the app's own `history.back()`, whose popstate is counted off
    // instead of being taken for a press.
    expect(window.history.state).not.toEqual({ velRouteGuard: true });
    // A back-then-push in one go keeps the entry rather than dropping and re-adding it.
    routeStack().push('/a');
    await settle();
    routeStack().back();
    // Both changes fall in one task, so the single sync after them finds a route open and the
    // guard in place, and does nothing.
    routeStack().push('/b');
    await settle();
    expect(window.history.state).toEqual({ velRouteGuard: true });
  });

  it('keeps the route while a loading toast is shown', async () => {
    routeStack().push('/a');
    Toast.showLoading();
    await settle();
    window.history.back();
    await settle();
    expect(routeStack().currentPath).toBe('/a');
    // The browser has already left the guard by then, so it is pushed again while the route stays.
    expect(window.history.state).toEqual({ velRouteGuard: true });
  });
});
