/** Conversions of texts. */
export class StringUtil {
  /** The text decoded as a JSON object; fails when it is not JSON or not an object. */
  static toMap(text: string): Record<string, unknown> {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('not a JSON object');
    }
    return value as Record<string, unknown>;
  }
}
