/*
 * Checks what reaches the console when `Log` is called: the masking of secrets, the text of each
 * level and the dropping of debug lines. The console methods are replaced by silent spies before
 * each test, and the tests read the finished line back from those spies. Spies and environment
 * stubs are undone after each test, so a changed `DEV` flag does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log';

let lines: Record<'debug' | 'info' | 'warn' | 'error', ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  const quiet = () => undefined;
  lines = {
    debug: vi.spyOn(console, 'debug').mockImplementation(quiet),
    info: vi.spyOn(console, 'info').mockImplementation(quiet),
    warn: vi.spyOn(console, 'warn').mockImplementation(quiet),
    error: vi.spyOn(console, 'error').mockImplementation(quiet),
  };
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Takes the first argument of the latest call. Without a call it gives the text "undefined", which
 * is why the masking test also looks for a part that must survive: a missing line would pass the
 * check for the secret alone.
 */
const written = (level: keyof typeof lines) => String(lines[level].mock.calls.at(-1)?.[0]);

describe('Log', () => {
  // Each row holds a label, the message, its details, the text that must be gone and a text that
  // must stay. Some secrets are prefixes on purpose: "pw-6" catches both pw-61 and pw-62, and
  // "1381234" catches a number of which only the end was masked.
  it.each<[string, string, unknown[], string, string]>([
    ['a token in a record', 'signed in', [{ token: 'tk-81', uid: 7 }], 'tk-81', '"uid":7'],
    ['a nested password', 'form', [{ form: { Password: 'pw-52' } }], 'pw-52', '"form"'],
    ['a code in a query', 'get /x?mobile=1&code=5678', [], '5678', 'mobile=1'],
    ['a code in JSON text', 'reply {"check_data":"cd-9"}', [], 'cd-9', 'reply'],
    ['IM credentials', 'im', [{ imname: 'hx_1', impass: 'ip-3' }], 'ip-3', 'im'],
    ['the position', 'fix', [{ latitude: 23.125, longitude: 113.28 }], '113.28', 'fix'],
    ['the position in a query', 'get /city?lat=23.125&lng=113.28', [], '113.28', '/city'],
    ['a secret inside an array', 'list', [[{ authcode: 'ac-4' }]], 'ac-4', 'list'],
    ['a pwd and a passwd', 'form', [{ pwd: 'pw-61', passwd: 'pw-62' }], 'pw-6', '"pwd"'],
    ['a mobile number', 'sent to', [{ mobile: 13812345678, id: 5 }], '1381234', '"id":5'],
    ['a token in a path', 'get /client/v1/token/tk-93/info', [], 'tk-93', '/info'],
  ])('masks %s', (_case, message, details, secret, kept) => {
    Log.warn(message, ...details);
    expect(written('warn')).toContain(kept);
    expect(written('warn')).not.toContain(secret);
  });

  it('writes each level to its console method as one line', () => {
    Log.debug('d', 1, null, 'x');
    Log.info('i');
    Log.warn('w', new TypeError('bad'));
    expect(lines.debug).toHaveBeenCalledWith('d 1 null x');
    expect(lines.info).toHaveBeenCalledWith('i');
    expect(lines.warn).toHaveBeenCalledWith('w TypeError: bad');
  });

  it('adds the stack to error lines only', () => {
    const error = new Error('boom');
    // A fixed stack makes the whole line comparable. It already begins with "Error: boom", so the
    // name and message must not appear twice.
    error.stack = 'Error: boom\n    at upload (a.ts:1)';
    Log.error('failed', error);
    Log.warn('failed', error);
    expect(written('error')).toBe('failed Error: boom\n    at upload (a.ts:1)');
    expect(written('warn')).toBe('failed Error: boom');
  });

  it('drops debug lines from release builds and keeps the others', () => {
    // Works after the import because `Log.debug` reads the flag at every call.
    vi.stubEnv('DEV', false);
    Log.debug('trace');
    Log.info('kept');
    expect(lines.debug).not.toHaveBeenCalled();
    expect(lines.info).toHaveBeenCalledWith('kept');
  });

  it('writes a record that refers to itself without failing', () => {
    // The fallback for a value that cannot be written as JSON is "[object Object]", so finding
    // "id":1 proves that the record itself was still written.
    const record: Record<string, unknown> = { id: 1 };
    record.self = record;
    expect(() => Log.info('cycle', record, 10n)).not.toThrow();
    expect(written('info')).toContain('"id":1');
  });
});
