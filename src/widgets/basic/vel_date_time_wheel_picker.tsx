/*
 * Shows three linked wheels that together edit one time. The time lives in this component's state,
 * and each render derives the day, hour and minute entries from it and the bounds. A wheel reports
 * an index, which is looked up in those entries, turned into a new time within the bounds, stored
 * and passed to the caller.
 */
import { useState } from 'react';
import { DateUtil } from '../../utils/date_util';
import { changeDateTime, clampTime, dateTimeColumns } from './date_time_wheel';
import { VelWheelPicker } from './vel_wheel_picker';
import styles from './vel_wheel_picker.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

interface VelDateTimeWheelPickerProps {
  initial: Date;
  minimum: Date;
  maximum: Date;
  /** Minutes between two entries of the minute wheel. */
  minuteInterval?: number;
  onDateTimeChanged: (time: Date) => void;
  height: number;
  itemExtent?: number;
}

/**
 * Wheels of day, hour (24-hour) and minute, kept between the minimum and the maximum; a
 * minimum past the maximum leaves only the minimum to show.
 */
export function VelDateTimeWheelPicker({
  initial,
  minimum,
  maximum,
  minuteInterval = 10,
  onDateTimeChanged,
  height,
  itemExtent = 33,
}: VelDateTimeWheelPickerProps) {
  // `initial` is read on the first render alone; a later change to it has no effect unless the
  // component is remounted. Clamping here does not call `onDateTimeChanged`.
  const [value, setValue] = useState(() => clampTime(initial, minimum, maximum));
  const columns = dateTimeColumns(value, minimum, maximum, minuteInterval);
  // Days are matched by date and month because two `Date` objects are never equal by `===`.
  const dayIndex = columns.days.findIndex(
    (d) => d.getDate() === value.getDate() && d.getMonth() === value.getMonth(),
  );

  // Takes just the field whose wheel moved; `columns` must be those of the current render, since
  // the index came from them.
  const change = (moved: { day?: Date; hour?: number; minute?: number }) => {
    const next = changeDateTime(columns, moved, minimum, maximum, minuteInterval);
    setValue(next);
    onDateTimeChanged(next);
  };

  return (
    <div className={styles.row}>
      <VelWheelPicker
        label="日期"
        items={columns.days.map(
          (d) => `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${DateUtil.shortWeekday(d)}`,
        )}
        selectedIndex={dayIndex}
        onSelectedItemChanged={(i) => change({ day: columns.days[i] })}
        itemExtent={itemExtent}
        height={height}
      />
      <VelWheelPicker
        label="时"
        items={columns.hours.map((h) => `${pad2(h)}时`)}
        selectedIndex={columns.hours.indexOf(value.getHours())}
        onSelectedItemChanged={(i) => change({ hour: columns.hours[i] })}
        itemExtent={itemExtent}
        height={height}
      />
      <VelWheelPicker
        label="分"
        items={columns.minutes.map((m) => `${pad2(m)}分`)}
        selectedIndex={columns.minutes.indexOf(value.getMinutes())}
        onSelectedItemChanged={(i) => change({ minute: columns.minutes[i] })}
        itemExtent={itemExtent}
        height={height}
      />
    </div>
  );
}
