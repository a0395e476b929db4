import type { ReactNode } from 'react';
import { colorToCss, VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';

export type VelTagSize = 'large' | 'middle' | 'small';

/** Inner space in pixels. */
export interface VelEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface VelTagProps {
  size: VelTagSize;
  /** The filled look. */
  selected?: boolean;
  /** The tag's text, usually a text without its own style. */
  text: ReactNode;
  /** The tag's colour (the brand blue at every use). */
  color?: Argb;
}

/** A rounded tag: outlined in the colour at 30 % when not selected, filled when selected. */
function VelTagView({ size, selected = false, text, color = VelColors.brand }: VelTagProps) {
  const p = VelTag.paddings[size];
  const base = color & 0x00ffffff;
  return (
    <div
      data-testid="vel-tag"
      data-selected={selected || undefined}
      style={{
        display: 'inline-block',
        borderRadius: 8,
        border: `1px solid ${colorToCss(selected ? color : (0x4d000000 | base) >>> 0)}`,
        background: colorToCss(selected ? color : VelColors.white),
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        ...textCss(
          TextUtil.mergeColor(VelTag.textStyles[size], selected ? VelColors.white : color),
        ),
      }}
    >
      {text}
    </div>
  );
}

export const VelTag = Object.assign(VelTagView, {
  textStyles: Object.freeze({
    large: VelTextStyles.h3,
    middle: VelTextStyles.h4,
    small: VelTextStyles.h5,
  }) as Readonly<Record<VelTagSize, VelTextStyle>>,
  paddings: Object.freeze({
    large: Object.freeze({ left: 10, top: 5, right: 10, bottom: 7 }),
    middle: Object.freeze({ left: 8, top: 3, right: 8, bottom: 5 }),
    small: Object.freeze({ left: 7, top: 2, right: 7, bottom: 4 }),
  }) as Readonly<Record<VelTagSize, VelEdgeInsets>>,
});
