import type { ReactNode } from 'react';
import { colorToCss, VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';

export type VelBadgeType = 'red' | 'gray';

const fills: Readonly<Record<VelBadgeType, Argb>> = {
  red: VelColors.error,
  gray: VelColors.lightFill,
};
const textColors: Readonly<Record<VelBadgeType, Argb>> = {
  red: VelColors.white,
  gray: VelColors.greyText,
};

interface VelBadgeProps {
  type: VelBadgeType;
  count: number;
  /** What the bubble is attached to. */
  child: ReactNode;
}

/**
 * A count bubble at the top-right of `child`, standing 3 px above it and 7 px beyond its right
 * edge (17 px for "99+"); nothing but the child for a count of 0 or less.
 */
export function VelBadge({ type, count, child }: VelBadgeProps) {
  const text = count > 99 ? '99+' : String(count);
  return (
    <div style={{ position: 'relative', display: 'inline-block', overflow: 'visible' }}>
      {child}
      {count > 0 ? (
        <div
          data-testid="badge-bubble"
          style={{
            position: 'absolute',
            top: -3,
            right: count > 99 ? -17 : -7,
            height: 16,
            boxSizing: 'border-box',
            paddingLeft: 4,
            paddingRight: 4,
            borderRadius: 8,
            border: `1px solid ${colorToCss(VelColors.white)}`,
            background: colorToCss(fills[type]),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            ...textCss(
              TextUtil.mergeColor({ ...VelTextStyles.h5, lineHeight: 1 }, textColors[type]),
            ),
          }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}
