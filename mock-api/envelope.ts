/*
 * Wraps reply data in one JSON shape; a failure keeps Hono's default HTTP status too, so callers
 * must read `code`.
 */
import type { Context } from 'hono';

/** The API's reply envelope: code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(c: Context, data: T, message = 'success') {
  return c.json({ code: 0, message, data } satisfies Envelope<T>);
}

export function fail(c: Context, code: number, message: string, data: unknown = null) {
  return c.json({ code, message, data } satisfies Envelope);
}
