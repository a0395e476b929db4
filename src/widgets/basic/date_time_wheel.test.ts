/*
 * Checks which days, hours and minutes the wheels offer inside a window, and which time results
 * when one wheel is moved. The first table compares only the parts of the columns that a row
 * names. The second builds the columns from a starting time and hands them to changeDateTime with
 * the same window, because the current time is read from those columns.
 */
import { describe, expect, it } from 'vitest';
import { changeDateTime, dateTimeColumns } from './date_time_wheel';

/**
 * Local times in January 2026, the month index counting from 0; t(11, 0) is midnight of the 11th,
 * the form in which days are listed.
 */
const t = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

describe('date-and-time wheels', () => {
  it.each<[string, Date, Date, Date, Partial<ReturnType<typeof dateTimeColumns>>]>([
    [
      'on the first day hours and minutes start at the minimum',
      t(10, 12, 10),
      t(10, 12, 10),
      t(12, 9, 37),
      {
        value: t(10, 12, 10),
        hours: [...Array(12).keys()].map((h) => h + 12),
        minutes: [10, 20, 30, 40, 50],
      },
    ],
    [
      'on the last day they end at the maximum',
      t(12, 9, 0),
      t(10, 12, 10),
      t(12, 9, 37),
      { hours: [...Array(10).keys()], minutes: [0, 10, 20, 30] },
    ],
    [
      'a day between shows every hour and every ten minutes',
      t(11, 5, 20),
      t(10, 12, 10),
      t(12, 9, 37),
      { hours: [...Array(24).keys()], minutes: [0, 10, 20, 30, 40, 50] },
    ],
    [
      'a time before the window is held at the minimum',
      t(1, 0),
      t(10, 12, 10),
      t(12, 9, 37),
      { value: t(10, 12, 10) },
    ],
    [
      'a minimum past the maximum leaves the minimum alone',
      t(10, 13, 0),
      t(10, 11, 40),
      t(10, 11, 10),
      { value: t(10, 11, 40), days: [t(10, 0)], hours: [11], minutes: [40] },
    ],
  ])('%s', (_name, value, min, max, expected) => {
    // An array named in a row must match in full, so one surplus hour or minute fails it.
    expect(dateTimeColumns(value, min, max)).toMatchObject(expected);
  });

  // In the last-day row 20:50 is first held at 09:37; 37 is not on a step, and the nearest of 0,
  // 10, 20 and 30 is 30, hence 09:30.
  it.each<[string, Date, { day?: Date; hour?: number; minute?: number }, Date]>([
    ['another day keeps the hour and minute', t(10, 14, 30), { day: t(11, 0) }, t(11, 14, 30)],
    ['back to the first day is held at the minimum', t(11, 8, 0), { day: t(10, 0) }, t(10, 12, 10)],
    [
      'to the last day past the maximum is held there',
      t(11, 20, 50),
      { day: t(12, 0) },
      t(12, 9, 30),
    ],
    ['an hour change', t(11, 8, 20), { hour: 23 }, t(11, 23, 20)],
    ['a minute change', t(11, 8, 20), { minute: 50 }, t(11, 8, 50)],
  ])('%s', (_name, value, change, expected) => {
    const min = t(10, 12, 10);
    const max = t(12, 9, 37);
    expect(changeDateTime(dateTimeColumns(value, min, max), change, min, max)).toEqual(expected);
  });
});
