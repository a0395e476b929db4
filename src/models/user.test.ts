/*
 * Checks what `User` and `TeamSetting` write for absent records and lists, and that a written user
 * can be read again.
 */
import { describe, expect, it } from 'vitest';
import { TeamSetting } from './team_setting';
import { User } from './user';

describe('User writing', () => {
  it('writes an absent profile as {} and absent memberships as [], which read back', () => {
    const json = User.fromJson({ uid: 3 }).toJson();
    expect(json).toStrictEqual({ uid: 3, userinfo: {}, team_info: [] });
    const again = User.fromJson(json);
    // The written `{}` reads back as a record, not as an absent profile, and its status is 1
    // although the JSON holds none.
    expect(again.userinfo?.status).toBe(1);
    expect(again.team_info).toStrictEqual([]);
  });

  it('writes a null membership as {}', () => {
    const user = User.fromJson({ team_info: [null, { team_id: 5 }] });
    expect(user.team_info?.[0]).toBeNull();
    expect(user.toJson().team_info).toStrictEqual([{}, { team_id: 5, role: null, status: null }]);
  });
});

describe('TeamSetting', () => {
  it('reads the camelCase "maxLevel" only, and writes an absent upgrade as null', () => {
    const setting = TeamSetting.fromJson({ max_level: 9, maxLevel: 10 });
    expect(setting.maxLevel).toBe(10);
    expect(setting.toJson().upgrade).toBeNull();
  });
});
