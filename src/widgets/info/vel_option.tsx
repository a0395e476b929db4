import { Children, type ReactNode } from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelPadding } from '../layout/vel_padding';
import { VelTapArea } from '../layout/vel_tap_area';

const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));

interface VelOptionProps {
  /** The picture, 56 x 56 in the action sheets. */
  icon: ReactNode;
  /** The caption, usually a text without its own style. */
  text: ReactNode;
  onTap?: () => void;
}

/** One action cell: the picture with its caption 8 px below, centred. */
export function VelOption({ icon, text, onTap }: VelOptionProps) {
  return (
    <VelTapArea onTap={onTap}>
      <div
        role="button"
        data-testid="vel-option"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {icon}
        <div style={{ height: 0.5 * VelPadding.baseNumber }} />
        <div style={CAPTION}>{text}</div>
      </div>
    </VelTapArea>
  );
}

/**
 * Action cells left to right, wrapping: 16 px below each, 15.68 px to the right of each but every
 * fifth, so that five 56-px cells fill a 375-px page inside its two 16-px margins.
 */
export function VelOptionWrap({ children }: { children: ReactNode }) {
  const base = VelPadding.baseNumber;
  return (
    <div data-testid="vel-option-wrap" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {Children.toArray(children).map((child, i) => (
        <div
          key={i}
          data-option-index={i}
          style={{ marginBottom: base, marginRight: (i + 1) % 5 === 0 ? 0 : 0.98 * base }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
