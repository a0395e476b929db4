/**
 * Keys whose values never leave the app in a console line or an error report: sign-in
 * secrets, verification codes, the IM credentials and the user's position. Phone numbers are
 * masked wherever they stand.
 */
const SECRET_KEYS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'pass',
  'impass',
  'imname',
  'code',
  'check_data',
  'authcode',
  'latitude',
  'longitude',
  'lat',
  'lng',
  'lon',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS);
const KEY_PATTERN = SECRET_KEYS.join('|');
const SECRET_PATTERNS = [
  // "token": "…" and 'token': '…' in JSON or object dumps
  new RegExp(`(["']?(?:${KEY_PATTERN})["']?\\s*[:=]\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'),
  // token=… in query texts
  new RegExp(`([?&](?:${KEY_PATTERN})=)[^&\\s"']*`, 'gi'),
  // Authorization: Bearer …
  /(\bBearer\s+)[\w.~+/=-]+/gi,
  // token: …, x-token: … and token=… written bare, as header and console dumps write them
  // (the value stands on the key's own line: an empty value never takes the next line's text)
  new RegExp(`(\\b(?:${KEY_PATTERN})["']?[ \\t]*[:=][ \\t]*)(?![\\s"'*])[^\\s"',;&)}\\]]+`, 'gi'),
  // a token as a path segment: …/token/<value>
  /(\/token\/)(?!refresh\b)[^/?#\s"']+/gi,
];

/** A mainland mobile number, bare or after +86, not inside a longer run of digits. */
const PHONE_NUMBER = /(?<![\d+])(?:\+?86[- ]?)?1[3-9]\d{9}(?!\d)/g;

/** Whether the value under `key` is a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

/** `text` with the values of token-like keys, tokens in paths and phone numbers as "***". */
export function redactSecrets(text: string): string {
  let out = text;
  out = out.replace(
    SECRET_PATTERNS[0],
    (_, key: string, quote: string) => `${key}${quote}***${quote}`,
  );
  for (const pattern of SECRET_PATTERNS.slice(1)) {
    out = out.replace(pattern, (_, key: string) => `${key}***`);
  }
  return out.replace(PHONE_NUMBER, '***');
}

/** `value` as JSON text with the values of secret keys, at any depth, replaced by "***". */
export function maskedJson(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (key, member: unknown) => {
    if (key !== '' && isSecretKey(key)) return '***';
    if (typeof member === 'object' && member !== null) {
      if (seen.has(member)) return '[circular]';
      seen.add(member);
    }
    if (typeof member === 'bigint') return member.toString();
    return member;
  });
}
