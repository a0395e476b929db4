/*
 * Checks how scanned text is sorted into person, check-in, bad-person and unknown codes, and the
 * form test for check-in codes. Expected prefixes come from the configured base address, not from
 * a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config';
import { isCheckinCode, personPayload, readAppCode } from './app_codes';

/**
 * Trailing slashes go, as in the code under test; otherwise a base ending in "/" would give rows
 * with "//person/".
 */
const base = Config.app.replace(/\/+$/, '');

describe('readAppCode', () => {
  // The twenty-digit id passes the digit pattern but exceeds the safe integer range, so it is a
  // bad person.
  it.each([
    [personPayload(1024), { kind: 'person', id: 1024 }],
    [`  ${base}/person/7\n`, { kind: 'person', id: 7 }],
    [`${base}/person/0`, { kind: 'badPerson' }],
    [`${base}/person/-3`, { kind: 'badPerson' }],
    [`${base}/person/12abc`, { kind: 'badPerson' }],
    [`${base}/person/1.5`, { kind: 'badPerson' }],
    [`${base}/person/`, { kind: 'badPerson' }],
    [`${base}/person/99999999999999999999`, { kind: 'badPerson' }],
    [`${base}/activity/checkin/12345678`, { kind: 'checkin', code: '12345678' }],
    [`${base}/activity/checkin/`, { kind: 'checkin', code: '' }],
    // Only the app's own address, from the start of the text.
    [`evil${base}/person/1024`, { kind: 'unknown' }],
    [`https://other.example/person/1024`, { kind: 'unknown' }],
    [`${base}.evil.example/person/1024`, { kind: 'unknown' }],
    [`javascript:alert(1)//${base}/person/1`, { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    [null, { kind: 'unknown' }],
  ])('reads %j', (text, code) => {
    expect(readAppCode(text)).toEqual(code);
  });

  // Nothing is trimmed here, so a leading space fails.
  it.each([
    ['12345678', true],
    ['1234567', false],
    ['123456789', false],
    ['1234567a', false],
    [' 12345678', false],
  ])('takes %j as a check-in code: %s', (code, valid) => {
    expect(isCheckinCode(code)).toBe(valid);
  });
});
