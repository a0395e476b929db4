/*
 * Draws a label beside its value, with an optional second line stacked under the value; the two
 * text styles are computed once at module load and shared by every tile.
 */
import type { ReactNode } from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelPadding } from '../layout/vel_padding';

const LABEL = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));
const VALUE = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));

interface VelInfoTileProps {
  label: ReactNode;
  value?: ReactNode;
  /** A second line under the value. */
  extra?: ReactNode;
}

/**
 * A 0 or an empty string counts as present, so a numeric 0 still shows, where a plain truthiness
 * test would drop it.
 */
const present = (view: ReactNode) => view !== undefined && view !== null && view !== false;

/** A label and its value on one baseline, the value (and an extra line) taking the rest. */
export function VelInfoTile({ label, value, extra }: VelInfoTileProps) {
  // At a base of 16 the row gets 8 px above and below, 16 px at the sides and 8 px between label
  // and value.
  const base = VelPadding.baseNumber;
  // The value column's `minWidth: 0` lets it shrink below its longest unbreakable content, which
  // would otherwise hold the column wide and push it past the row.
  return (
    <div
      data-testid="vel-info-tile"
      style={{ padding: `${base / 2}px ${base}px`, display: 'flex', alignItems: 'baseline' }}
    >
      <div style={LABEL}>{label}</div>
      <div style={{ width: base / 2, flex: 'none' }} />
      <div
        data-slot="value"
        style={{
          ...VALUE,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {present(value) ? <div>{value}</div> : null}
        {present(extra) ? <div>{extra}</div> : null}
      </div>
    </div>
  );
}
