import type { Query } from '@tanstack/query-core';
import { Model, type ModelClass } from '../models/fields';
import { changeRecord } from '../models/shared_record';
import type { QueryClient } from '../utils/query/query_client';

/** Walks a query's data (records, lists, infinite pages, plain holders) for records of `model`. */
function collect<T extends Model>(
  value: unknown,
  model: ModelClass<T>,
  id: number,
  found: Set<T>,
  seen: Set<unknown>,
): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (value instanceof model) {
    if ((value as unknown as { id?: unknown }).id === id) found.add(value);
    return;
  }
  if (value instanceof Model) return;
  const values = Array.isArray(value) ? value : Object.values(value);
  for (const item of values) collect(item, model, id, found, seen);
}

/**
 * Every record of `model` with `id` that any query of the cache holds, together with `extra`
 * (the record a screen was opened with): the copies that different screens read of one record.
 */
export function cachedRecords<T extends Model>(
  client: QueryClient,
  model: ModelClass<T>,
  id: number,
  extra: readonly (T | undefined)[] = [],
): T[] {
  const found = new Set<T>();
  const seen = new Set<unknown>();
  for (const record of extra) if (record) found.add(record);
  client
    .getQueryCache()
    .getAll()
    .forEach((query: Query) => collect(query.state.data, model, id, found, seen));
  return [...found];
}

/** Puts the records back as they were. */
export type Rollback = () => void;

/**
 * Changes every copy of one record in one step (an optimistic like, a follow, a count), so
 * every screen that shows it agrees; the returned function restores the fields `change`
 * touched, for a failed request.
 */
export function changeCachedRecords<T extends Model, K extends keyof T>(
  client: QueryClient,
  model: ModelClass<T>,
  id: number,
  fields: readonly K[],
  change: (record: T) => void,
  extra: readonly (T | undefined)[] = [],
): Rollback {
  const records = cachedRecords(client, model, id, extra);
  const before = records.map((record) => fields.map((field) => record[field]));
  changeRecord(() => records.forEach(change));
  return () =>
    changeRecord(() =>
      records.forEach((record, i) => fields.forEach((field, j) => (record[field] = before[i][j]))),
    );
}

/** `value` without the records of `model` with `id` in its lists; `value` itself when none. */
function withoutRecord<T extends Model>(value: unknown, model: ModelClass<T>, id: number): unknown {
  if (Array.isArray(value)) {
    const gone = (item: unknown) =>
      item instanceof model && (item as unknown as { id?: unknown }).id === id;
    let changed = false;
    const kept = value
      .filter((item) => {
        if (!gone(item)) return true;
        changed = true;
        return false;
      })
      .map((item) => {
        const next = withoutRecord(item, model, id);
        if (next !== item) changed = true;
        return next;
      });
    return changed ? kept : value;
  }
  if (
    value === null ||
    typeof value !== 'object' ||
    Object.getPrototypeOf(value) !== Object.prototype
  ) {
    return value;
  }
  // Plain holders (an infinite query's pages): their lists, never a record's own fields.
  let changed = false;
  const entries = Object.entries(value).map(([key, item]) => {
    const next = withoutRecord(item, model, id);
    if (next !== item) changed = true;
    return [key, next] as const;
  });
  return changed ? Object.fromEntries(entries) : value;
}

/**
 * Takes every record of `model` with `id` out of the lists that the queries of the cache hold
 * (a record deleted on the server), pages of paged lists included; a record that holds it in a
 * field keeps it.
 */
export function removeCachedRecords<T extends Model>(
  client: QueryClient,
  model: ModelClass<T>,
  id: number,
): void {
  for (const query of client.getQueryCache().getAll()) {
    const data = query.state.data;
    const next = withoutRecord(data, model, id);
    if (next !== data) client.setQueryData(query.queryKey, next);
  }
}
