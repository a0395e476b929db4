import { useState } from 'react';
import { Activity } from '../../../models/activity';
import { useRouteArgs } from '../../../app/route_args';

/**
 * The route arguments of the check-in pages, read once at the start: the list's record, and
 * the id every request of the page uses ("id", else the record's), so nothing waits for the
 * record to arrive.
 */
export function useCheckinRoute(type: 'activity_checkin' | 'activity_checkin_admin'): {
  routeActivity: Activity | undefined;
  activityId: number | undefined;
} {
  const route = useRouteArgs(type);
  const [args] = useState(() => {
    const routeActivity = route.activity instanceof Activity ? route.activity : undefined;
    return { routeActivity, activityId: route.id ?? routeActivity?.id };
  });
  return args;
}
