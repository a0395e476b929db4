/*
 * Pins down the pure rules behind the team pages as tables of input and expected result. Nothing
 * is rendered and no service is called: plain JSON goes through Team.fromJson or
 * TeamSetting.fromJson where a model is needed, and the page's helper is then called directly. The
 * cases concentrate on edges, such as absent fields, a negative count and a full last page.
 */
import { describe, expect, it } from 'vitest';
import { TeamMemberOpreation } from '../../controllers/team/team_controller';
import { Team } from '../../models/team';
import { TeamSetting } from '../../models/team_setting';
import { nextAuditPage } from './team_apply_page';
import { missingItemToast } from './team_create_last_page';
import { moreMembers } from './team_disband_page';
import { dateSub, peopleText, userSelect } from './team_manage_page';
import { memberSheetActions } from './team_member_page';
import { atHighestLevel } from './team_setting_page';

/**
 * A form with nothing missing. Each case spreads its change over this object, so only the fields
 * named in the case differ.
 */
const complete = { pic: 'http://cdn/x.jpg', name: '星河', cityId: 200, tags: '自驾' };

describe('team form checks', () => {
  it.each<[string, Partial<typeof complete>, string | undefined]>([
    ['nothing missing', {}, undefined],
    [
      'every item missing: the cover first',
      { pic: '', name: '', cityId: 0, tags: '' },
      '请上传车队封面图',
    ],
    ['the name', { name: '', cityId: 0 }, '请填写车队名称'],
    ['the city', { cityId: 0, tags: '' }, '请选择车队所在城市'],
    ['the tags', { tags: '' }, '请添加车队标签'],
  ])('%s', (_, change, toast) => {
    expect(missingItemToast({ ...complete, ...change })).toBe(toast);
  });
});

describe('management hub', () => {
  // Builds a team with one captain (id 1), the given number of vice captains (ids from 10 on) and
  // one plain member (id 99). The ids show which group each person landed in.
  const hub = (role: number, vices: number) =>
    Team.fromJson({
      current_role: role,
      members2: [
        { id: 1, client_id: 1, role: 1 },
        ...Array.from({ length: vices }, (_, i) => ({ id: 10 + i, client_id: 10 + i, role: 2 })),
        { id: 99, client_id: 99, role: 3 },
      ],
    });

  // Id 0 stands for the add entry, which appears only for a captain with fewer than three vice
  // captains: two give [1, 10, 11, 0], three give [1, 10, 11, 12].
  it.each<[string, number, number, number[]]>([
    ['captain with 2 vice captains: the add entry', 1, 2, [1, 10, 11, 0]],
    ['captain with 3 vice captains: no add entry', 1, 3, [1, 10, 11, 12]],
    ['vice captain: no add entry', 2, 1, [1, 10]],
  ])('%s', (_, role, vices, ids) => {
    const team = hub(role, vices);
    expect(userSelect(team, true).map((m) => m.id)).toEqual(ids);
    expect(userSelect(team, false).map((m) => m.id)).toEqual([99]);
  });

  // A negative head count reads as 0, and without a maximum there is no text at all.
  it.each<[Record<string, unknown>, string]>([
    [{ now_people: -1, max_people: 50 }, '0/50'],
    [{ now_people: 12, max_people: 50 }, '12/50'],
    [{ now_people: 12 }, ''],
  ])('members %j read %s', (json, text) => {
    expect(peopleText(Team.fromJson(json))).toBe(text);
  });

  it('shows the month and day of a notice time', () => {
    expect(dateSub('2026-03-05 08:00:00')).toBe('03-05');
    expect(dateSub('')).toBe('');
  });
});

describe('members, applications, settings and disbanding', () => {
  it.each<[number, TeamMemberOpreation[]]>([
    [1, []],
    [2, [TeamMemberOpreation.delete, TeamMemberOpreation.block, TeamMemberOpreation.unsetCaptain]],
    [3, [TeamMemberOpreation.delete, TeamMemberOpreation.block, TeamMemberOpreation.setCaptain]],
  ])('a member of role %i is offered %j', (role, actions) => {
    expect(memberSheetActions(role)).toEqual(actions);
  });

  it.each([
    [0, 1],
    [7, 2],
    [20, 2],
    [40, 3],
  ])('after %i applications page %i is asked', (loaded, page) => {
    expect(nextAuditPage(loaded)).toBe(page);
  });

  // An absent level does not count as the highest, even when maxLevel is known.
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ level: 3, maxLevel: 3 }, true],
    [{ level: 2, maxLevel: 3 }, false],
    [{ maxLevel: 3 }, false],
    [undefined, false],
  ])('setting %j is at the highest level: %s', (json, highest) => {
    expect(atHighestLevel(json && TeamSetting.fromJson(json))).toBe(highest);
  });

  // The rest is people minus listed, 12 - 8 = 4; an unknown total gives 0 and not a negative
  // number.
  it.each([
    [8, 8, 0],
    [12, 8, 4],
    [undefined, 3, 0],
  ])('%s people with %i listed show +%i', (people, listed, more) => {
    expect(moreMembers(people, listed)).toBe(more);
  });
});
