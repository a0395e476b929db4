/*
 * Pins down how Activity cleans its JSON and derives its state. The first group runs fromJson and
 * checks the model, the input object it writes back into, and the toJson output; the others check
 * the getters, which also depend on the signed-in user id and the clock. Both are replaced per
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from './activity';
import { SignedInUser } from './signed_in_user';

/**
 * Starts the file signed out and keeps what install hands back, so that afterEach can reinstall it
 * and no test's user id leaks into the next.
 */
const signedOut = SignedInUser.install(() => undefined);
afterEach(() => {
  SignedInUser.install(signedOut);
  vi.useRealTimers();
});

describe('Activity.fromJson pre-step', () => {
  // An empty text must not pass through Number, which would turn it into 0, a free activity. The
  // 300-digit text is finite but beyond the safe integers, while 400 digits overflow to Infinity;
  // both end as absent.
  it.each([
    ['the text 25', '25', 25],
    ['the integer 25', 25, 25],
    ['the text 88.50', '88.50', 88.5],
    ['the text " 0 "', ' 0 ', 0],
    ['a decimal', 12.75, 12.75],
    ['nothing', undefined, undefined],
    ['a text that spells no number', '免费', undefined],
    ['an empty text', '', undefined],
    ['a text in exponent form', '1e3', undefined],
    ['a text of 300 digits', '9'.repeat(300), undefined],
    ['a text of 400 digits', '9'.repeat(400), undefined],
    ['a number of 400 digits as JSON reads it', JSON.parse('9'.repeat(400)) as number, undefined],
  ])('fee from %s', (_, fee, expected) => {
    const json: Record<string, unknown> = { fee };
    const activity = Activity.fromJson(json);
    expect(activity.fee).toBe(expected);
    // A missing fee is left alone in the input, so there is nothing to compare; an unusable one
    // such as "免费" is overwritten with null.
    if (fee !== undefined) expect(json.fee).toBe(expected ?? null);
    expect(activity.toJson().fee).toBe(expected ?? null);
  });

  it('sets address_format to the address without commas, replacing what the server sent', () => {
    const json: Record<string, unknown> = { address: '广东省,广州市,天河区', address_format: 'x' };
    expect(Activity.fromJson(json).address_format).toBe('广东省广州市天河区');
    expect(json.address_format).toBe('广东省广州市天河区');
    const none: Record<string, unknown> = {};
    expect(Activity.fromJson(none).address_format).toBe('');
    expect(none.address_format).toBe('');
  });

  it('reads checkins 0, no members and no comments when they are missing', () => {
    const activity = Activity.fromJson({});
    expect(activity.checkins).toBe(0);
    expect(activity.members).toBeUndefined();
    expect(activity.comment_detail).toStrictEqual([]);
    expect(activity.toJson().members).toBeNull();
    expect(activity.toJson().entry).toBeNull();
  });

  it('keeps a null member in the list, written as null', () => {
    const activity = Activity.fromJson({ members: [null, { client_id: 3 }] });
    expect(activity.members?.[0]).toBeNull();
    expect((activity.toJson().members as unknown[])[0]).toBeNull();
  });
});

describe('Activity.isParticipate', () => {
  // The last case guards the early return for a missing uid: without it, undefined would equal the
  // member's undefined client_id and count as taking part.
  it.each([
    ['no members', 7, undefined, false],
    ['an empty list', 7, [], false],
    ['the user among them', 7, [null, { client_id: 3 }, { client_id: 7 }], true],
    ['only others', 7, [{ client_id: 3 }], false],
    ['signed out, a member without id', undefined, [{}], false],
  ])('%s', (_, uid, members, expected) => {
    SignedInUser.install(() => uid);
    expect(Activity.fromJson({ members }).isParticipate).toBe(expected);
  });
});

describe('Activity.isUnCheckin and isJoin', () => {
  const end = '2026-11-08 18:00:00';
  // Months count from 0, so 10 is November. The local-time constructor names the same moment as
  // the text in end.
  const endMs = new Date(2026, 10, 8, 18, 0, 0).getTime();
  const hour = 3600 * 1000;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The limit is exclusive: with an end at 18:00, exactly 20:00 is still valid and one millisecond
  // later is expired. A checked-in entry is neither expired nor joined.
  it.each([
    // [what, end_time, entry, now, isUnCheckin, isJoin]
    ['signed up, before the end', end, { status: 1 }, endMs - hour, false, true],
    ['signed up, exactly two hours after', end, { status: 1 }, endMs + 2 * hour, false, true],
    ['signed up, just past two hours', end, { status: 1 }, endMs + 2 * hour + 1, true, false],
    ['signed up without a status (1)', end, {}, endMs + 3 * hour, true, false],
    ['checked in, long after', end, { status: 2 }, endMs + 30 * hour, false, false],
    ['void (3)', end, { status: 3 }, endMs - hour, false, false],
    ['void (4)', end, { status: 4 }, endMs - hour, false, false],
    ['another status, long after', end, { status: 9 }, endMs + 30 * hour, false, true],
    ['no entry', end, undefined, endMs + 30 * hour, false, true],
    ['no end time', undefined, { status: 1 }, endMs + 30 * hour, false, true],
    ['an empty end time', '', { status: 1 }, endMs + 30 * hour, false, true],
    ['an end time that does not parse', '明天', { status: 1 }, endMs + 30 * hour, false, true],
  ])('%s', (_, end_time, entry, now, unCheckin, join) => {
    // The getters read Date.now() on access, so the clock is set before they are evaluated.
    vi.setSystemTime(now);
    const activity = Activity.fromJson({ end_time, entry });
    expect(activity.isUnCheckin).toBe(unCheckin);
    expect(activity.isJoin).toBe(join);
  });
});
