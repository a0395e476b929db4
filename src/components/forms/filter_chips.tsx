import type { ReactNode } from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelTopSheet } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import styles from './filter_chips.module.css';

/** One choice of a filter sheet. */
export interface FilterOption<V> {
  label: string;
  value: V;
}

const HEADING = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.greyText));

/**
 * One section of a filter sheet: an optional heading, then the options as large tags that wrap;
 * the one whose value equals `selected` shows filled.
 */
export function FilterChips<V>({
  title,
  options,
  selected,
  onSelect,
}: {
  title?: ReactNode;
  options: readonly FilterOption<V>[];
  selected: V;
  onSelect: (option: FilterOption<V>) => void;
}) {
  return (
    <div className={styles.section}>
      {title !== undefined ? (
        <div className={styles.title} style={HEADING}>
          {title}
        </div>
      ) : null}
      <div
        className={styles.chips}
        role="group"
        aria-label={typeof title === 'string' ? title : undefined}
      >
        {options.map((option, i) => (
          <VelTapArea key={`${String(option.value)}-${i}`} onTap={() => onSelect(option)}>
            <span role="button" aria-pressed={option.value === selected}>
              <VelTag
                size="large"
                color={VelColors.brand}
                selected={option.value === selected}
                text={option.label}
              />
            </span>
          </VelTapArea>
        ))}
      </div>
    </div>
  );
}

/** A filter sheet dropping from the top: its sections, and an optional footer of buttons. */
export function FilterTopSheet({
  testId,
  footer,
  children,
}: {
  testId: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId}>
      <VelTopSheet
        showSafeTop
        child={<div className={styles.sheet}>{children}</div>}
        footer={footer}
      />
    </div>
  );
}
