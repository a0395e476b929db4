/** A time text as the server sends it ("yyyy-MM-dd HH:mm:ss"), possibly missing. */
export type TimeText = string | null | undefined;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Weekday names indexed by `Date.getDay()` (0 is Sunday). */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const SHORT_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The forms of time text a server may send: a date, optionally followed by " " or "T" and a
 * time of day (hours and minutes, optional seconds and fraction), optionally followed by "Z"
 * or an offset ("+08:00", "+0800", "+08"). Without a zone the text is a local time.
 */
const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of `month` (1 to 12) in `year`. */
function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

function isValidDate(time: Date): boolean {
  return !Number.isNaN(time.getTime());
}

/** Formats one run of a pattern letter; `undefined` for a letter that is not a field. */
function formatField(letter: string, count: number, time: Date): string | undefined {
  switch (letter) {
    case 'y': {
      const year = time.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      return pad(time.getMonth() + 1, count);
    case 'd':
      return pad(time.getDate(), count);
    case 'H':
      return pad(time.getHours(), count);
    case 'm':
      return pad(time.getMinutes(), count);
    case 's':
      return pad(time.getSeconds(), count);
    case 'S':
      // Fractional seconds: the first `count` digits of the milliseconds.
      return pad(time.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    default:
      return undefined;
  }
}

/** Dates and times as the app writes them; all in the phone's local time. */
export class DateUtil {
  /** The wire form of a time and the default pattern of `format`. */
  static readonly defaultPattern = 'yyyy-MM-dd HH:mm:ss';

  /**
   * `time` (default: now) written in `pattern`. Fields: yyyy (yy: two digits), MM, dd, HH, mm,
   * ss, SSS; a single letter gives the number without padding. Any other character, and text
   * inside single quotes, is copied as it is. An invalid date gives the empty text.
   */
  static format(pattern: string = DateUtil.defaultPattern, time: Date = new Date()): string {
    if (!isValidDate(time)) return '';
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const ch = pattern[i];
      if (ch === "'") {
        // Quoted literal; '' stands for one quote, inside quotes or outside.
        if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
          continue;
        }
        i++;
        while (i < pattern.length) {
          if (pattern[i] !== "'") {
            out += pattern[i++];
          } else if (pattern[i + 1] === "'") {
            out += "'";
            i += 2;
          } else {
            i++;
            break;
          }
        }
        continue;
      }
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      const field = formatField(ch, j - i, time);
      out += field ?? pattern.slice(i, j);
      i = j;
    }
    return out;
  }

  /**
   * The time a server text stands for, or null when it is missing, empty or not a valid time.
   * "yyyy-MM-dd HH:mm:ss" (and "yyyy-MM-dd", "yyyy-MM-dd HH:mm", a "T" in place of the blank,
   * fractional seconds) is read as local time; a "Z" or offset suffix fixes the zone instead.
   * Read by hand, since engines disagree on what `new Date(text)` makes of these forms.
   */
  static parse(text: TimeText): Date | null {
    if (typeof text !== 'string') return null;
    const match = TIME_TEXT.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    if (zone === undefined) {
      const time = new Date(2000, 0, 1);
      time.setFullYear(year, month - 1, day);
      time.setHours(hour, minute, second, millis);
      return time;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return new Date(utc.getTime() - offsetMinutes * MINUTE);
  }

  /** The time of `text` as "yyyy-MM-dd HH:mm"; the empty text for an empty or unreadable text. */
  static formatNoss(text: TimeText): string {
    const time = DateUtil.parse(text);
    return time ? DateUtil.format('yyyy-MM-dd HH:mm', time) : '';
  }

  /**
   * How long ago `text` was: "刚刚" under 5 minutes (and for a time still to come), then
   * "N分钟前", "N小时前", "MM月dd日" under 365 days, else "yyyy年MM月dd日".
   * The empty text for an empty or unreadable text.
   */
  static commentTimeFormat(text: TimeText, now: Date = new Date()): string {
    return relativeTime(text, now, 'MM月dd日', 'yyyy年MM月dd日');
  }

  /** As `commentTimeFormat`, with the dates written "MM-dd" and "yyyy-MM-dd". */
  static commentTimeFormat2(text: TimeText, now: Date = new Date()): string {
    return relativeTime(text, now, 'MM-dd', 'yyyy-MM-dd');
  }

  /**
   * Chat time of `milliseconds` since the epoch: "HH:mm" today, "昨天 HH:mm" yesterday, the
   * weekday and "HH:mm" within the six days before, else "yyyy年MM月dd日 HH:mm".
   * The empty text when the time is missing.
   */
  static messageTimeFormat(
    milliseconds: number | null | undefined,
    now: Date = new Date(),
  ): string {
    if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return '';
    const time = new Date(milliseconds);
    if (!isValidDate(time)) return '';
    if (DateUtil.isToday(time, now)) return DateUtil.format('HH:mm', time);
    if (DateUtil.isYesterday(time, now)) return DateUtil.format('昨天 HH:mm', time);
    if (DateUtil.isSevenDaysGap(time, now)) {
      return `${DateUtil.weekday(time)} ${DateUtil.format('HH:mm', time)}`;
    }
    return DateUtil.format('yyyy年MM月dd日 HH:mm', time);
  }

  /**
   * Activity time "yyyy年MM月dd日 周X HH:mm" (without the year: "MM月dd日 周X HH:mm") with the
   * weekday filled in; the empty text for an empty or unreadable text.
   */
  static activityTimeFormat(text: TimeText, withYear: boolean = true): string {
    const time = DateUtil.parse(text);
    if (!time) return '';
    const pattern = withYear ? 'yyyy年MM月dd日 周X HH:mm' : 'MM月dd日 周X HH:mm';
    return DateUtil.format(pattern, time).replace('周X', DateUtil.shortWeekday(time));
  }

  /** Whether `time` falls on the same calendar day as `now`. */
  static isToday(time: Date, now: Date = new Date()): boolean {
    return (
      time.getFullYear() === now.getFullYear() &&
      time.getMonth() === now.getMonth() &&
      time.getDate() === now.getDate()
    );
  }

  /** Whether `time` lies after today's midnight minus one day and one second, and before it. */
  static isYesterday(time: Date, now: Date = new Date()): boolean {
    const midnight = startOfDay(now).getTime();
    const t = time.getTime();
    return t > midnight - 86401 * 1000 && t < midnight;
  }

  /** Whether `time` lies after today's midnight minus six days and one second. */
  static isSevenDaysGap(time: Date, now: Date = new Date()): boolean {
    return time.getTime() > startOfDay(now).getTime() - 518401 * 1000;
  }

  /** "周一" ... "周日" for Monday ... Sunday. */
  static shortWeekday(time: Date): string {
    return SHORT_WEEKDAYS[time.getDay()];
  }

  /** "星期一" ... "星期日" for Monday ... Sunday. */
  static weekday(time: Date): string {
    return WEEKDAYS[time.getDay()];
  }
}

function relativeTime(text: TimeText, now: Date, datePattern: string, yearPattern: string): string {
  const time = DateUtil.parse(text);
  if (!time) return '';
  const t = time.getTime();
  const n = now.getTime();
  if (n < t + 5 * MINUTE) return '刚刚';
  if (n < t + HOUR) return `${Math.floor((n - t) / MINUTE)}分钟前`;
  if (n < t + DAY) return `${Math.floor((n - t) / HOUR)}小时前`;
  if (n < t + 365 * DAY) return DateUtil.format(datePattern, time);
  return DateUtil.format(yearPattern, time);
}
