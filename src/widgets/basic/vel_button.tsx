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

/** A scheme's look: fill, label colour, fill while pressed, and outline. */
interface VelButtonScheme {
  color: Argb;
  textColor: Argb;
  highlightColor: Argb;
  borderSide: VelBorderSide | null;
}

const schemes: Readonly<Record<VelButtonType, VelButtonScheme>> = {
  primary: {
    color: 0xff6ad1f0,
    textColor: 0xffffffff,
    highlightColor: 0xff4abddf,
    borderSide: null,
  },
  second: {
    color: 0xfff3f9fa,
    textColor: 0xff6ad1f0,
    highlightColor: 0xffebf2f4,
    borderSide: { width: 1, color: 0xffebf2f4 },
  },
  ghost: {
    color: 0xffffffff,
    textColor: 0xff555555,
    highlightColor: 0xfff8f8f8,
    borderSide: { width: 1, color: 0xffededed },
  },
  grey: { color: 0xffededed, textColor: 0xffcccccc, highlightColor: 0xfff8f8f8, borderSide: null },
};

/** A size's measures: height, minimum width, left and right padding, and label style. */
interface VelButtonMetrics {
  height: number;
  minWidth: number;
  padding: number;
  fontSize: VelTextStyle;
}

const metrics: Readonly<Record<VelButtonSize, VelButtonMetrics>> = {
  large: { height: 48, minWidth: 80, padding: 24, fontSize: VelTextStyles.h3 },
  middle: { height: 40, minWidth: 80, padding: 24, fontSize: VelTextStyles.h3 },
  small: { height: 32, minWidth: 60, padding: 16, fontSize: VelTextStyles.h4 },
  mini: { height: 24, minWidth: 48, padding: 12, fontSize: VelTextStyles.h5 },
};

/** One field of every row of `table`, by the same keys. */
function column<K extends string, R, F extends keyof R>(
  table: Readonly<Record<K, R>>,
  field: F,
): Readonly<Record<K, R[F]>> {
  return Object.fromEntries(
    Object.entries<R>(table).map(([key, row]) => [key, row[field]]),
  ) as Record<K, R[F]>;
}

const colors = column(schemes, 'color');
const textColors = column(schemes, 'textColor');
const highlightColors = column(schemes, 'highlightColor');
const borderSides = column(schemes, 'borderSide');
const heights = column(metrics, 'height');
const minWidths = column(metrics, 'minWidth');
const paddings = column(metrics, 'padding');
const fontSizes = column(metrics, 'fontSize');

const disabledMap = {
  color: VelColors.line as Argb,
  textColor: VelColors.hint as Argb,
  borderSide: null as VelBorderSide | null,
} as const;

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
