import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { cssColor, type ColorValue } from '../layout/flex';
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  type TextInputFormatter,
} from './text_editing';
import styles from './vel_text_field.module.css';

export type VelTextFieldType = 'primary' | 'ghost';
export type VelTextFieldSize = 'large' | 'middle' | 'small' | 'mini';
export type VelBorderKind = 'outline' | 'underline';
export type VelKeyboardType = 'text' | 'multiline' | 'number' | 'phone';
export type VelTextInputAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'newline';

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

const filleds: Readonly<Record<VelTextFieldType, boolean>> = { primary: true, ghost: false };
const fillColors: Readonly<Record<VelTextFieldType, Argb>> = {
  primary: 0xfff8f8f8,
  ghost: 0xffffffff,
};
const borderTypes: Readonly<Record<VelTextFieldType, VelBorderKind>> = {
  primary: 'outline',
  ghost: 'underline',
};
const enabledBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xffcccccc },
  ghost: { width: 1, color: 0xffcccccc },
};
const focusedBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xff6ad1f0 },
  ghost: { width: 1, color: 0xff6ad1f0 },
};
const errorBorders: Readonly<Record<VelTextFieldType, Side>> = {
  primary: { width: 1, color: 0xffe36370 },
  ghost: { width: 1, color: 0xffe36370 },
};
const verticalPaddings: Readonly<Record<VelTextFieldSize, number>> = {
  large: 13,
  middle: 9,
  small: 5,
  mini: 5,
};
const horizontalPaddings: Readonly<Record<VelTextFieldSize, number>> = {
  large: 12,
  middle: 12,
  small: 12,
  mini: 12,
};
const borderRadiusSizes: Readonly<Record<VelTextFieldSize, number>> = {
  large: 8,
  middle: 8,
  small: 8,
  mini: 16,
};

function subtextStyle(color: Argb): VelTextStyle {
  return TextUtil.mergeTextStyle(TextUtil.mergeColor(VelTextStyles.h5, color), { lineHeight: 1 });
}

/** The decoration with every property the caller left unset taken from the kit's field theme. */
function applyTheme(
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

function borderState(enabled: boolean, focused: boolean, hasError: boolean): VelBorderState {
  if (!enabled) return 'disabled';
  if (hasError) return focused ? 'focusedError' : 'error';
  return focused ? 'focused' : 'enabled';
}

/** CSS of a border state: drawn inside the box, so that it does not change the field's size. */
function borderCss(border: VelInputBorder | undefined): CSSProperties {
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

const ACTION_HINT: Record<
  VelTextInputAction,
  'done' | 'next' | 'search' | 'send' | 'go' | 'enter'
> = {
  done: 'done',
  next: 'next',
  search: 'search',
  send: 'send',
  go: 'go',
  newline: 'enter',
};

const INPUT_MODE: Record<VelKeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
};

export interface VelTextFieldProps {
  type: VelTextFieldType;
  size: VelTextFieldSize;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  keyboardType?: VelKeyboardType;
  textInputAction?: VelTextInputAction;
  onSubmitted?: (text: string) => void;
  /** Replaces the corner radius of the size table, for both looks. */
  borderRadius?: number;
  decoration: VelInputDecoration;
  style?: VelTextStyle;
  /** 1 for a single line. */
  maxLines?: number;
  minLines?: number;
  /** Enforced; the counter of typed and allowed characters is shown. */
  maxLength?: number;
  autofocus?: boolean;
  obscureText?: boolean;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  inputFormatters?: TextInputFormatter[];
}

/** The border of the field's state, from the completed decoration. */
function borderOf(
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

interface FieldSubtextProps {
  decoration: VelInputDecoration;
  hasError: boolean;
  text: string;
  maxLength: number | undefined;
}

/** The line under the field: the error or the helper text, and the counter. */
function FieldSubtext({ decoration: d, hasError, text, maxLength }: FieldSubtextProps) {
  const counter =
    d.counterText !== undefined
      ? d.counterText
      : maxLength !== undefined
        ? `${TextInputFormatters.lengthOf(text)}/${maxLength}`
        : '';
  const subtext = hasError ? d.errorText : d.helperText;
  if (!subtext && !counter) return null;
  const subtextCss = textCss((hasError ? d.errorStyle : d.helperStyle) ?? {});
  return (
    <div className={styles.subtext}>
      <span className={styles.helper} style={subtextCss} role={hasError ? 'alert' : undefined}>
        {subtext}
      </span>
      {counter && (
        <span className={styles.counter} style={textCss(d.counterStyle ?? {})}>
          {counter}
        </span>
      )}
    </div>
  );
}

/** The app's text input, dressed by the kit's look and size tables. */
const VelTextFieldView = observer(function VelTextField({
  type,
  size,
  controller,
  focusNode,
  keyboardType,
  textInputAction,
  onSubmitted,
  borderRadius,
  decoration,
  style,
  maxLines = 1,
  minLines,
  maxLength,
  autofocus = false,
  obscureText = false,
  enabled = true,
  onChanged,
  onEditingComplete,
  inputFormatters,
}: VelTextFieldProps) {
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const [focused, setFocused] = useState(false);
  const composing = useRef(false);
  /** The text as it was when the input method began composing. */
  const beforeComposing = useRef('');
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const d = applyTheme(decoration, type, size, borderRadius);
  const hasError = d.errorText !== undefined && d.errorText !== null;
  const state = borderState(enabled, focused, hasError);
  const border = borderOf(d, state);

  const multiline = maxLines !== 1;
  const textStyle = TextUtil.mergeTextStyle(
    TextUtil.mergeColor(VelTextStyles.h3, VelColors.text),
    style,
  );
  const lineHeightPx = (textStyle.fontSize ?? 16) * (textStyle.lineHeight ?? 1.375);
  const h = type === 'primary' ? horizontalPaddings[size] : 0;
  const padding = d.contentPadding!;

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(element.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // A multi-line field with a minimum grows with its text up to `maxLines`.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !multiline || minLines === undefined) return;
    el.style.height = 'auto';
    const vertical = padding.top + padding.bottom;
    const max = maxLines > 0 ? maxLines * lineHeightPx + vertical : Infinity;
    el.style.height = `${Math.min(Math.max(el.scrollHeight, minLines * lineHeightPx + vertical), max)}px`;
  }, [text.text, multiline, minLines, maxLines, lineHeightPx, padding.top, padding.bottom]);

  const formatted = (value: string, previous: string): string => {
    let next = value;
    for (const format of inputFormatters ?? []) next = format(previous, next);
    if (maxLength !== undefined) next = TextInputFormatters.lengthLimit(maxLength)(previous, next);
    return next;
  };

  /**
   * While an input method composes, its text is taken as it is; at the end the whole composed
   * edit is formatted against the text from before it, so that limits hold for it as for typing.
   */
  const commit = (raw: string, previous = text.text) => {
    const next = composing.current ? raw : formatted(raw, previous);
    if (next === text.text) return;
    text.setText(next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || multiline) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction !== 'next') element.current?.blur();
    onSubmitted?.(text.text);
  };

  const hint = d.hintStyle ?? {};
  const inputStyle = {
    ...textCss(textStyle),
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    '--vel-field-hint-color': hint.color,
    '--vel-field-hint-size': hint.fontSize !== undefined ? `${hint.fontSize}px` : undefined,
    '--vel-field-hint-height': hint.lineHeight,
  } as CSSProperties;

  const common = {
    ref: element,
    className: styles.input,
    style: inputStyle,
    value: text.text,
    placeholder: d.hintText,
    disabled: !enabled,
    autoFocus: autofocus,
    inputMode: INPUT_MODE[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: textInputAction ? ACTION_HINT[textInputAction] : undefined,
    'aria-invalid': hasError || undefined,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      commit(event.target.value),
    onCompositionStart: () => {
      if (!composing.current) beforeComposing.current = text.text;
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: { value: string } }) => {
      composing.current = false;
      commit(event.currentTarget.value, beforeComposing.current);
    },
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?.setHasFocus(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setHasFocus(false);
    },
  };

  return (
    <div className={styles.field} data-text-field="">
      <div
        className={styles.box}
        data-border-state={state}
        data-border-kind={border?.kind}
        style={{
          ...borderCss(border),
          background: d.filled ? cssColor(d.fillColor) : undefined,
        }}
      >
        {d.prefixIcon ? (
          <span
            className={styles.side}
            data-side="prefix"
            style={{ padding: `1px 4px 0 ${0.75 * h}px` }}
          >
            {d.prefixIcon}
          </span>
        ) : (
          <span className={styles.side} data-side="prefix" style={{ width: h }} />
        )}
        {multiline ? (
          <textarea {...common} rows={minLines ?? (maxLines > 0 ? maxLines : 1)} />
        ) : (
          <input {...common} type={obscureText ? 'password' : 'text'} />
        )}
        {d.suffixIcon ? (
          <span
            className={styles.side}
            data-side="suffix"
            style={{ padding: `1px ${0.75 * h}px 0 4px` }}
          >
            {d.suffixIcon}
          </span>
        ) : (
          <span className={styles.side} data-side="suffix" style={{ width: h }} />
        )}
      </div>
      <FieldSubtext decoration={d} hasError={hasError} text={text.text} maxLength={maxLength} />
    </div>
  );
});

export const VelTextField = Object.assign(VelTextFieldView, {
  filleds,
  fillColors,
  borderTypes,
  enabledBorders,
  focusedBorders,
  errorBorders,
  verticalPaddings,
  horizontalPaddings,
  borderRadiusSizes,
  /** The caller's decoration completed from the kit's field theme. */
  applyTheme,
});
