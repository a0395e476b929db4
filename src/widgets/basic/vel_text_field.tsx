/*
 * Renders a single-line or multi-line text input whose text lives in a `TextEditingController`, so
 * that typing and changes from outside come back through the same observed value. Each render
 * completes the decoration with `applyTheme`, picks a border state from enabled, focus and error,
 * and derives the inline styles from both. Typing goes through `useTextEditing`, which formats the
 * text, stores it in the controller and then tells the caller. Focus is held in local state for
 * the border and mirrored to the `FocusNode` when there is one.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { cssColor } from '../layout/flex';
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  type TextInputFormatter,
} from './text_editing';
import {
  applyTheme,
  borderCss,
  borderOf,
  borderRadiusSizes,
  borderState,
  borderTypes,
  enabledBorders,
  errorBorders,
  fillColors,
  filleds,
  focusedBorders,
  horizontalPaddings,
  verticalPaddings,
  type VelInputDecoration,
  type VelTextFieldSize,
  type VelTextFieldType,
} from './vel_text_field_look';
import styles from './vel_text_field.module.css';

export type {
  VelBorderKind,
  VelBorderState,
  VelInputBorder,
  VelInputDecoration,
  VelInsets,
  VelTextFieldSize,
  VelTextFieldType,
} from './vel_text_field_look';

/**
 * Picks the on-screen keyboard only: it neither filters characters nor makes the field multi-line.
 * Restricting the text takes `inputFormatters`.
 */
export type VelKeyboardType = 'text' | 'multiline' | 'number' | 'phone';
export type VelTextInputAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'newline';

/**
 * Values for the `enterkeyhint` attribute, which has no 'newline'; its word for that key is
 * 'enter'.
 */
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
  /**
   * Without it the field holds its text in a controller of its own.
   */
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
  /**
   * Used by a multi-line field only, as its starting rows and the least height it shrinks to.
   */
  minLines?: number;
  /** Enforced; the counter of typed and allowed characters is shown. */
  maxLength?: number;
  autofocus?: boolean;
  /**
   * Takes effect on a single line only, since a textarea has no password type.
   */
  obscureText?: boolean;
  enabled?: boolean;
  /**
   * Gets the text after formatting, and only when typing changed it; a change made through the
   * controller does not call it.
   */
  onChanged?: (text: string) => void;
  /**
   * When given, it replaces the default end of editing, which drops the focus.
   */
  onEditingComplete?: () => void;
  /**
   * Run in order, each on the result of the one before.
   */
  inputFormatters?: TextInputFormatter[];
}

interface FieldSubtextProps {
  decoration: VelInputDecoration;
  hasError: boolean;
  text: string;
  maxLength: number | undefined;
}

/** The line under the field: the error or the helper text, and the counter. */
function FieldSubtext({ decoration: d, hasError, text, maxLength }: FieldSubtextProps) {
  // Tested against undefined rather than for truth, so that an empty `counterText` still wins over
  // the count from `maxLength`.
  const counter =
    d.counterText !== undefined
      ? d.counterText
      : maxLength !== undefined
        ? `${TextInputFormatters.lengthOf(text)}/${maxLength}`
        : '';
  // The error takes the place of the helper text; the two are not shown together.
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

/** The field's props that decide what typing does. */
type TextEditingOptions = Pick<
  VelTextFieldProps,
  | 'maxLength'
  | 'inputFormatters'
  | 'textInputAction'
  | 'onChanged'
  | 'onEditingComplete'
  | 'onSubmitted'
>;

/**
 * What typing does to a field's text: the formatters and the length limit, the input method's
 * composing, and Enter on a single line (the editing end, then the submit).
 */
function useTextEditing(
  text: TextEditingController,
  element: RefObject<HTMLInputElement | null>,
  multiline: boolean,
  {
    maxLength,
    inputFormatters,
    textInputAction,
    onChanged,
    onEditingComplete,
    onSubmitted,
  }: TextEditingOptions,
) {
  // A ref rather than state, because the next event must see the new value at once and nothing
  // drawn depends on it.
  const composing = useRef(false);
  /** The text as it was when the input method began composing. */
  const beforeComposing = useRef('');

  // The length limit comes last, so characters the formatters drop do not use it up: '1a2b3' with
  // digits only and a limit of 3 gives '123', where cutting first would leave '12'. Each formatter
  // gets the same `previous`.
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
    // An edit formatted back to the current text ends here without a callback; the input is
    // controlled, so React puts the old text back on screen.
    if (next === text.text) return;
    // Stored before the callback runs, so that a callback reading the controller finds the new
    // text.
    text.setText(next);
    onChanged?.(next);
  };

  return {
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      commit(event.target.value),
    onCompositionStart: () => {
      // A repeated start without an end between them keeps the text from the first one.
      if (!composing.current) beforeComposing.current = text.text;
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: { value: string } }) => {
      // Must be cleared before the commit, which would otherwise take the text unformatted.
      composing.current = false;
      commit(event.currentTarget.value, beforeComposing.current);
    },
    onKeyDown: (event: KeyboardEvent) => {
      // An Enter that confirms an input method's candidate must not submit, and in a multi-line
      // field Enter is left to insert a line break.
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || multiline) return;
      // Keeps Enter from also submitting a surrounding form.
      event.preventDefault();
      // With 'next' the focus stays, leaving the caller to move it on.
      if (onEditingComplete) onEditingComplete();
      else if (textInputAction !== 'next') element.current?.blur();
      // Read from the controller now, so a change made by `onEditingComplete` is part of what is
      // submitted.
      onSubmitted?.(text.text);
    },
  };
}

/** The app's text input, dressed by the kit's look and size tables. */
const VelTextFieldView = observer(function VelTextField(props: VelTextFieldProps) {
  const {
    type,
    size,
    controller,
    focusNode,
    keyboardType,
    textInputAction,
    borderRadius,
    decoration,
    style,
    maxLines = 1,
    minLines,
    maxLength,
    autofocus = false,
    obscureText = false,
    enabled = true,
  } = props;
  // The initialiser runs once, so the text survives rerenders.
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const [focused, setFocused] = useState(false);
  // The intersection type lets one ref fit both the input and the textarea.
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const d = applyTheme(decoration, type, size, borderRadius);
  // An empty `errorText` still counts as an error: the border changes although there is no message
  // to show.
  const hasError = d.errorText !== undefined && d.errorText !== null;
  const state = borderState(enabled, focused, hasError);
  const border = borderOf(d, state);

  // A `maxLines` of 0 or less is also multi-line, with no upper limit to its height.
  const multiline = maxLines !== 1;
  const textStyle = TextUtil.mergeTextStyle(
    TextUtil.mergeColor(VelTextStyles.h3, VelColors.text),
    style,
  );
  // Height of one line in pixels; the fallbacks give 16 × 1.375 = 22.
  const lineHeightPx = (textStyle.fontSize ?? 16) * (textStyle.lineHeight ?? 1.375);
  const h = type === 'primary' ? horizontalPaddings[size] : 0;
  const padding = d.contentPadding!;

  // The cleanup detaches the node on unmount and before another node takes its place, so that no
  // node keeps hold of an element it no longer serves.
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(element.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // A multi-line field with a minimum grows with its text up to `maxLines`.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !multiline || minLines === undefined) return;
    // Reset first, because `scrollHeight` is never below the current height, and the field could
    // not shrink when text is deleted.
    el.style.height = 'auto';
    const vertical = padding.top + padding.bottom;
    const max = maxLines > 0 ? maxLines * lineHeightPx + vertical : Infinity;
    // With 22 px lines, paddings of 9 and 8, a minimum of 2 and a maximum of 4 lines, the height
    // stays between 61 and 105.
    el.style.height = `${Math.min(Math.max(el.scrollHeight, minLines * lineHeightPx + vertical), max)}px`;
  }, [text.text, multiline, minLines, maxLines, lineHeightPx, padding.top, padding.bottom]);

  const editing = useTextEditing(text, element, multiline, props);

  const hint = d.hintStyle ?? {};
  // A placeholder cannot be styled inline, so the hint's look is handed to the stylesheet in
  // custom properties.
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

  // Shared by both tags; `editing` adds the change, composition and key handlers.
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
    ...editing,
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

/**
 * The tables and `applyTheme` become properties of the component itself, so callers can use them
 * without rendering a field.
 */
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
