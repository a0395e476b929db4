import { Config } from '../../config';

/** The app web base without a trailing "/": the start of every code the app writes. */
function appBase(): string {
  return Config.app.replace(/\/+$/, '');
}

/** The start of a personal code; the user's id follows. */
export function personPrefix(): string {
  return `${appBase()}/person/`;
}

/** The start of a check-in voucher's code; the sign-up's check-in code follows. */
export function checkinPrefix(): string {
  return `${appBase()}/activity/checkin/`;
}

/** The personal code of the user `uid`. */
export function personPayload(uid: number): string {
  return `${personPrefix()}${uid}`;
}

/** What the voucher's QR code carries: the check-in prefix and the sign-up's code. */
export function checkinPayload(code: string): string {
  return `${checkinPrefix()}${code}`;
}

/** The form of the check-in codes the server issues: eight digits. */
const CHECKIN_CODE = /^\d{8}$/;

/** Whether `code` has the form of a check-in code the server issues. */
export function isCheckinCode(code: string): boolean {
  return CHECKIN_CODE.test(code);
}

/** What a scanned text is, read by `readAppCode`. */
export type AppCode =
  | { kind: 'person'; id: number }
  /** A check-in voucher: `code` is the text after the prefix, possibly not a valid code. */
  | { kind: 'checkin'; code: string }
  /** A personal code whose id is not a user id. */
  | { kind: 'badPerson' }
  | { kind: 'unknown' };

/**
 * Reads a scanned text. Only texts that start with one of the app's own prefixes count (white
 * space around the text aside); a person's id must be a positive whole number.
 */
export function readAppCode(text: string | null | undefined): AppCode {
  const scanned = (text ?? '').trim();
  const person = personPrefix();
  if (scanned.startsWith(person)) {
    const rest = scanned.slice(person.length);
    const id = /^[1-9]\d*$/.test(rest) ? Number(rest) : NaN;
    return Number.isSafeInteger(id) ? { kind: 'person', id } : { kind: 'badPerson' };
  }
  const checkin = checkinPrefix();
  if (scanned.startsWith(checkin)) return { kind: 'checkin', code: scanned.slice(checkin.length) };
  return { kind: 'unknown' };
}
