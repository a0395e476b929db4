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

const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;

/** Conversions of lists. */
export class ListUtil {
  /**
   * A key for the row of `record` that stays with the record itself, so that a list holding
   * the same server id twice (pages read at different times) still keys every row apart.
   */
  static rowKey(record: object): number {
    let key = rowKeys.get(record);
    if (key === undefined) {
      key = nextRowKey++;
      rowKeys.set(record, key);
    }
    return key;
  }

  /** The list as JSON text; an item (at any depth) with a `toJson` method is written by it. */
  static toJsonString(list: readonly unknown[]): string {
    return JSON.stringify(list, (_key, value: unknown) =>
      isJsonWritable(value) ? value.toJson() : value,
    );
  }
}
