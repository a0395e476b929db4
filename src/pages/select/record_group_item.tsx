import type { ReactNode } from 'react';
import type { JsonInput } from '../../models/fields';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import styles from './select_page.module.css';

export const ROW_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
export const HEADING_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));

/** The shown name of a record: its "name", or `key` when given. */
export const recordName = (record: JsonInput, key = 'name'): string =>
  typeof record[key] === 'string' ? record[key] : '';

interface RecordGroupItemProps {
  name: string;
  list: readonly JsonInput[];
  onTap: (record: JsonInput) => void;
  /** The record's text in its row. */
  label: (record: JsonInput) => string;
  /** Drawn before the text, e.g. a logo. */
  leading?: (record: JsonInput) => ReactNode;
  /** Rows 48 high instead of 40. */
  tall?: boolean;
  testId: string;
}

/** One item of a picker's list: the group's heading, then a row per record. */
export function RecordGroupItem({
  name,
  list,
  onTap,
  label,
  leading,
  tall = false,
  testId,
}: RecordGroupItemProps) {
  const row = tall ? `${styles.row} ${styles.tallRow}` : styles.row;
  return (
    <div data-testid={testId} data-name={name}>
      <div className={row} style={HEADING_TEXT}>
        {name}
      </div>
      {list.map((record, i) => (
        <VelTapArea key={i} onTap={() => onTap(record)}>
          <div role="button" className={row} style={ROW_TEXT}>
            {leading?.(record)}
            {label(record)}
          </div>
        </VelTapArea>
      ))}
    </div>
  );
}
