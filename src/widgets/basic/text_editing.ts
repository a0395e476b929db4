import { makeAutoObservable } from 'mobx';

/** The text of an input, shared between the input and its page. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The keyboard focus of one input, which its page can give and take. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeAutoObservable<FocusNode, 'element'>(this, { element: false });
  }

  /** Connects the input's element; null disconnects it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Rewrites a new input value given the previous one; returning `oldValue` refuses the edit. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

function codePoints(text: string): string[] {
  return Array.from(text);
}

export class TextInputFormatters {
  /** Keeps only the characters that match `pattern` (one character at a time). */
  static allow(pattern: RegExp): TextInputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, value) =>
      codePoints(value)
        .filter((c) => one.test(c))
        .join('');
  }

  /** Removes the characters that match `pattern`. */
  static deny(pattern: RegExp): TextInputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, value) =>
      codePoints(value)
        .filter((c) => !one.test(c))
        .join('');
  }

  static readonly digitsOnly: TextInputFormatter = TextInputFormatters.allow(/[0-9]/);

  /** At most `max` characters: a longer edit of a full text is refused, others are cut. */
  static lengthLimit(max: number): TextInputFormatter {
    return (oldValue, value) => {
      const chars = codePoints(value);
      if (chars.length <= max) return value;
      if (codePoints(oldValue).length === max) return oldValue;
      return chars.slice(0, max).join('');
    };
  }

  /** The number of characters of `text` as the counter shows them. */
  static lengthOf(text: string): number {
    return codePoints(text).length;
  }
}
