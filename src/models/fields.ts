import { isObject } from '../utils/value_util';
import { Common } from './common';

/**
 * The one reader and writer of the JSON models. Every model declares a field table (key, kind,
 * default, nested model) and this file reads and writes by it, so the same rules hold for all:
 *
 * - a missing key and an explicit null are the same: the field stays absent (`undefined`)
 *   unless the table gives a default;
 * - values are taken as they are, never converted: an integer field needs a JSON integer, a
 *   text field a string, a flag a boolean, a list field an array, a record field an object; a
 *   value of another type fails the whole read with a `ModelReadError` naming model and key;
 * - an integer beyond the exactly representable range (1e21, say) is no count or id: the field
 *   reads as missing;
 * - a nested record is read with its own model's reader (pre-step included); a null element
 *   of a record list stays null;
 * - keys that no table names are ignored;
 * - `toJson` writes every field, in table order, an absent value as null, except fields
 *   written "via common", which follow `Common.toJson` (an absent record as {}, an absent
 *   list as []).
 */

/** A JSON value as `toJson` writes it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object as `toJson` writes it. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A string-keyed JSON object as a reply gives it (values not yet checked). */
export type JsonInput = Record<string, unknown>;

/** A read that met a value of the wrong JSON type. */
export class ModelReadError extends TypeError {
  /**
   * @param model the model whose field failed (the innermost one for nested records)
   * @param key the JSON key of that field
   * @param path the way from the outermost record to the field, e.g. `Team."master_info" > UserInfo."id"`
   */
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
    readonly path: string = `${model}."${key}"`,
  ) {
    super(`${path}: expected ${expected}, got ${actual}`);
    this.name = 'ModelReadError';
  }

  /** The same failure seen from an enclosing record's field. */
  within(outer: string): ModelReadError {
    return new ModelReadError(
      this.model,
      this.key,
      this.expected,
      this.actual,
      `${outer} > ${this.path}`,
    );
  }
}

/** The JSON type of a value, for error messages (never the value itself: it may be private). */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A string-keyed JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonInput {
  return isObject(value);
}

/** The value under `key` when the object itself holds it; a null counts as missing. */
export function valueOf(json: JsonInput, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? undefined) : undefined;
}

/** What every model can do: write itself. */
export interface Writable {
  toJson(): JsonObject;
}

/** The class side of a model: its name (minification changes class names), table and pre-step. */
export interface ModelClass<T extends Model = Model> {
  new (): T;
  readonly modelName: string;
  readonly fields: readonly Field[];
  /** Runs before the key-by-key reading and writes its results back into the caller's object. */
  preStep?(json: JsonInput): void;
}

type Kind =
  'int' | 'double' | 'text' | 'bool' | 'any' | 'intList' | 'textList' | 'record' | 'recordList';

/** One row of a field table. */
export interface Field {
  readonly key: string;
  readonly kind: Kind;
  /** The value of a missing or null key; a function so that lists are fresh for each record. */
  readonly fallback?: () => unknown;
  /** The nested model of a record or record-list field (a thunk: models refer to each other). */
  readonly model?: () => ModelClass;
  /** Written via `Common.toJson` (an absent value as {} or []) instead of as null. */
  readonly viaCommon?: boolean;
}

/** Keys of `T` whose (non-absent) value has type `V`. */
type KeysOf<T, V> = {
  [K in keyof T]-?: NonNullable<T[K]> extends V ? (V extends NonNullable<T[K]> ? K : never) : never;
}[keyof T] &
  string;

type RecordKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends Model ? K : never;
}[keyof T] &
  string;

type RecordListKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (Model | null)[] ? K : never;
}[keyof T] &
  string;

type ElementOf<L> = L extends (infer E | null)[] ? Exclude<E, null> : never;

interface Options<V> {
  /** Value when the key is missing or null. */
  default?: () => V;
}

interface WriterOptions {
  /** Written via `Common.toJson`. */
  viaCommon?: boolean;
}

/**
 * Field builders checked against the model's TypeScript fields, e.g.
 * `const f = fieldsOf<Team>(); [f.int('id'), f.text('notice', { default: () => '' })]`.
 */
export function fieldsOf<T>() {
  return {
    int: <K extends KeysOf<T, number>>(key: K, o: Options<number> = {}): Field => ({
      key,
      kind: 'int',
      fallback: o.default,
    }),
    /** A decimal: a JSON integer or decimal is accepted. */
    double: <K extends KeysOf<T, number>>(key: K, o: Options<number> = {}): Field => ({
      key,
      kind: 'double',
      fallback: o.default,
    }),
    text: <K extends KeysOf<T, string>>(key: K, o: Options<string> = {}): Field => ({
      key,
      kind: 'text',
      fallback: o.default,
    }),
    bool: <K extends KeysOf<T, boolean>>(key: K): Field => ({ key, kind: 'bool' }),
    /** Any JSON value, kept without reading. */
    any: <K extends keyof T & string>(key: K): Field => ({ key, kind: 'any' }),
    intList: <K extends KeysOf<T, number[]>>(key: K, o: Options<number[]> = {}): Field => ({
      key,
      kind: 'intList',
      fallback: o.default,
    }),
    textList: <K extends KeysOf<T, string[]>>(key: K, o: Options<string[]> = {}): Field => ({
      key,
      kind: 'textList',
      fallback: o.default,
    }),
    record: <K extends RecordKeys<T>>(
      key: K,
      model: () => ModelClass<NonNullable<T[K]> & Model>,
      o: WriterOptions = {},
    ): Field => ({ key, kind: 'record', model, viaCommon: o.viaCommon }),
    recordList: <K extends RecordListKeys<T>>(
      key: K,
      model: () => ModelClass<ElementOf<NonNullable<T[K]>> & Model>,
      o: Options<[]> & WriterOptions = {},
    ): Field => ({ key, kind: 'recordList', model, fallback: o.default, viaCommon: o.viaCommon }),
  };
}

/** An empty list, the default of list fields that are never absent after reading. */
export const emptyList = (): [] => [];

function fail(modelName: string, field: Field, expected: string, value: unknown): never {
  throw new ModelReadError(modelName, field.key, expected, jsonTypeOf(value));
}

function readElements<E>(
  modelName: string,
  field: Field,
  value: unknown,
  check: (element: unknown) => boolean,
  expected: string,
): E[] {
  if (!Array.isArray(value)) fail(modelName, field, 'a list', value);
  return value.map((element, index) => {
    if (!check(element)) {
      throw new ModelReadError(
        modelName,
        `${field.key}`,
        expected,
        jsonTypeOf(element),
        `${modelName}."${field.key}"[${index}]`,
      );
    }
    return element as E;
  });
}

function readNested(field: Field, value: unknown, where: string): Model {
  try {
    return readModel(field.model!(), value);
  } catch (error) {
    if (error instanceof ModelReadError) throw error.within(where);
    throw error;
  }
}

function readValue(modelName: string, field: Field, value: unknown): unknown {
  switch (field.kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        fail(modelName, field, 'an integer', value);
      }
      return Number.isSafeInteger(value) ? value : undefined;
    case 'double':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        fail(modelName, field, 'a number', value);
      }
      return value;
    case 'text':
      if (typeof value !== 'string') fail(modelName, field, 'a text', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') fail(modelName, field, 'a flag', value);
      return value;
    case 'any':
      return value;
    case 'intList':
      return readElements<number>(
        modelName,
        field,
        value,
        (e) => typeof e === 'number' && Number.isSafeInteger(e),
        'an integer',
      );
    case 'textList':
      return readElements<string>(modelName, field, value, (e) => typeof e === 'string', 'a text');
    case 'record':
      if (!isJsonObject(value)) fail(modelName, field, 'an object', value);
      return readNested(field, value, `${modelName}."${field.key}"`);
    case 'recordList':
      if (!Array.isArray(value)) fail(modelName, field, 'a list', value);
      return value.map((element, index) => {
        const where = `${modelName}."${field.key}"[${index}]`;
        if (element === null) return null;
        if (!isJsonObject(element)) {
          throw new ModelReadError(modelName, field.key, 'an object', jsonTypeOf(element), where);
        }
        return readNested(field, element, where);
      });
  }
}

/**
 * Records nested deeper than this are no reply of the API's: the read fails with its own error
 * before the call stack runs out.
 */
const MAX_DEPTH = 64;
/** Records being read, outermost included. */
let depth = 0;

/**
 * Reads one record of `model` from `json`: runs the model's pre-step (which writes back into
 * `json`), then every field of the table. Fails with `ModelReadError` when `json` is not an
 * object or a value has the wrong type; no partial record is returned.
 */
export function readModel<T extends Model>(model: ModelClass<T>, json: unknown): T {
  if (!isJsonObject(json)) {
    throw new ModelReadError(model.modelName, '', 'an object', jsonTypeOf(json), model.modelName);
  }
  if (depth >= MAX_DEPTH) {
    throw new ModelReadError(
      model.modelName,
      '',
      `at most ${MAX_DEPTH} nested records`,
      'deeper nesting',
      model.modelName,
    );
  }
  depth++;
  try {
    model.preStep?.(json);
    const record = new model();
    const target = record as unknown as Record<string, unknown>;
    for (const field of model.fields) {
      const value = valueOf(json, field.key);
      const read = value === undefined ? undefined : readValue(model.modelName, field, value);
      target[field.key] = read === undefined ? field.fallback?.() : read;
    }
    return record;
  } finally {
    depth--;
  }
}

function writeRecord(value: unknown): JsonObject | null {
  return value === undefined || value === null ? null : (value as Writable).toJson();
}

function writeValue(field: Field, value: unknown): JsonValue {
  switch (field.kind) {
    case 'record':
      if (field.viaCommon) return Common.toJson(value as Writable | undefined);
      return writeRecord(value);
    case 'recordList':
      if (field.viaCommon) return Common.toJson(value as (Writable | null)[] | undefined, 'list');
      return value === undefined || value === null ? null : (value as unknown[]).map(writeRecord);
    case 'intList':
    case 'textList':
      return value === undefined || value === null ? null : [...(value as JsonValue[])];
    default:
      return value === undefined ? null : (value as JsonValue);
  }
}

/** Writes a record: every field of the table under its key, in table order. */
export function writeModel(record: Model): JsonObject {
  const model = record.constructor as ModelClass;
  const source = record as unknown as Record<string, unknown>;
  const json: JsonObject = {};
  for (const field of model.fields) json[field.key] = writeValue(field, source[field.key]);
  return json;
}

/**
 * The base of every JSON model. A new record holds every field of its table: absent, or the
 * table's default. Subclasses declare their fields with `declare` so that these values stay.
 */
export abstract class Model implements Writable {
  constructor() {
    const model = new.target as unknown as ModelClass;
    const target = this as unknown as Record<string, unknown>;
    for (const field of model.fields) target[field.key] = field.fallback?.();
  }

  toJson(): JsonObject {
    return writeModel(this);
  }
}
