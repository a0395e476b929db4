import { type JsonInput } from '../models/fields';
import { User } from '../models/user';
import { Log } from '../utils/log';
import { StringUtil } from '../utils/string_util';

/** A stored JSON object text; undefined when it is empty, absent or does not decode to one. */
export function decodeStoredMap(text: string | undefined, what: string): JsonInput | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return StringUtil.toMap(text);
  } catch {
    Log.warn(`${what}: the stored text is not a JSON object, taken as absent`);
    return undefined;
  }
}

/** A stored sign-in record with its reading; undefined when absent or not readable as `User`. */
export function decodeStoredUser(
  text: string | undefined,
  what: string,
): { json: JsonInput; user: User } | undefined {
  const json = decodeStoredMap(text, what);
  if (!json) return undefined;
  try {
    return { json, user: User.fromJson(json) };
  } catch (error) {
    Log.warn(`${what}: the stored record is not readable, taken as absent`, String(error));
    return undefined;
  }
}
