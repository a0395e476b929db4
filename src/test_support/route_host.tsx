/** The app's route host rendered for a test, with a route opened on it. */
import { type RenderResult, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { DeepLinkManager } from '../utils/deep_link';
import { RouteHost } from '../app/route_host';
import { PageFeedbackProvider } from '../components/page_feedback';
import type { Feedback } from '../controllers/feedback';
import { type RouteTable, routeStack } from '../utils/navigation';
import { registry } from '../utils/registry';

export interface HostOptions {
  /** Renders in StrictMode, which mounts every effect twice as the development build does. */
  strict?: boolean;
  /** The feedback port of the pages and shared components (the app's unless given). */
  feedback?: Feedback;
}

/** The app's routes over an empty root screen. */
export function appRouteTable(): RouteTable {
  return { '/': () => null, ...DeepLinkManager.routes };
}

function host({ strict = false, feedback }: HostOptions): RenderResult {
  const routes = <RouteHost bindBack={false} />;
  const view = feedback ? (
    <PageFeedbackProvider value={feedback}>{routes}</PageFeedbackProvider>
  ) : (
    routes
  );
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

/**
 * Renders the host of the process's route stack, without binding the browser's back; with
 * `routes`, sets them first with "/" as root.
 */
export function renderHost(routes?: RouteTable, options: HostOptions = {}): RenderResult {
  if (routes) routeStack().setRoutes(routes, '/');
  return host(options);
}

/** Sets `routes` (the app's by default) with "/" as root, pushes `path` and renders the host. */
export function openRoute(
  path: string,
  args: Record<string, unknown> = {},
  routes: RouteTable = appRouteTable(),
  options: HostOptions = {},
): RenderResult {
  routeStack().setRoutes(routes, '/');
  void routeStack().push(path, { arguments: args });
  return host(options);
}

/**
 * For a test file of views the route stack shows: before each test an empty registry and the
 * host over a root "首页"; after it the host unmounted and the registry empty again.
 */
export function hostPerTest(): void {
  beforeEach(() => {
    registry.clear();
    renderHost({ '/': () => <p>首页</p> });
  });
  afterEach(() => {
    cleanup();
    registry.clear();
  });
}
