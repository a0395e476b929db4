import { useState } from 'react';
import type { Activity } from '../../../models/activity';
import { useRoute } from '../../../utils/navigation';

/**
 * The route arguments of the check-in pages, read once at the start: the list's record, and
 * the id every request of the page uses ("id", else the record's), so nothing waits for the
 * record to arrive.
 */
export function useCheckinRoute(): {
  routeActivity: Activity | undefined;
  activityId: number | undefined;
} {
  const route = useRoute();
  const [args] = useState(() => {
    const routeActivity = route?.args.activity as Activity | undefined;
    const id = route?.args.id;
    return { routeActivity, activityId: typeof id === 'number' ? id : routeActivity?.id };
  });
  return args;
}
