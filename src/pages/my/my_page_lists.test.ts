/*
 * Checks the ordering of the profile's teams, the guard around team reads and the polling helper
 * behind a refresh. Fake timers stand in for the guard's two seconds and the polling intervals,
 * while a fake service counts the requests. Lists under test get a query client of their own, so
 * cached pages do not pass from one test to the next; the sharing test gives one client to two
 * instances on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { resetUserState, signIn } from '../../test_support/user_state';
import { makeQueryClient } from '../../utils/query/query_client';
import { MyPageLists, TEAM_GUARD_MS, arrangeProfileTeams, onDelayed } from './my_page_lists';

const TEAMS = '/profile/v1/teams';
let service: FakeService | undefined;

/**
 * The counts start at 0, so any other value in a result must have been copied from the user
 * record.
 */
const team = (id: number, extra: Record<string, unknown> = {}) =>
  Team.fromJson({ id, name: `车队${id}`, need_audit: 0, waitings: 0, ...extra });
const user = (teamRecord: Record<string, unknown> | null) =>
  UserInfo.fromJson({ id: 7, team: teamRecord });

beforeEach(async () => {
  resetUserState();
  await signIn(7);
});

afterEach(() => {
  service?.restore();
  service = undefined;
  // Undoes the fake clock that some tests install, so later tests do not wait on timers that stand
  // still.
  vi.useRealTimers();
});

describe('arrangeProfileTeams', () => {
  it('puts the record team first and copies its counts into a team the user leads', () => {
    // The record's team 5 sits at index 1 of [3, 5, 4]; it is taken out and put in front, which
    // gives [5, 3, 4]. With role 1 it counts as led by the user, so it takes over the counts 1 and
    // 4.
    const list = arrangeProfileTeams(
      [team(3), team(5, { role: 1 }), team(4)],
      user({ id: 5, need_audit: 1, waitings: 4 }),
    );
    expect(list.map((t) => t.id)).toEqual([5, 3, 4]);
    expect([list[0].need_audit, list[0].waitings]).toEqual([1, 4]);
  });

  it('copies nothing into a first team the user only belongs to', () => {
    // The team is first already, so nothing moves, and role 3 does not count as leading: the
    // record's 1 and 4 stay out.
    const list = arrangeProfileTeams(
      [team(3, { role: 3 })],
      user({ id: 3, need_audit: 1, waitings: 4 }),
    );
    expect([list[0].need_audit, list[0].waitings]).toEqual([0, 0]);
  });

  it('keeps the order without a record team or with an empty answer', () => {
    expect(arrangeProfileTeams([team(3), team(4)], user(null)).map((t) => t.id)).toEqual([3, 4]);
    expect(arrangeProfileTeams([], user({ id: 3 }))).toEqual([]);
  });
});

describe('MyPageLists.getTeamData', () => {
  it('reads the team list once within the guard, and again once it has passed', async () => {
    vi.useFakeTimers();
    service = installFakeService({ [TEAMS]: [{ id: 1 }] });
    const lists = new MyPageLists(() => undefined, makeQueryClient());
    lists.getTeamData();
    lists.getTeamData();
    // Advancing by 0 lets pending promises settle without moving the clock, so the guard's
    // countdown starts here and ends exactly TEAM_GUARD_MS later.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsTo(TEAMS)).toHaveLength(1);
    expect(lists.teamList.items.map((t) => t.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(TEAM_GUARD_MS);
    lists.getTeamData();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsTo(TEAMS)).toHaveLength(2);
    lists.dispose();
  });

  it("the list view's own first read holds the guard: the tab's read right after it reads nothing", async () => {
    vi.useFakeTimers();
    service = installFakeService({ [TEAMS]: [{ id: 1 }] });
    const lists = new MyPageLists(() => undefined, makeQueryClient());
    const end = lists.attach();
    // This read does not pass through `getTeamData`; the guard is set inside the list's own
    // loader, which is why the next call sends nothing.
    await lists.teamList.loadMore();
    lists.getTeamData();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsTo(TEAMS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(TEAM_GUARD_MS);
    lists.getTeamData();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsTo(TEAMS)).toHaveLength(2);
    end();
    lists.dispose();
  });

  it('clears the guard after a failed team request too', async () => {
    vi.useFakeTimers();
    service = installFakeService({
      [TEAMS]: () => {
        throw new Error('offline');
      },
    });
    const lists = new MyPageLists(() => undefined, makeQueryClient());
    lists.getTeamData();
    await vi.advanceTimersByTimeAsync(0);
    // The request has failed by now, yet the guard holds: its release is only scheduled, in the
    // loader's finally block.
    expect(lists.teamLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(TEAM_GUARD_MS);
    expect(lists.teamLoading).toBe(false);
    lists.getTeamData();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsTo(TEAMS)).toHaveLength(2);
    lists.dispose();
  });

  it("two views of the tab (a double start) share the lists' reads", async () => {
    service = installFakeService({ [TEAMS]: [{ id: 1 }, { id: 2 }] });
    const client = makeQueryClient();
    // Both instances use the same client and uid 7, hence the same query key, so two simultaneous
    // loads end in one request.
    const first = new MyPageLists(() => undefined, client, 7);
    const second = new MyPageLists(() => undefined, client, 7);
    const ends = [first.attach(), second.attach()];
    await Promise.all([first.teamList.loadMore(), second.teamList.loadMore()]);
    expect(service.callsTo(TEAMS)).toHaveLength(1);
    expect(second.teamList.items.map((t) => t.id)).toEqual([1, 2]);
    ends.forEach((end) => end());
  });
});

describe('onDelayed', () => {
  it('resolves at the first true answer, and gives up after its rounds', async () => {
    vi.useFakeTimers();
    let asks = 0;
    // The wait comes before the question, so the third ask falls at 3 × 200 = 600 ms.
    const done = onDelayed(() => ++asks === 3, { interval: 200 });
    await vi.advanceTimersByTimeAsync(600);
    await expect(done).resolves.toBe(true);
    const never = onDelayed(() => false, { interval: 200, maxRounds: 5 });
    // Five rounds of 200 ms use up the limit at 1000 ms, and the promise resolves to false instead
    // of rejecting.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(never).resolves.toBe(false);
  });
});
