import type { CSSProperties, ReactNode } from 'react';
import { VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../theme/text_styles';
import { TextUtil } from '../../utils/text_util';
import { cssColor, type ColorValue } from '../layout/flex';

// The text field's look: its tables by type and size, the completion of a caller's decoration
// from them, and the CSS of each border state.

export type VelTextFieldType = 'primary' | 'ghost';
export type VelTextFieldSize = 'large' | 'middle' | 'small' | 'mini';
export type VelBorderKind = 'outline' | 'underline';

export interface VelInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One border state of a field: its kind, its side and its corner radius. */
export interface VelInputBorder {
  kind: VelBorderKind;
  width: number;
  color: ColorValue;
  radius: number;
}

/** What the caller dresses a field with; what it leaves unset comes from the kit's theme. */
export interface VelInputDecoration {
  hintText?: string;
  hintStyle?: VelTextStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  helperText?: string;
  helperStyle?: VelTextStyle;
  errorText?: string;
  errorStyle?: VelTextStyle;
  /** Replaces the typed/allowed counter; the empty text hides it. */
  counterText?: string;
  counterStyle?: VelTextStyle;
  isDense?: boolean;
  contentPadding?: VelInsets;
  filled?: boolean;
  fillColor?: ColorValue;
  enabledBorder?: VelInputBorder;
  disabledBorder?: VelInputBorder;
  focusedBorder?: VelInputBorder;
  errorBorder?: VelInputBorder;
  focusedErrorBorder?: VelInputBorder;
}

export type VelBorderState = 'enabled' | 'disabled' | 'focused' | 'error' | 'focusedError';

type Side = { width: number; color: Argb };

export const filleds: Readonly<Record<VelTextFieldType, boolean>> = { primary: true, ghost: false };
export const fillColors: Readonly<Record<VelTextFieldType, Argb>> = {
  primary: 0xfff8f8f8,
  ghost: 0xffffffff,
};
export const borderTypes: Readonly<Record<VelTextFieldType, VelBorderKind>> = {
  primary: 'outline',
  ghost: 'underline',
};
export const enabledBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xffcccccc },
  ghost: { width: 1, color: 0xffcccccc },
};
export const focusedBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xff6ad1f0 },
  ghost: { width: 1, color: 0xff6ad1f0 },
};
export const errorBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xffe36370 },
  ghost: { width: 1, color: 0xffe36370 },
};
export const verticalPaddings: Readonly<Record<VelTextFieldSize, number>> = {
  large: 13,
  middle: 9,
  small: 5,
  mini: 5,
};
export const horizontalPaddings: Readonly<Record<VelTextFieldSize, number>> = {
  large: 12,
  middle: 12,
  small: 12,
  mini: 12,
};
export const borderRadiusSizes: Readonly<Record<VelTextFieldSize, number>> = {
  large: 8,
  middle: 8,
  small: 8,
  mini: 16,
};

function subtextStyle(color: Argb): VelTextStyle {
  return TextUtil.mergeTextStyle(TextUtil.mergeColor(VelTextStyles.h5, color), { lineHeight: 1 });
}

/** The decoration with every property the caller left unset taken from the kit's field theme. */
export function applyTheme(
  decoration: VelInputDecoration,
  type: VelTextFieldType,
  size: VelTextFieldSize,
  borderRadius?: number,
): VelInputDecoration {
  const radius = borderRadius ?? (type === 'primary' ? borderRadiusSizes[size] : 0);
  const border = (side: Side): VelInputBorder => ({
    kind: borderTypes[type],
    width: side.width,
    color: side.color,
    radius,
  });
  const v = verticalPaddings[size];
  return {
    ...decoration,
    isDense: decoration.isDense ?? true,
    contentPadding: decoration.contentPadding ?? { left: 0, top: v, right: 0, bottom: v - 1 },
    filled: decoration.filled ?? filleds[type],
    fillColor: decoration.fillColor ?? fillColors[type],
    hintStyle: decoration.hintStyle ?? TextUtil.mergeColor(VelTextStyles.h3, VelColors.hint),
    helperStyle: decoration.helperStyle ?? subtextStyle(VelColors.hint),
    errorStyle: decoration.errorStyle ?? subtextStyle(VelColors.error),
    counterStyle: decoration.counterStyle ?? subtextStyle(VelColors.greyText),
    enabledBorder: decoration.enabledBorder ?? border(enabledBorders[type]),
    disabledBorder: decoration.disabledBorder ?? border(enabledBorders[type]),
    focusedBorder: decoration.focusedBorder ?? border(focusedBorders[type]),
    errorBorder: decoration.errorBorder ?? border(errorBorders[type]),
    focusedErrorBorder: decoration.focusedErrorBorder ?? border(errorBorders[type]),
  };
}

export function borderState(enabled: boolean, focused: boolean, hasError: boolean): VelBorderState {
  if (!enabled) return 'disabled';
  if (hasError) return focused ? 'focusedError' : 'error';
  return focused ? 'focused' : 'enabled';
}

/** CSS of a border state: drawn inside the box, so that it does not change the field's size. */
export function borderCss(border: VelInputBorder | undefined): CSSProperties {
  if (!border) return {};
  const color = cssColor(border.color);
  if (border.kind === 'outline') {
    return {
      boxShadow: `inset 0 0 0 ${border.width}px ${color}`,
      borderRadius: border.radius,
    };
  }
  return {
    boxShadow: `inset 0 -${border.width}px 0 0 ${color}`,
    borderRadius: `${border.radius}px ${border.radius}px 0 0`,
  };
}

/** The border of the field's state, from the completed decoration. */
export function borderOf(
  d: VelInputDecoration,
  state: ReturnType<typeof borderState>,
): VelInputBorder | undefined {
  return {
    enabled: d.enabledBorder,
    disabled: d.disabledBorder,
    focused: d.focusedBorder,
    error: d.errorBorder,
    focusedError: d.focusedErrorBorder,
  }[state];
}
