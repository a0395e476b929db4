interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<JsonWritable>).toJson === 'function'
  );
}

/** Conversions of lists. */
export class ListUtil {
  /** The list as JSON text; an item (at any depth) with a `toJson` method is written by it. */
  static toJsonString(list: readonly unknown[]): string {
    return JSON.stringify(list, (_key, value: unknown) =>
      isJsonWritable(value) ? value.toJson() : value,
    );
  }
}
