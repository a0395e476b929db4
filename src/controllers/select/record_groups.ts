import { isJsonObject, type JsonInput } from '../../models/fields';

/** The records of one heading (an initial letter, a maker), in the server's order. */
export interface RecordGroup {
  name: string;
  list: JsonInput[];
}

/** Compares two groups by the first UTF-16 code unit of their names and nothing else. */
export function compareGroupNames(a: { name: string }, b: { name: string }): number {
  return (a.name.charCodeAt(0) || 0) - (b.name.charCodeAt(0) || 0);
}

/** The objects of a list sent by the server, unchanged; anything else is left out. */
export function jsonRecords(value: unknown): JsonInput[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One group per key of `map`, in the map's key order. */
export function groupsOf(map: Record<string, unknown>): RecordGroup[] {
  return Object.entries(map).map(([name, list]) => ({ name, list: jsonRecords(list) }));
}
