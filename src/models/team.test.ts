/*
 * Checks how `Team` prepares `pic`, what it writes for absent values, and whom it takes for
 * captain or admin. The captain cases depend on the session that `SignedInUser` holds statically,
 * so each installs a user id first, and a hook puts the earlier session back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SignedInUser } from './signed_in_user';
import { Team } from './team';

/**
 * `install` returns the session it replaces; that one is kept here for the hook to restore.
 */
const signedOut = SignedInUser.install(() => undefined);
afterEach(() => {
  SignedInUser.install(signedOut);
});

function signIn(uid: number | undefined): void {
  SignedInUser.install(() => uid);
}

describe('Team.fromJson pre-step', () => {
  it.each([
    ['a list of one URL', ['a.jpg'], 'a.jpg'],
    ['a list of two URLs: the first', ['a.jpg', 'b.jpg'], 'a.jpg'],
    ['an empty list', [], ''],
    ['a text', 'a.jpg', 'a.jpg'],
  ])('pic from %s', (_, pic, expected) => {
    const json: Record<string, unknown> = { pic };
    expect(Team.fromJson(json).pic).toBe(expected);
    // The input object itself is changed too: `['a.jpg', 'b.jpg']` leaves 'a.jpg' in `json.pic`.
    expect(json.pic).toBe(expected);
  });

  it('rejects a pic list whose first element is not a text', () => {
    // The pre-step passes the first element on unchecked, and the 3 is rejected afterwards as a
    // plain text field, so the message has no index.
    expect(() => Team.fromJson({ pic: [3] })).toThrow(
      'Team."pic": expected a text, got an integer',
    );
  });
});

describe('Team writing', () => {
  it('writes an absent captain as {} and absent lists as []', () => {
    const team = Team.fromJson({ id: 1 });
    // Reading `{ id: 1 }` already fills `members` with an empty list, so it is cleared by hand to
    // reach the fallback used in writing.
    team.members = undefined as unknown as Team['members'];
    const json = team.toJson();
    expect(json.master_info).toStrictEqual({});
    expect(json.members).toStrictEqual([]);
    expect(json.members2).toStrictEqual([]);
    expect(json.avatar).toStrictEqual([]);
    expect(json.pic).toBeNull();
    expect(Team.fromJson(json).members).toStrictEqual([]);
  });

  it('writes a null member of a list as {}', () => {
    const team = Team.fromJson({ members: [null, { id: 2 }] });
    expect(team.members[0]).toBeNull();
    const written = team.toJson().members as Record<string, unknown>[];
    expect(written[0]).toStrictEqual({});
    expect(written[1].id).toBe(2);
  });
});

describe('Team.isCaptain and isAdmin', () => {
  // Role 1 decides before the user id is looked at, so it holds even signed out. The last two rows
  // guard the opposite end: an undefined master field must not match an undefined user id.
  it.each([
    // [what, uid, json, isCaptain, isAdmin]
    ['role 1, whatever its master fields', 7, { role: 1, master_id: 8 }, true, true],
    ['role 1, signed out', undefined, { role: 1 }, true, true],
    ['master_id is the user', 7, { master_id: 7 }, true, true],
    ['master is the user', 7, { master_id: 8, master: 7 }, true, true],
    ['master_info names the user', 7, { master: 8, master_info: { client_id: 7 } }, true, true],
    ['a vice captain under another captain', 7, { role: 2, master_id: 8 }, false, true],
    ['a member', 7, { role: 3, master_id: 8, master: 8 }, false, false],
    ['no master fields, signed out', undefined, {}, false, false],
    ['no master_info id, signed out', undefined, { master_info: {} }, false, false],
  ])('%s', (_, uid, json, captain, admin) => {
    signIn(uid);
    const team = Team.fromJson(json);
    expect(team.isCaptain).toBe(captain);
    expect(team.isAdmin).toBe(admin);
  });
});
