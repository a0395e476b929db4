/** The app's route host rendered for a test, with a route opened on it. */
import { type RenderResult, render } from '@testing-library/react';
import { DeepLinkManager } from '../utils/deep_link';
import { RouteHost, type RouteTable, routeStack } from '../utils/navigation';

/** The app's routes over an empty root screen. */
export function appRouteTable(): RouteTable {
  return { '/': () => null, ...DeepLinkManager.routes };
}

/**
 * Renders the host of the process's route stack, without binding the browser's back; with
 * `routes`, sets them first with "/" as root.
 */
export function renderHost(routes?: RouteTable): RenderResult {
  if (routes) routeStack().setRoutes(routes, '/');
  return render(<RouteHost bindBack={false} />);
}

/** Sets `routes` (the app's by default) with "/" as root, pushes `path` and renders the host. */
export function openRoute(
  path: string,
  args: Record<string, unknown> = {},
  routes: RouteTable = appRouteTable(),
): RenderResult {
  routeStack().setRoutes(routes, '/');
  void routeStack().push(path, { arguments: args });
  return render(<RouteHost bindBack={false} />);
}
