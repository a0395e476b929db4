import type { JsonObject, Writable } from './fields';

/** The shared writer of nested records and record lists. */
export class Common {
  /**
   * A list gives a new list of each element's `toJson` output (an absent element as {}); a
   * record gives its `toJson` output; an absent value gives {}, or [] when `absent` is
   * 'list', so that an absent list is written in a form that reads back as a list.
   */
  static toJson(value: Writable | null | undefined, absent?: 'object'): JsonObject;
  static toJson(
    value: readonly (Writable | null | undefined)[] | null | undefined,
    absent: 'list',
  ): JsonObject[];
  static toJson(
    value: Writable | readonly (Writable | null | undefined)[] | null | undefined,
    absent?: 'object' | 'list',
  ): JsonObject | JsonObject[];
  static toJson(
    value: Writable | readonly (Writable | null | undefined)[] | null | undefined,
    absent: 'object' | 'list' = 'object',
  ): JsonObject | JsonObject[] {
    if (Array.isArray(value)) {
      return value.map((element: Writable | null | undefined) => element?.toJson() ?? {});
    }
    if (value === undefined || value === null) return absent === 'list' ? [] : {};
    return (value as Writable).toJson() ?? {};
  }
}
