import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { LoadingSpinner } from './loading_spinner';
import styles from './vel_button.module.css';

export type VelButtonType = 'primary' | 'second' | 'ghost' | 'grey';
export type VelButtonSize = 'large' | 'middle' | 'small' | 'mini';

/** A button outline: width in pixels and colour. */
export interface VelBorderSide {
  width: number;
  color: Argb;
}

interface VelButtonProps {
  type: VelButtonType;
  size: VelButtonSize;
  /** Replaces the size's minimum width; `Infinity` makes the button as wide as its parent. */
  minWidth?: number;
  /** Shows the disabled look only: taps still reach `onPressed`. */
  disabled?: boolean;
  /** A view shown before the label. */
  icon?: ReactNode;
  children?: ReactNode;
  /** Without it the button looks disabled and ignores taps. */
  onPressed?: () => void;
  /**
   * Its operation is under way: a spinner before the label, the disabled look, and taps are
   * ignored until it ends.
   */
  busy?: boolean;
}

const colors: Readonly<Record<VelButtonType, Argb>> = {
  primary: 0xff6ad1f0,
  second: 0xfff3f9fa,
  ghost: 0xffffffff,
  grey: 0xffededed,
};

const textColors: Readonly<Record<VelButtonType, Argb>> = {
  primary: 0xffffffff,
  second: 0xff6ad1f0,
  ghost: 0xff555555,
  grey: 0xffcccccc,
};

const highlightColors: Readonly<Record<VelButtonType, Argb>> = {
  primary: 0xff4abddf,
  second: 0xffebf2f4,
  ghost: 0xfff8f8f8,
  grey: 0xfff8f8f8,
};

const borderSides: Readonly<Record<VelButtonType, VelBorderSide | null>> = {
  primary: null,
  second: { width: 1, color: 0xffebf2f4 },
  ghost: { width: 1, color: 0xffededed },
  grey: null,
};

const disabledMap = {
  color: VelColors.line as Argb,
  textColor: VelColors.hint as Argb,
  borderSide: null as VelBorderSide | null,
} as const;

const heights: Readonly<Record<VelButtonSize, number>> = {
  large: 48,
  middle: 40,
  small: 32,
  mini: 24,
};

const minWidths: Readonly<Record<VelButtonSize, number>> = {
  large: 80,
  middle: 80,
  small: 60,
  mini: 48,
};

const paddings: Readonly<Record<VelButtonSize, number>> = {
  large: 24,
  middle: 24,
  small: 16,
  mini: 12,
};

const fontSizes: Readonly<Record<VelButtonSize, VelTextStyle>> = {
  large: VelTextStyles.h3,
  middle: VelTextStyles.h3,
  small: VelTextStyles.h4,
  mini: VelTextStyles.h5,
};

/** The app's one button: a flat pill whose look comes from its scheme and size. */
function VelButtonView({
  type,
  size,
  minWidth,
  disabled,
  icon,
  children,
  onPressed,
  busy = false,
}: VelButtonProps) {
  const tappable = onPressed !== undefined && !busy;
  const looksDisabled = !tappable || disabled === true;
  const fill = looksDisabled ? disabledMap.color : colors[type];
  const label = looksDisabled ? disabledMap.textColor : textColors[type];
  const border = looksDisabled ? disabledMap.borderSide : borderSides[type];
  // The pressed fill belongs to the scheme; a button without a callback is never pressed.
  const highlight = tappable ? highlightColors[type] : fill;
  const lead = busy ? (
    <span aria-hidden="true" className={styles.content}>
      <LoadingSpinner size={18} />
    </span>
  ) : (
    icon
  );
  const padding = paddings[size];
  const full = minWidth === Infinity;
  const textStyle = textCss(TextUtil.mergeColor(fontSizes[size], label));

  return (
    <button
      type="button"
      className={full ? `${styles.button} ${styles.full}` : styles.button}
      disabled={!tappable}
      aria-busy={busy || undefined}
      data-disabled={looksDisabled || undefined}
      data-type={type}
      data-size={size}
      onClick={onPressed && !busy ? () => onPressed() : undefined}
      style={
        {
          '--vel-button-fill': colorToCss(fill),
          '--vel-button-highlight': colorToCss(highlight),
          height: heights[size],
          minWidth: full ? undefined : (minWidth ?? minWidths[size]),
          paddingLeft: lead ? 0 : padding,
          paddingRight: lead ? padding / 2 + 4 : padding,
          borderStyle: border ? 'solid' : 'none',
          borderWidth: border ? border.width : 0,
          borderColor: border ? colorToCss(border.color) : 'transparent',
          ...textStyle,
        } as CSSProperties
      }
    >
      {lead ? (
        <span className={styles.content}>
          <span className={styles.content} style={{ paddingLeft: padding / 2, paddingRight: 4 }}>
            {lead}
          </span>
          {children}
        </span>
      ) : (
        children
      )}
    </button>
  );
}

export const VelButton = Object.assign(VelButtonView, {
  colors,
  textColors,
  highlightColors,
  borderSides,
  disabledMap,
  heights,
  minWidths,
  paddings,
  fontSizes,
});
