/*
 * Checks the two cards for a user's own activities and teams, first through their pure text and
 * label helpers, then by rendering them. A user is signed in before each test, because what the
 * activity sheet offers depends on whether the activity's owner is that user. Records are built
 * through the models' fromJson, so each case gives just the fields it is about. The last test goes
 * through the sheet and the dialog and then looks at the fake service's recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { renderHost } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import {
  activitySheetLabels,
  activityStartText,
  activityStatusText,
  MyActivityCard,
} from './my_activity_card';
import { MyTeamCard, teamStatusText } from './my_team_card';

/**
 * Months count from 0 here, so this is noon on 10 January 2026. The sign-up deadlines below lie
 * one day to either side of it.
 */
const NOW = new Date(2026, 0, 10, 12, 0);
const UID = 7;
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * The spread comes after the default id, so a case may replace it.
 */
const activity = (json: Record<string, unknown>) => Activity.fromJson({ id: 1, ...json });

beforeEach(async () => {
  resetUserState();
  await signIn(UID);
  routeStack().setRoutes({ '/': () => null }, '/');
});

describe('MyActivityCard texts', () => {
  // Status 2 alone has no row: its row carries member_status 3, which supplies the text. An
  // unknown status (9) and a missing one both give the empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ member_status: 3, status: 2 }, '取消报名'],
    [{ status: 1 }, '活动审核中'],
    [{ status: 4 }, '活动已取消'],
    [{ status: 7 }, '活动已结束'],
    [{ status: 9 }, ''],
    [{}, ''],
  ])('status of %j reads "%s"', (json, text) => {
    expect(activityStatusText(activity(json))).toBe(text);
  });

  // Seconds are cut off, and a value too short to hold a time, such as "2026-01", gives the empty
  // text instead of a fragment.
  it.each<[string | undefined, string]>([
    ['2026-01-12 09:30:00', '2026-01-12 09:30'],
    ['2026-01-12 09:30', '2026-01-12 09:30'],
    ['2026-01', ''],
    ['', ''],
    [undefined, ''],
  ])('start %j shows "%s"', (start, text) => {
    expect(activityStartText(start)).toBe(text);
  });

  // Against NOW, the open deadline of 11 January is still ahead and the closed one of 9 January
  // has passed, while both activities start on 12 January. So the deadline decides, not the start.
  // Each later expectation changes one condition of the first: status, deadline or owner.
  it('offers "取消活动" only on the own activity whose sign-up is open and not cancelled', () => {
    const open = { request_last_time: '2026-01-11 12:00:00', start_time: '2026-01-12 12:00:00' };
    const closed = { request_last_time: '2026-01-09 12:00:00', start_time: '2026-01-12 12:00:00' };
    expect(activitySheetLabels(activity({ ...open, owner: UID, status: 2 }), NOW)).toEqual([
      '取消活动',
      '删除',
    ]);
    expect(activitySheetLabels(activity({ ...open, owner: UID, status: 4 }), NOW)).toEqual([
      '删除',
    ]);
    expect(activitySheetLabels(activity({ ...closed, owner: UID, status: 2 }), NOW)).toEqual([
      '删除',
    ]);
    expect(activitySheetLabels(activity({ ...open, owner: 8, status: 2 }), NOW)).toEqual(['删除']);
  });

  // The first render gives member_status 3 together with status 2, to show that the sign-up line
  // wins over the text "取消报名". With status 7 the same member_status does show that text. Without
  // max_people the line changes from "报名 3/9" to the form "报名(4)".
  it('shows the sign-up line in status 2 and the status text otherwise', () => {
    const { rerender } = render(
      <MyActivityCard
        activity={activity({
          status: 2,
          member_status: 3,
          total_people: 3,
          max_people: 9,
          checkins: 2,
        })}
        showActions
      />,
    );
    expect(screen.getByText('报名 3/9')).toBeTruthy();
    expect(screen.getByText('已报到 2')).toBeTruthy();
    expect(screen.queryByText('取消报名')).toBeNull();
    rerender(<MyActivityCard activity={activity({ status: 7, member_status: 3 })} showActions />);
    expect(screen.getByText('取消报名')).toBeTruthy();
    rerender(
      <MyActivityCard activity={activity({ status: 2, total_people: 4 })} showActions={false} />,
    );
    expect(screen.getByText('报名(4)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
  });
});

describe('MyTeamCard', () => {
  // Status 2 is left out because the card draws member and activity counts for it instead of this
  // text; 8 stands for a status the table lacks.
  it.each<[number, string]>([
    [1, '审核中'],
    [3, '审核未通过'],
    [4, '已封禁'],
    [5, '解散中'],
    [6, '已解散'],
    [8, ''],
  ])('status %d reads "%s"', (status, text) => {
    expect(teamStatusText(status)).toBe(text);
  });

  // The -3 is not nullish, so it passes the card's "?? 0" and is raised to 0 by Math.max.
  it('counts an absent or negative "people" as 0 members', () => {
    render(<MyTeamCard teamInfo={Team.fromJson({ id: 1, status: 2, people: -3 })} showActions />);
    expect(screen.getByText('成员(0)')).toBeTruthy();
  });

  // The row depends on the team's role and on status 2 or 5, not on showActions. Here need_audit 1
  // selects both the count of waiting applications and the button "审核申请".
  it('keeps the administration row with actions off', () => {
    render(
      <MyTeamCard
        teamInfo={Team.fromJson({ id: 1, status: 5, role: 2, need_audit: 1, waitings: 2 })}
        showActions={false}
      />,
    );
    expect(screen.getByText('加入申请(2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: '审核申请' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '管理车队' })).toBeTruthy();
  });

  // For a captain, exitTeam goes back one route and opens the dialog, then returns before it
  // reaches the team controller. The empty call list proves that early return.
  it("refuses a captain's leaving with a dialog and sends nothing", async () => {
    service = answer({});
    renderHost();
    render(<MyTeamCard teamInfo={Team.fromJson({ id: 1, status: 2, role: 1 })} showActions />);
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    // Lets pending promise callbacks and the state updates they cause finish before the next
    // query.
    await act(async () => undefined);
    fireEvent.click(await screen.findByRole('button', { name: '退出车队' }));
    await act(async () => undefined);
    expect(await screen.findByText('车队长不可退出车队')).toBeTruthy();
    expect(screen.getByText('请将车队转让或解散车队')).toBeTruthy();
    expect(service.calls).toEqual([]);
  });
});
