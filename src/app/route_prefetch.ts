import type { ComponentType } from 'react';

/** A route's page builder that can fetch its screen's code ahead, as a link to it is pressed. */
export type PrefetchingPage = ComponentType & { prefetch?: () => void };

/**
 * Starts fetching the screen's code of a route's page builder, where it loads lazily. Apart from
 * the builders (`route_screen.tsx`), so that the route host has it without their code, which
 * the first frame does not draw.
 */
export function prefetchRoutePage(page: ComponentType | undefined): void {
  (page as PrefetchingPage | undefined)?.prefetch?.();
}
