import { openRouteType } from '../../../app_start';

/** Opens the screen of a route type from a launch step; duplicates of the top page are allowed. */
export function openLaunchScreen(type: string, args?: Record<string, unknown>): void {
  openRouteType(type, args);
}
