import type { ReactNode } from 'react';
import { VelColumn } from '../layout/vel_column';
import { VelPadding } from '../layout/vel_padding';
import { VelTapArea } from '../layout/vel_tap_area';
import { VelIcon } from './vel_icon';
import styles from './vel_list_tile.module.css';

interface VelListTileProps {
  title: ReactNode;
  value?: ReactNode;
  /** Shown when `value` is absent; "选择" by default. */
  placeholder?: ReactNode;
  /** The view at the right end; the row arrow by default. */
  trailing?: ReactNode;
  subtitle?: string;
  /** A view below the row, outside the tap area. */
  content?: ReactNode;
  onTap?: () => void;
  /** Only false hides the trailing view. */
  showArrow?: boolean;
}

function present(view: ReactNode): boolean {
  return view !== undefined && view !== null;
}

/** The labelled row of the forms and settings pages. */
export function VelListTile({
  title,
  value,
  placeholder = '选择',
  trailing,
  subtitle,
  content,
  onTap,
  showArrow,
}: VelListTileProps) {
  return (
    <VelPadding left={1} top={1} right={1} bottom={1.5} crossAxisAlignment="start">
      <VelTapArea className={styles.tap} onTap={onTap}>
        <VelColumn crossAxisAlignment="stretch">
          <div className={styles.row}>
            <div>{title}</div>
            <div className={styles.end}>
              {present(value) ? (
                <span className={styles.value}>{value}</span>
              ) : (
                <span className={styles.placeholder}>{placeholder}</span>
              )}
              {showArrow !== false &&
                (present(trailing) ? (
                  trailing
                ) : (
                  <VelPadding.left left={0.25} child={VelIcon.inIcon()} />
                ))}
            </div>
          </div>
          {subtitle !== undefined && subtitle !== null && (
            <VelPadding.top top={0.125} child={<div className={styles.subtitle}>{subtitle}</div>} />
          )}
        </VelColumn>
      </VelTapArea>
      {present(content) && (
        <div className={styles.contentBox}>
          <VelPadding.top child={<div className={styles.content}>{content}</div>} />
        </div>
      )}
    </VelPadding>
  );
}

interface VelFieldTileProps {
  title: ReactNode;
  subtitle?: string;
  /** The field (or any view) below the title. */
  children?: ReactNode;
}

/** A labelled form row without a value or arrow, its field below the title. */
export function VelFieldTile({ title, subtitle, children }: VelFieldTileProps) {
  return (
    <VelListTile
      title={title}
      value=""
      placeholder=""
      showArrow={false}
      subtitle={subtitle}
      content={children}
    />
  );
}
