import { isJsonObject, type JsonInput } from '../models/fields';

/** A reply's data that is not of the shape the operation reads. */
export class ReplyShapeError extends TypeError {
  constructor(what: string, expected: string) {
    super(`${what}: the reply data is not ${expected}`);
    this.name = 'ReplyShapeError';
  }
}

/** The reply data as a list, each element read in order; fails unless the data is a list. */
export function readReplyList<T>(data: unknown, read: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new ReplyShapeError(what, 'a list');
  return data.map((element) => read(element));
}

/** The reply data as a string-keyed object; fails when it is anything else. */
export function readReplyMap(data: unknown, what: string): JsonInput {
  if (!isJsonObject(data)) throw new ReplyShapeError(what, 'an object');
  return data;
}
