import { useState } from 'react';
import { DateUtil } from '../../utils/date_util';
import { GetUtil, useBackOneRoute } from '../../utils/navigation';
import {
  VelDateWheelPicker,
  VelWheelPicker,
  type WheelDate,
} from '../../widgets/basic/vel_wheel_picker';
import { VelBottomSheet, VelSheetHeader } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import hit from '../../widgets/basic/hit_area.module.css';

/** The birthday the date wheel starts at when none is set. */
export const DEFAULT_BIRTHDAY = '1990-06-15';
const EARLIEST_BIRTHDAY: WheelDate = { year: 1950, month: 1, day: 1 };
const LATEST_BIRTHDAY: WheelDate = { year: 2010, month: 1, day: 1 };

/** The genders in wheel order. */
export const GENDERS: ReadonlyMap<number, string> = new Map([
  [1, '男'],
  [2, '女'],
]);

function wheelDateOf(text: string): WheelDate {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return wheelDateOf(DEFAULT_BIRTHDAY);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function birthdayText(date: WheelDate): string {
  return DateUtil.format('yyyy-MM-dd', new Date(date.year, date.month - 1, date.day));
}

/** "完成" (or `label`) of a picker sheet: runs `onDone`, then closes the sheet it is in. */
export function SheetDone({ onDone, label = '完成' }: { onDone: () => void; label?: string }) {
  const back = useBackOneRoute();
  return (
    <VelTapArea
      className={hit.hitArea}
      onTap={() => {
        onDone();
        back();
      }}
    >
      <span role="button">{label}</span>
    </VelTapArea>
  );
}

function GenderWheel({ initial, onChanged }: { initial: number; onChanged: (g: number) => void }) {
  const keys = [...GENDERS.keys()];
  const [index, setIndex] = useState(() => Math.max(0, keys.indexOf(initial)));
  return (
    <VelWheelPicker
      label="性别"
      items={[...GENDERS.values()]}
      selectedIndex={index}
      onSelectedItemChanged={(i) => {
        setIndex(i);
        onChanged(keys[i]);
      }}
      itemExtent={33}
      height={192}
    />
  );
}

/**
 * The gender wheel in a sheet, starting at `gender` (male when none is chosen); "完成" hands the
 * wheel's choice to `onDone`, closing the sheet otherwise changes nothing.
 */
export function showGenderSheet(gender: number, onDone: (gender: number) => void): void {
  let pending = gender > 0 ? gender : 1;
  void GetUtil.bottomSheet(
    <VelBottomSheet
      header={
        <VelSheetHeader title="性别" rightAction={<SheetDone onDone={() => onDone(pending)} />} />
      }
      child={
        <GenderWheel
          initial={pending}
          onChanged={(g) => {
            pending = g;
          }}
        />
      }
    />,
  );
}

/**
 * The date wheel in a sheet, from 1950-01-01 to 2010-01-01, starting at `birthday` ("yyyy-MM-dd",
 * or the default when empty); "完成" hands the wheel's date to `onDone`.
 */
export function showBirthdaySheet(birthday: string, onDone: (birthday: string) => void): void {
  let pending = birthday !== '' ? birthday : DEFAULT_BIRTHDAY;
  void GetUtil.bottomSheet(
    <VelBottomSheet
      header={
        <VelSheetHeader
          title="出生日期"
          rightAction={<SheetDone onDone={() => onDone(pending)} />}
        />
      }
      child={
        <VelDateWheelPicker
          initial={wheelDateOf(pending)}
          minimum={EARLIEST_BIRTHDAY}
          maximum={LATEST_BIRTHDAY}
          height={230}
          onDateTimeChanged={(date) => {
            pending = birthdayText(date);
          }}
        />
      }
    />,
  );
}
