/*
 * Pins down which typed texts the phone and plate checks accept, mostly by near misses: one
 * character too many or too few, a wrong first character, stray spaces or a line break.
 */
import { describe, expect, it } from 'vitest';
import { Verify } from './verify';

describe('Verify.isPhoneNumber', () => {
  it.each(['13800138000', '19912345678', '10000000000'])('accepts %s', (text) => {
    // Nothing beyond the leading 1 and the length is checked, so '10000000000' passes.
    expect(Verify.isPhoneNumber(text)).toBe(true);
  });

  it.each([
    '1380013800', // 10 digits
    '138001380000', // 12 digits
    '23800138000', // not starting with 1
    '1380013800a',
    '138 0013 8000',
    '+8613800138000',
    ' 13800138000',
    '13800138000\n',
    '１３８００１３８０００', // full-width digits
    '',
    null,
    undefined,
  ])('rejects %j', (text) => {
    expect(Verify.isPhoneNumber(text)).toBe(false);
  });
});

describe('Verify.isCarNumber', () => {
  it.each(['A12345', 'AB12345', 'A1234D', 'B12345D', 'AD12345', 'ZZZZZZZ'])(
    'accepts %s',
    (text) => {
      expect(Verify.isCarNumber(text)).toBe(true);
    },
  );

  it.each([
    'a12345', // lower-case letter
    'Ab12345',
    '粤A12345', // with the region character
    '粤AB1234',
    '112345', // starts with a digit
    'A1234', // too short
    'A1234567', // one too long
    'A12345678',
    'A 12345',
    'A12345\n',
    '',
    null,
    undefined,
  ])('rejects %j', (text) => {
    // The limit is one letter plus six characters: 'A1234567' has seven after the letter and
    // fails. Null and undefined are turned away by the type test before the pattern runs.
    expect(Verify.isCarNumber(text)).toBe(false);
  });
});
