/** A whole number written in decimal digits with an optional sign; undefined otherwise. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Beyond the safe range the number would name another record than the one written.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal number ("3", "-0.5", ".5", "1e3"); undefined otherwise. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  // Each character has one place in the pattern, so a long text is checked in one pass.
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** `text` with its percent escapes decoded; the text as it stands when they do not decode. */
export function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
