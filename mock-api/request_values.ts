import type { Context } from 'hono';
import { fail } from './envelope';
import type { MockUser, UserMockData } from './routes_user';

export type Body = Record<string, unknown>;

/** The JSON body as an object; an empty one when it is missing or not an object. */
export async function bodyOf(c: Context): Promise<Body> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A whole number from a JSON value or a query text; undefined for anything else. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A text from a JSON value; numbers as their digits, anything else as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Runs `reply` for the signed-in user of the request; 403 "请先登录" without one. */
export function withUser(
  users: UserMockData,
  c: Context,
  reply: (user: MockUser) => Response | Promise<Response>,
): Response | Promise<Response> {
  const user = users.userOf(c);
  return user ? reply(user) : fail(c, 403, '请先登录');
}
