import { DateUtil, type TimeText } from './date_util';

/** The times of an activity that decide where it stands; any of them may be missing. */
export interface ActivityTimes {
  start_time?: TimeText;
  end_time?: TimeText;
  request_last_time?: TimeText;
}

/** Where an activity stands in time. */
export class ActivtyUtil {
  /**
   * 1: sign-up open (before the deadline); 2: sign-up closed, not started (after the deadline,
   * before the start); 3: under way (after the start, before the end); 4: ended (after the end);
   * -1 otherwise, also exactly at a boundary and for a missing activity. Every comparison is
   * strict; a missing, empty or unreadable time counts as absent.
   */
  static getActivityTimeStatus(
    activity: ActivityTimes | null | undefined,
    now: Date = new Date(),
  ): number {
    if (!activity) return -1;
    const start = DateUtil.parse(activity.start_time)?.getTime();
    const end = DateUtil.parse(activity.end_time)?.getTime();
    const deadline = DateUtil.parse(activity.request_last_time)?.getTime();
    const n = now.getTime();
    if (deadline !== undefined && n < deadline) return 1;
    if (deadline !== undefined && start !== undefined && n > deadline && n < start) return 2;
    if (start !== undefined && end !== undefined && n > start && n < end) return 3;
    if (end !== undefined && n > end) return 4;
    return -1;
  }
}
