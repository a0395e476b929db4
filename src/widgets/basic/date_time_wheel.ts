/** The columns of the date-and-time wheels: days, hours and minutes between two times. */

export interface DateTimeColumns {
  /** The shown time, held within the window. */
  value: Date;
  /** Midnight of each selectable day. */
  days: Date[];
  hours: number[];
  minutes: number[];
}

function dayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return dayOf(a).getTime() === dayOf(b).getTime();
}

function sameHour(a: Date, b: Date): boolean {
  return sameDay(a, b) && a.getHours() === b.getHours();
}

/** The window's latest time; a window whose minimum passes its maximum holds the minimum only. */
function latest(min: Date, max: Date): Date {
  return max.getTime() < min.getTime() ? min : max;
}

export function clampTime(time: Date, min: Date, max: Date): Date {
  const hi = latest(min, max);
  if (Number.isNaN(time.getTime()) || time.getTime() < min.getTime()) return new Date(min);
  if (time.getTime() > hi.getTime()) return new Date(hi);
  return new Date(time);
}

/** The wheels for `value` between `min` and `max`, minutes in steps of `step`. */
export function dateTimeColumns(value: Date, min: Date, max: Date, step = 10): DateTimeColumns {
  const hi = latest(min, max);
  const shown = clampTime(value, min, hi);
  const days: Date[] = [];
  const first = dayOf(min);
  for (let d = first; d.getTime() <= dayOf(hi).getTime();) {
    days.push(d);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  const fromHour = sameDay(shown, min) ? min.getHours() : 0;
  const toHour = sameDay(shown, hi) ? hi.getHours() : 23;
  const hours = Array.from({ length: toHour - fromHour + 1 }, (_, i) => fromHour + i);
  const fromMinute = sameHour(shown, min) ? min.getMinutes() : 0;
  const toMinute = sameHour(shown, hi) ? hi.getMinutes() : 59;
  const minutes: number[] = [];
  for (let m = 0; m < 60; m += step) if (m >= fromMinute && m <= toMinute) minutes.push(m);
  if (minutes.length === 0) minutes.push(shown.getMinutes());
  return { value: shown, days, hours, minutes };
}

/**
 * The time after one wheel moved: the day, hour or minute replaced, the others kept, held in
 * the window and its minute on an allowed step.
 */
export function changeDateTime(
  columns: DateTimeColumns,
  change: { day?: Date; hour?: number; minute?: number },
  min: Date,
  max: Date,
  step = 10,
): Date {
  const { value } = columns;
  const day = change.day ?? dayOf(value);
  const moved = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    change.hour ?? value.getHours(),
    change.minute ?? value.getMinutes(),
  );
  const held = clampTime(moved, min, max);
  const allowed = dateTimeColumns(held, min, max, step).minutes;
  if (allowed.includes(held.getMinutes())) return held;
  const nearest = allowed.reduce((best, m) =>
    Math.abs(m - held.getMinutes()) < Math.abs(best - held.getMinutes()) ? m : best,
  );
  held.setMinutes(nearest);
  return clampTime(held, min, max);
}
