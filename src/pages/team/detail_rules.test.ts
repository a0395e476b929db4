import { describe, expect, it } from 'vitest';
import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { signUpStatus } from '../activity/activity_detail_page';
import { commentTextAccepted } from '../../components/rows/comment_util';
import { teamStatusButton } from '../team/team_detail_page';

const NOW = new Date(2026, 5, 10, 12, 0, 0);
const at = (dayOffset: number) => {
  const d = new Date(NOW.getTime() + dayOffset * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
};
const ME = 10001;

function activity(json: Record<string, unknown>): Activity {
  return Activity.fromJson({
    request_last_time: at(1),
    start_time: at(2),
    end_time: at(3),
    status: 2,
    max_people: 10,
    total_people: 3,
    members: [],
    ...json,
  });
}

describe('sign-up status of the activity detail', () => {
  it.each([
    ['open with places', {}, '报名', true],
    [
      'cancelled, also for a participant',
      { status: 4, members: [{ client_id: ME }] },
      '已取消',
      false,
    ],
    [
      'a participant with the quota full',
      { members: [{ client_id: ME }], total_people: 10 },
      '你已报名',
      false,
    ],
    ['quota full', { total_people: 10 }, '名额已满', false],
    ['more sign-ups than places', { total_people: 12 }, '报名', true],
    ['after the deadline', { request_last_time: at(-1) }, '报名截止', false],
    ['under way', { request_last_time: at(-3), start_time: at(-2) }, '已开始', false],
    ['ended', { request_last_time: at(-5), start_time: at(-4), end_time: at(-3) }, '已结束', false],
  ])('%s: %s', (_name, json, label, canJoin) => {
    expect(signUpStatus(activity(json), ME, NOW)).toEqual({ label, canJoin });
  });

  it('shows nothing without a record, or without a deadline before the start', () => {
    expect(signUpStatus(undefined, ME, NOW)).toBeNull();
    expect(signUpStatus(activity({ request_last_time: '' }), ME, NOW)).toBeNull();
  });
});

describe('status button of the team detail', () => {
  const team = (json: Record<string, unknown>) => Team.fromJson({ status: 2, ...json });
  it.each([
    [{ status: 5, join_status: 2 }, '解散中', null],
    [{ join_status: 1 }, '申请中', null],
    [{ join_status: 2 }, '车队群聊', 'chat'],
    [{ join_status: 5 }, '被踢出', null],
    [{ join_status: 6 }, '被封禁', null],
    [{ join_status: 3 }, '加入', 'join'],
    [{ join_status: 4 }, '加入', 'join'],
    [{ join_status: 9 }, '加入', 'join'],
    [{}, '加入', 'join'],
  ])('%j: %s', (json, label, action) => {
    expect(teamStatusButton(team(json))).toEqual({ label, action });
  });

  it('is absent before the team, or its status, is known', () => {
    expect(teamStatusButton(undefined)).toBeNull();
    expect(teamStatusButton(Team.fromJson({ join_status: 2 }))).toBeNull();
  });
});

describe('comment length', () => {
  it.each([
    ['  好的  ', false],
    ['好的吗', true],
    [' 😀😀 ', false],
    ['😀😀😀', true],
  ])('%j is sent: %s', (text, sent) => {
    expect(commentTextAccepted(text)).toBe(sent);
  });
});
