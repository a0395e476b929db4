/*
 * Runs the activity status through combinations of present, missing and unreadable times, against
 * a fixed noon. The times are written as text by DateUtil and parsed again by the code under test,
 * so both directions use the same local zone. The table passes the current time explicitly; only
 * the last test replaces the system clock, to cover the default argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivtyUtil, type ActivityTimes } from './activty_util';
import { DateUtil } from './date_util';

// Local-time construction keeps the cases independent of the machine's zone.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
/**
 * PAST and FUTURE lie one second either side of NOW, so the table tests the boundaries closely;
 * EARLIER and LATER are about a day away, which leaves room for a second time in the right order.
 */
const PAST = DateUtil.format(undefined, new Date(2024, 5, 15, 11, 59, 59));
const EARLIER = DateUtil.format(undefined, new Date(2024, 5, 14, 9, 0, 0));
const AT_NOW = DateUtil.format(undefined, NOW);
const FUTURE = DateUtil.format(undefined, new Date(2024, 5, 15, 12, 0, 1));
const LATER = DateUtil.format(undefined, new Date(2024, 5, 16, 9, 0, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('ActivtyUtil.getActivityTimeStatus', () => {
  // The first matching status wins, so an open deadline gives 1 whatever the other times say.
  // Status 2 needs both a deadline and a start, status 3 both a start and an end, while 4 needs
  // only a passed end. June has 30 days, so "2024-06-31 00:00:00" counts as absent and leaves a
  // start alone, which gives -1.
  it.each<[string, ActivityTimes | null | undefined, number]>([
    ['sign-up open', { request_last_time: FUTURE, start_time: LATER, end_time: LATER }, 1],
    ['sign-up open, deadline only', { request_last_time: FUTURE }, 1],
    [
      'sign-up closed, not started',
      { request_last_time: PAST, start_time: FUTURE, end_time: LATER },
      2,
    ],
    ['deadline passed, start to come, no end', { request_last_time: PAST, start_time: FUTURE }, 2],
    ['under way', { request_last_time: EARLIER, start_time: PAST, end_time: FUTURE }, 3],
    ['under way without a deadline', { start_time: PAST, end_time: FUTURE }, 3],
    ['ended', { request_last_time: EARLIER, start_time: EARLIER, end_time: PAST }, 4],
    ['only an end time in the past', { end_time: PAST }, 4],
    ['only an end time to come', { end_time: FUTURE }, -1],
    ['only a deadline in the past', { request_last_time: PAST }, -1],
    ['deadline and end passed without a start', { request_last_time: EARLIER, end_time: PAST }, 4],
    ['started, no end', { request_last_time: EARLIER, start_time: PAST }, -1],
    ['start to come without a deadline', { start_time: FUTURE, end_time: LATER }, -1],
    [
      'exactly at the deadline',
      { request_last_time: AT_NOW, start_time: LATER, end_time: LATER },
      -1,
    ],
    [
      'exactly at the start',
      { request_last_time: EARLIER, start_time: AT_NOW, end_time: LATER },
      -1,
    ],
    [
      'exactly at the end',
      { request_last_time: EARLIER, start_time: EARLIER, end_time: AT_NOW },
      -1,
    ],
    ['no times', {}, -1],
    ['empty texts', { request_last_time: '', start_time: '', end_time: '' }, -1],
    ['null times', { request_last_time: null, start_time: null, end_time: null }, -1],
    [
      'an unreadable deadline counts as absent',
      { request_last_time: 'soon', start_time: PAST, end_time: FUTURE },
      3,
    ],
    [
      'an unreadable end counts as absent',
      { start_time: PAST, end_time: '2024-06-31 00:00:00' },
      -1,
    ],
    ['a missing activity', null, -1],
    ['an undefined activity', undefined, -1],
  ])('%s gives %i', (_label, activity, expected) => {
    expect(ActivtyUtil.getActivityTimeStatus(activity, NOW)).toBe(expected);
  });

  it('compares with the current time by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(ActivtyUtil.getActivityTimeStatus({ request_last_time: FUTURE })).toBe(1);
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 2));
    // The clock is now one second past the deadline of 12:00:01. With neither a start nor an end,
    // no later status applies.
    expect(ActivtyUtil.getActivityTimeStatus({ request_last_time: FUTURE })).toBe(-1);
  });
});
