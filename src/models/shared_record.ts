import {
  type AnnotationsMap,
  isObservableObject,
  makeObservable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { Model, ModelClass } from './fields';

/**
 * Records that several views share. A list hands the record itself to the screens it opens
 * (route arguments carry the object, never a copy), so that a like or a count changed on a
 * detail screen shows in the list too: the record's fields are MobX observables and every view
 * of it that is an `observer` rebuilds.
 *
 * Each field of the model's table becomes observable by reference; list fields become shallow
 * observable lists (their elements stay the same records), and nested records are made
 * shared records as well. A record that already is one is returned as it is.
 */
export function sharedRecord<T extends Model>(record: T): T {
  if (isObservableObject(record)) return record;
  const model = record.constructor as ModelClass;
  const source = record as unknown as Record<string, unknown>;
  const annotations: Record<string, typeof observableRef | typeof observableShallow> = {};
  for (const field of model.fields) {
    const value = source[field.key];
    switch (field.kind) {
      case 'record':
        if (value) sharedRecord(value as Model);
        annotations[field.key] = observableRef;
        break;
      case 'recordList':
        if (Array.isArray(value)) value.forEach((item) => item && sharedRecord(item as Model));
        annotations[field.key] = observableShallow;
        break;
      case 'intList':
      case 'textList':
        annotations[field.key] = observableShallow;
        break;
      default:
        annotations[field.key] = observableRef;
    }
  }
  makeObservable(record, annotations as AnnotationsMap<T, never>);
  return record;
}

/** Every record of the list as a shared record, in place; the list itself is returned. */
export function sharedRecords<T extends Model>(records: T[]): T[] {
  records.forEach((record) => sharedRecord(record));
  return records;
}

/** How long a slice of `sharedRecordsInSlices` may hold the thread, ms. */
export const SHARED_SLICE_MS = 8;

/**
 * Every record of the list as a shared record, in place, as `sharedRecords` does, but a few at a
 * time: once a slice has held the thread for `sliceMs`, the next one runs in a task of its own,
 * so that a long page of large records (each field an observable) is no one long task. The list
 * is handed back once every record is shared; after a spent slice in a task of its own too, so
 * that what the caller does next (the next list of a reply) does not lengthen it.
 */
export async function sharedRecordsInSlices<T extends Model>(
  records: T[],
  sliceMs = SHARED_SLICE_MS,
): Promise<T[]> {
  await inSlices(records.length, (i) => sharedRecord(records[i]), sliceMs);
  return records;
}

/**
 * The elements of a reply's list read by `read` into shared records, in slices as
 * `sharedRecordsInSlices` shares them, each element's reading part of its slice.
 */
export async function readSharedInSlices<T extends Model>(
  elements: readonly unknown[],
  read: (json: unknown) => T,
  sliceMs = SHARED_SLICE_MS,
): Promise<T[]> {
  const records: T[] = [];
  await inSlices(elements.length, (i) => records.push(sharedRecord(read(elements[i]))), sliceMs);
  return records;
}

/** Runs `step` for 0 to `count` - 1, in slices of `sliceMs`, each after the first in its own task. */
async function inSlices(count: number, step: (i: number) => void, sliceMs: number): Promise<void> {
  let start = performance.now();
  for (let i = 0; i < count; i++) {
    step(i);
    if (performance.now() - start >= sliceMs) {
      await new Promise((next) => setTimeout(next, 0));
      start = performance.now();
    }
  }
}

/**
 * Writes every field of `loaded` into `shown`, in one step, so that the views that hold `shown`
 * (the list a detail screen was opened from) see the fresh data. Returns `shown`.
 */
export function refreshRecord<T extends Model>(shown: T, loaded: T): T {
  const model = shown.constructor as ModelClass;
  if (loaded.constructor !== model) throw new TypeError('refreshRecord: records of two models');
  sharedRecord(shown);
  const target = shown as unknown as Record<string, unknown>;
  const source = loaded as unknown as Record<string, unknown>;
  runInAction(() => {
    for (const field of model.fields) {
      const value = source[field.key];
      if (field.kind === 'record' && value) sharedRecord(value as Model);
      if (field.kind === 'recordList' && Array.isArray(value)) {
        value.forEach((item) => item && sharedRecord(item as Model));
      }
      target[field.key] = value;
    }
  });
  return shown;
}

/** Changes a shared record (or several) in one step, so that its views rebuild once. */
export function changeRecord(change: () => void): void {
  runInAction(change);
}
