import { useMemo } from 'react';
import { readArgs, type ArgSpecs, type DeepLinkType } from '../utils/deep_link';
import { useRoute } from '../utils/navigation';
import { appRoutes, type RouteArgs, type RouteRecord } from './routes';

/**
 * The arguments of route type `type` as its record in the route table declares them, read
 * from `args` (a route entry's): link texts converted as a link's are, anything malformed or
 * of the wrong kind left out.
 */
export function routeArgsOf<K extends DeepLinkType>(
  type: K,
  args: Readonly<Record<string, unknown>> | undefined,
): RouteArgs<K> {
  const specs: ArgSpecs = (appRoutes[type] as RouteRecord).args ?? {};
  return readArgs(specs, args ?? {}) as RouteArgs<K>;
}

/**
 * The typed arguments of the calling screen, the route of `type` (none outside a route). They
 * stay the same for the life of the page.
 */
export function useRouteArgs<K extends DeepLinkType>(type: K): RouteArgs<K> {
  const entry = useRoute();
  return useMemo(() => routeArgsOf(type, entry?.args), [type, entry]);
}
