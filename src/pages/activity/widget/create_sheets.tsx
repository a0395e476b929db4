import type { ReactNode } from 'react';
import { GetUtil, useBackOneRoute } from '../../../utils/navigation';
import type { TimeSheetWindow } from '../../../controllers/activity/create_controller';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { TextUtil } from '../../../utils/text_util';
import { TextInputFormatters } from '../../../widgets/basic/text_editing';
import hit from '../../../widgets/basic/hit_area.module.css';
import { VelDateTimeWheelPicker } from '../../../widgets/basic/vel_date_time_wheel_picker';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import { VelBottomSheet, VelSheetHeader } from '../../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import styles from './create_sheets.module.css';

const UNIT = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));

/** The sheet header's right action: closes the sheet only when `onConfirm` accepts. */
function ConfirmAction({ label, onConfirm }: { label: string; onConfirm: () => boolean }) {
  const back = useBackOneRoute();
  return (
    <VelTapArea
      className={hit.hitArea}
      onTap={() => {
        if (onConfirm()) back();
      }}
    >
      <span role="button">{label}</span>
    </VelTapArea>
  );
}

/** A sheet titled `title` over `child`, whose `label` action closes it when `onConfirm` accepts. */
function showConfirmSheet(
  title: string,
  label: string,
  onConfirm: () => boolean,
  child: ReactNode,
): void {
  void GetUtil.bottomSheet(
    <VelBottomSheet
      header={
        <VelSheetHeader
          title={title}
          rightAction={<ConfirmAction label={label} onConfirm={onConfirm} />}
        />
      }
      child={child}
    />,
  );
}

/**
 * A time sheet: the wheels of `window`, each change handed to `onChanged`; "完成" runs
 * `onConfirm`, whose check keeps the sheet open when it fails.
 */
export function showTimeSheet(
  window: TimeSheetWindow,
  onChanged: (time: Date) => void,
  onConfirm: () => boolean,
): void {
  showConfirmSheet(
    window.title,
    '完成',
    onConfirm,
    <VelDateTimeWheelPicker
      initial={window.initial}
      minimum={window.min}
      maximum={window.max}
      minuteInterval={10}
      height={230}
      onDateTimeChanged={onChanged}
    />,
  );
}

export interface NumberSheet {
  title: string;
  hint: string;
  maxLength: number;
  unit: string;
}

/** A number sheet: an empty digits-only field, focused; "确认" runs `onConfirm`. */
export function showNumberSheet(
  sheet: NumberSheet,
  onChanged: (text: string) => void,
  onConfirm: () => boolean,
): void {
  showConfirmSheet(
    sheet.title,
    '确认',
    onConfirm,
    <div className={styles.numberRow}>
      <div className={styles.numberField}>
        <VelTextField
          type="primary"
          size="middle"
          keyboardType="number"
          inputFormatters={[TextInputFormatters.digitsOnly]}
          maxLength={sheet.maxLength}
          maxLines={1}
          autofocus
          decoration={{ hintText: sheet.hint, counterText: '' }}
          onChanged={onChanged}
        />
      </div>
      <span style={UNIT}>{sheet.unit}</span>
    </div>,
  );
}
