/*
 * Checks how DateUtil writes times, reads server texts, words ages and chat times, and tells
 * calendar days and weekdays apart. The tables place rows on both sides of a limit, such as 4 min
 * 59 s and 5 min, so that a changed comparison shows up. Tests that depend on the present either
 * pass the fixed NOW or freeze the clock first, and the shared afterEach gives the real clock
 * back. Some input texts are built with DateUtil.format itself, so a broken default pattern also
 * fails the age tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';

// Every time here is built with the local-time constructor, so the tests hold in any zone.
// The dates lie in June and at noon, away from daylight-saving changes.
const NOW = new Date(2024, 5, 15, 12, 0, 0); // Saturday 2024-06-15 12:00:00
/**
 * Passing undefined selects the default pattern. That pattern drops milliseconds, which loses
 * nothing here because the times given are whole seconds.
 */
const wire = (time: Date) => DateUtil.format(undefined, time);
/**
 * Counts back from NOW, not from the clock: minutesAgo(4, 59) is 2024-06-15 11:55:01.
 */
const minutesAgo = (minutes: number, seconds = 0) =>
  wire(new Date(NOW.getTime() - minutes * 60_000 - seconds * 1000));

// Runs after a failed test too, so a frozen clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateUtil.format', () => {
  const time = new Date(2021, 2, 3, 9, 8, 7, 45);

  // Quoted yyyy is copied while the unquoted one is replaced, and a doubled quote writes a single
  // one. The 周X row matters to activityTimeFormat, which formats first and then looks for exactly
  // that text to put the weekday in.
  it.each([
    [undefined, '2021-03-03 09:08:07'],
    ['yyyy-MM-dd HH:mm', '2021-03-03 09:08'],
    ['yyyyMMddHHmmss', '20210303090807'],
    ['MM月dd日', '03月03日'],
    ['yyyy年MM月dd日 HH:mm', '2021年03月03日 09:08'],
    ['M/d H:m:s', '3/3 9:8:7'],
    ['yy.MM.dd', '21.03.03'],
    ['HH:mm:ss.SSS', '09:08:07.045'],
    ["'yyyy' yyyy", 'yyyy 2021'],
    ["HH 'o''clock'", "09 o'clock"],
    ['周X', '周X'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(DateUtil.format(pattern, time)).toBe(expected);
  });

  it('formats the current time by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2022, 11, 31, 23, 59, 58));
    expect(DateUtil.format()).toBe('2022-12-31 23:59:58');
    expect(DateUtil.format('yyyyMMddHHmmss')).toBe('20221231235958');
  });

  it('gives the empty text for an invalid date', () => {
    expect(DateUtil.format(undefined, new Date(Number.NaN))).toBe('');
  });
});

describe('DateUtil.parse', () => {
  // Parts left out count as zero. A fraction is padded and then cut to three digits, so .5 is 500
  // ms and .123456 is 123 ms.
  it.each([
    ['2021-03-23 09:38:47', new Date(2021, 2, 23, 9, 38, 47)],
    ['2021-03-23T09:38:47', new Date(2021, 2, 23, 9, 38, 47)],
    ['2021-03-23 09:38', new Date(2021, 2, 23, 9, 38, 0)],
    ['2021-03-23', new Date(2021, 2, 23)],
    ['2021-03-23 09:38:47.5', new Date(2021, 2, 23, 9, 38, 47, 500)],
    ['2021-03-23 09:38:47.123456', new Date(2021, 2, 23, 9, 38, 47, 123)],
    [' 2021-03-23 09:38:47 ', new Date(2021, 2, 23, 9, 38, 47)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('reads %j as local time', (text, expected) => {
    expect(DateUtil.parse(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 09:38:47 less 8 hours is 01:38:47, and 20:08:47 on the
  // 22nd plus 5 h 30 min is 01:38:47 on the 23rd.
  it.each([
    ['2021-03-23T01:38:47Z', Date.UTC(2021, 2, 23, 1, 38, 47)],
    ['2021-03-23T01:38:47.250Z', Date.UTC(2021, 2, 23, 1, 38, 47, 250)],
    ['2021-03-23T09:38:47+08:00', Date.UTC(2021, 2, 23, 1, 38, 47)],
    ['2021-03-23 09:38:47+0800', Date.UTC(2021, 2, 23, 1, 38, 47)],
    ['2021-03-22T20:08:47-05:30', Date.UTC(2021, 2, 23, 1, 38, 47)],
    ['2021-03-23T09:38:47+08', Date.UTC(2021, 2, 23, 1, 38, 47)],
  ])('reads %j in its own zone', (text, expected) => {
    expect(DateUtil.parse(text)?.getTime()).toBe(expected);
  });

  // Some rows miss the text pattern, such as an hour without minutes or a zone without a time of
  // day. Others match it and fail the range checks: a Date would roll 2021-02-29 over to 1 March,
  // so the day is compared with the month's length before one is built.
  it.each([
    null,
    undefined,
    '',
    'abc',
    '2021/03/23 09:38:47',
    '21-03-23',
    '2021-3-23',
    '2021-13-01 00:00:00',
    '2021-00-10 00:00:00',
    '2021-02-29 00:00:00',
    '2021-04-31',
    '2021-03-23 24:00:00',
    '2021-03-23 09:60:00',
    '2021-03-23 09:38:60',
    '2021-03-23 09',
    '2021-03-23 09:38:47 extra',
    '2021-03-23Z',
  ])('rejects %j', (text) => {
    expect(DateUtil.parse(text)).toBeNull();
  });

  it('round-trips the wire form', () => {
    const time = new Date(1999, 11, 31, 23, 59, 59);
    expect(DateUtil.parse(wire(time))?.getTime()).toBe(time.getTime());
  });
});

describe('DateUtil.formatNoss', () => {
  it.each([
    ['2021-03-23 09:38:47', '2021-03-23 09:38'],
    ['2021-03-23', '2021-03-23 00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%j gives %j', (text, expected) => {
    expect(DateUtil.formatNoss(text)).toBe(expected);
  });
});

describe('DateUtil.commentTimeFormat', () => {
  // Each limit belongs to the next wording, so exactly 5 minutes is no longer 刚刚, and counts are
  // rounded down. A year is 365 times 24 hours here: with 29 February 2024 in between, 365 days
  // before NOW is 16 June 2023, not the 15th.
  it.each([
    ['a time to come', wire(new Date(2024, 5, 15, 13, 0, 0)), '刚刚'],
    ['now', minutesAgo(0), '刚刚'],
    ['4 min 59 s', minutesAgo(4, 59), '刚刚'],
    ['5 min', minutesAgo(5), '5分钟前'],
    ['5 min 59 s', minutesAgo(5, 59), '5分钟前'],
    ['59 min', minutesAgo(59), '59分钟前'],
    ['59 min 59 s', minutesAgo(59, 59), '59分钟前'],
    ['1 h', minutesAgo(60), '1小时前'],
    ['23 h 59 min', minutesAgo(23 * 60 + 59), '23小时前'],
    ['24 h', minutesAgo(24 * 60), '06月14日'],
    ['364 days', '2023-06-17 12:00:00', '06月17日'],
    ['365 days less a second', '2023-06-16 12:00:01', '06月16日'],
    ['365 days', '2023-06-16 12:00:00', '2023年06月16日'],
    ['366 days', '2023-06-15 12:00:00', '2023年06月15日'],
  ])('%s ago', (_label, text, expected) => {
    expect(DateUtil.commentTimeFormat(text, NOW)).toBe(expected);
  });

  it.each(['', null, undefined, 'yesterday'])('gives the empty text for %j', (text) => {
    expect(DateUtil.commentTimeFormat(text, NOW)).toBe('');
    expect(DateUtil.commentTimeFormat2(text, NOW)).toBe('');
  });

  it('takes now from the clock by default', () => {
    vi.useFakeTimers();
    // minutesAgo counts from NOW, so the clock must stand at NOW for the difference to be 30
    // minutes.
    vi.setSystemTime(NOW);
    expect(DateUtil.commentTimeFormat(minutesAgo(30))).toBe('30分钟前');
  });
});

describe('DateUtil.commentTimeFormat2', () => {
  it.each([
    [minutesAgo(4, 59), '刚刚'],
    [minutesAgo(59), '59分钟前'],
    [minutesAgo(23 * 60 + 59), '23小时前'],
    ['2023-06-17 12:00:00', '06-17'],
    ['2023-06-15 12:00:00', '2023-06-15'],
  ])('%s gives %s', (text, expected) => {
    expect(DateUtil.commentTimeFormat2(text, NOW)).toBe(expected);
  });
});

describe('DateUtil.messageTimeFormat', () => {
  // The month counts from 0 as in the Date constructor, so 5 is June.
  const at = (...parts: [number, number, number, number, number, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5] ?? 0).getTime();
  const midnight = at(2024, 5, 15, 0, 0);

  // Today is decided by calendar day, so a later hour of the same day still counts. One day and
  // one second before midnight is 13 June 23:59:59, just outside yesterday, and gets its weekday;
  // six days and one second before is 8 June 23:59:59 and gets the full date.
  it.each([
    ['now', NOW.getTime(), '12:00'],
    ['midnight exactly', midnight, '00:00'],
    ['later today', at(2024, 5, 15, 23, 59, 59), '23:59'],
    ['a second before midnight', midnight - 1000, '昨天 23:59'],
    ['yesterday 23:59', at(2024, 5, 14, 23, 59), '昨天 23:59'],
    ["yesterday's midnight", at(2024, 5, 14, 0, 0), '昨天 00:00'],
    ['one day and one second before midnight', midnight - 86_401_000, '星期四 23:59'],
    ['two days ago', at(2024, 5, 13, 8, 5), '星期四 08:05'],
    ['six days ago', at(2024, 5, 9, 8, 30), '星期日 08:30'],
    ['six days ago at midnight', at(2024, 5, 9, 0, 0), '星期日 00:00'],
    ['six days and one second before midnight', midnight - 518_401_000, '2024年06月08日 23:59'],
    ['seven days ago', at(2024, 5, 8, 12, 0), '2024年06月08日 12:00'],
    ['last year', at(2023, 0, 2, 7, 3), '2023年01月02日 07:03'],
  ])('%s', (_label, ms, expected) => {
    expect(DateUtil.messageTimeFormat(ms, NOW)).toBe(expected);
  });

  it('reads yesterday when now is midnight exactly', () => {
    expect(DateUtil.messageTimeFormat(at(2024, 5, 14, 23, 59), new Date(midnight))).toBe(
      '昨天 23:59',
    );
    expect(DateUtil.messageTimeFormat(midnight, new Date(midnight))).toBe('00:00');
  });

  // 1e20 is finite but beyond what a Date can hold, so the valid-date check has to catch it after
  // the finiteness check has let it through.
  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY, 1e20])(
    'gives the empty text for %j',
    (ms) => {
      expect(DateUtil.messageTimeFormat(ms, NOW)).toBe('');
    },
  );
});

describe('DateUtil day tests', () => {
  it('isToday compares the calendar day', () => {
    expect(DateUtil.isToday(new Date(2024, 5, 15, 0, 0), NOW)).toBe(true);
    expect(DateUtil.isToday(new Date(2024, 5, 15, 23, 59, 59), NOW)).toBe(true);
    expect(DateUtil.isToday(new Date(2024, 5, 14, 23, 59, 59), NOW)).toBe(false);
    // The same day number in another year, and below in another month, must not pass for today.
    expect(DateUtil.isToday(new Date(2023, 5, 15, 12, 0), NOW)).toBe(false);
    expect(DateUtil.isToday(new Date(2024, 4, 15, 12, 0), NOW)).toBe(false);
  });

  it('isYesterday and isSevenDaysGap hold only before today', () => {
    const midnight = new Date(2024, 5, 15).getTime();
    expect(DateUtil.isYesterday(new Date(midnight), NOW)).toBe(false);
    // The lower limit lies one second before yesterday's midnight and is itself excluded, so that
    // midnight counts and the second before it does not. The six-day limit works the same way with
    // 518,400,000 ms.
    expect(DateUtil.isYesterday(new Date(midnight - 86_400_000), NOW)).toBe(true);
    expect(DateUtil.isYesterday(new Date(midnight - 86_401_000), NOW)).toBe(false);
    expect(DateUtil.isSevenDaysGap(new Date(midnight - 518_400_000), NOW)).toBe(true);
    expect(DateUtil.isSevenDaysGap(new Date(midnight - 518_401_000), NOW)).toBe(false);
  });

  // Sunday comes last in this week but has index 0 in getDay, so the row for the 16th guards the
  // order of the name table.
  it.each([
    [10, '星期一'],
    [11, '星期二'],
    [12, '星期三'],
    [13, '星期四'],
    [14, '星期五'],
    [15, '星期六'],
    [16, '星期日'],
  ])('2024-06-%i is %s', (day, expected) => {
    expect(DateUtil.weekday(new Date(2024, 5, day, 12, 0))).toBe(expected);
  });
});

describe('DateUtil.activityTimeFormat', () => {
  it.each([
    ['2021-03-23 09:38:47', true, '2021年03月23日 周二 09:38'],
    ['2021-03-23 09:38:47', false, '03月23日 周二 09:38'],
    ['2024-06-10 18:00:00', true, '2024年06月10日 周一 18:00'],
    ['2024-06-16 08:05:00', false, '06月16日 周日 08:05'],
    ['', true, ''],
    [null, true, ''],
    ['next week', true, ''],
  ])('%j (with year: %s) gives %j', (text, withYear, expected) => {
    expect(DateUtil.activityTimeFormat(text, withYear)).toBe(expected);
  });

  it('writes the year by default', () => {
    expect(DateUtil.activityTimeFormat('2021-03-27 20:00:00')).toBe('2021年03月27日 周六 20:00');
  });
});
