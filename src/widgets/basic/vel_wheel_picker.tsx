import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './vel_wheel_picker.module.css';
import { clamp } from '../../utils/value_util';

/** A scroll that has been still this long has come to rest. */
const SETTLE_MS = 120;

interface VelWheelPickerProps {
  items: readonly string[];
  /** The item at the centre; the wheel scrolls to it when it changes. */
  selectedIndex: number;
  onSelectedItemChanged: (index: number) => void;
  itemExtent: number;
  height: number;
  /** Names the wheel for assistive technology. */
  label?: string;
}

/** `index` held to the items' indices (0 when there are none). */
function clampIndex(index: number, count: number): number {
  return clamp(index, 0, Math.max(count - 1, 0));
}

/**
 * A wheel of texts: the items scroll through a band at the centre and the one that comes to
 * rest in it is chosen; a tap on an item turns the wheel to it.
 */
export function VelWheelPicker({
  items,
  selectedIndex,
  onSelectedItemChanged,
  itemExtent,
  height,
  label,
}: VelWheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = Math.max(0, (height - itemExtent) / 2);
  const selected = clampIndex(selectedIndex, items.length);

  // Keeps the scroll position on the chosen item (at start and when the caller moves it).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const top = selected * itemExtent;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTop = top;
  }, [selected, itemExtent, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = scroller.current;
      if (!el) return;
      const index = clampIndex(Math.round(el.scrollTop / itemExtent), items.length);
      if (index !== selected) onSelectedItemChanged(index);
    }, SETTLE_MS);
  };

  const choose = (index: number) => {
    scroller.current?.scrollTo?.({ top: index * itemExtent, behavior: 'smooth' });
    if (index !== selected) onSelectedItemChanged(index);
  };

  return (
    <div className={styles.wheel} style={{ height }}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
      >
        <div style={{ height: pad }} />
        {items.map((item, i) => (
          <div
            key={`${i}-${item}`}
            className={styles.item}
            role="option"
            aria-selected={i === selected}
            style={{ height: itemExtent }}
            onClick={() => choose(i)}
          >
            {item}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
      <div className={styles.band} style={{ top: pad, height: itemExtent }} />
    </div>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A calendar date without a time. */
export interface WheelDate {
  year: number;
  month: number;
  day: number;
}

function within(date: WheelDate, min: WheelDate, max: WheelDate): WheelDate {
  const key = (d: WheelDate) => d.year * 10000 + d.month * 100 + d.day;
  if (key(date) < key(min)) return { ...min };
  if (key(date) > key(max)) return { ...max };
  const day = Math.min(date.day, daysIn(date.year, date.month));
  return { ...date, day };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

interface VelDateWheelPickerProps {
  initial: WheelDate;
  minimum: WheelDate;
  maximum: WheelDate;
  onDateTimeChanged: (date: WheelDate) => void;
  height: number;
  itemExtent?: number;
}

/** Three wheels, year, month and day, kept within the earliest and the latest date. */
export function VelDateWheelPicker({
  initial,
  minimum,
  maximum,
  onDateTimeChanged,
  height,
  itemExtent = 33,
}: VelDateWheelPickerProps) {
  const [date, setDate] = useState(() => within(initial, minimum, maximum));
  const years = range(minimum.year, maximum.year);
  const months = range(
    date.year === minimum.year ? minimum.month : 1,
    date.year === maximum.year ? maximum.month : 12,
  );
  const atMinMonth = date.year === minimum.year && date.month === minimum.month;
  const atMaxMonth = date.year === maximum.year && date.month === maximum.month;
  const days = range(
    atMinMonth ? minimum.day : 1,
    atMaxMonth ? maximum.day : daysIn(date.year, date.month),
  );

  const change = (next: WheelDate) => {
    const held = within(next, minimum, maximum);
    setDate(held);
    onDateTimeChanged(held);
  };

  return (
    <div className={styles.row}>
      <VelWheelPicker
        label="年"
        items={years.map((y) => `${y}年`)}
        selectedIndex={years.indexOf(date.year)}
        onSelectedItemChanged={(i) => change({ ...date, year: years[i] })}
        itemExtent={itemExtent}
        height={height}
      />
      <VelWheelPicker
        label="月"
        items={months.map((m) => `${pad2(m)}月`)}
        selectedIndex={months.indexOf(date.month)}
        onSelectedItemChanged={(i) => change({ ...date, month: months[i] })}
        itemExtent={itemExtent}
        height={height}
      />
      <VelWheelPicker
        label="日"
        items={days.map((d) => `${pad2(d)}日`)}
        selectedIndex={days.indexOf(date.day)}
        onSelectedItemChanged={(i) => change({ ...date, day: days[i] })}
        itemExtent={itemExtent}
        height={height}
      />
    </div>
  );
}
