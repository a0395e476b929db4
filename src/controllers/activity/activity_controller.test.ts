/*
 * Runs the activity controller against a mock API session and checks both ends of each operation:
 * the request it sends and the models it makes of the reply. The tests sign in where a user
 * matters, call the controller, then read the recorded requests, the toasts or the returned
 * records. Two tables cover most requests, one for the series and city keys and one for the plain
 * operations. The later tests follow state through the mock, such as a check-in or a sign-up that
 * has to appear in the next read. Two tests look closer at reply reading: the moment the banners
 * are handed over, and null list elements.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { communityMockData, DEMO_CAPTAIN_TEAM } from '../../../mock-api/community';
import { DEMO_UID } from '../../../mock-api/routes_user';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { type MockApiSession, mockApiPerTest } from '../../test_support/mock_api';
import { Activity } from '../../models/activity';
import { Team } from '../../models/team';
import { HttpMethod } from '../../utils/service';
import { installFakeService } from '../../test_support/fake_service';
import {
  ActivityController,
  ActivitySortType,
  FilterScope,
  activityController,
} from './activity_controller';

const TIME = '2026-12-22 08:00:00';

/**
 * A function, not the session itself: it is called again before each test, so `api` has to be read
 * inside a test body and not while the tables are being built.
 */
const session = mockApiPerTest();
let api: MockApiSession;

beforeEach(async () => {
  api = session();
});

/** Signs the demo user in with the car series `series` (none when undefined). */
async function signInWithSeries(series: number | undefined) {
  // The sign-in has to finish first, because the next line reads `user` and `userinfo` without a
  // null check.
  await api.signIn();
  const info = GlobalConfigInfo.user!.userinfo!;
  runInAction(() => {
    info.series_id = series;
  });
}

/**
 * Demands exactly one recorded call to `url`, so a test that asks the same endpoint twice must
 * empty `api.calls` in between. It fits GET requests only, whose map is in `queryParameters`.
 */
function querySent(url: string) {
  const calls = api.callsTo(url);
  expect(calls).toHaveLength(1);
  return calls[0].queryParameters!;
}

describe('the series and city keys of the activity lists', () => {
  // The set-up is passed as a function because `api` is assigned only just before the test runs.
  // City 200 is what `getCityId` gives while no city has been set, signed in or not.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['signed out', async () => undefined, { first_search_time: TIME, city_id: 200 }],
    [
      'without a series',
      () => signInWithSeries(undefined),
      { first_search_time: TIME, city_id: 200 },
    ],
    [
      'with series 57',
      () => signInWithSeries(57),
      { first_search_time: TIME, series_id: 57, city_id: 200 },
    ],
  ])('the index request, %s', async (_, setUp, expected) => {
    await setUp();
    const home = await activityController().getIndexList(TIME);
    expect(querySent('/home/v1/index')).toEqual(expected);
    // `toEqual` ignores key order and treats a key holding undefined as absent. Comparing the key
    // lists also proves the order, and that "series_id" is left out rather than sent as undefined.
    expect(Object.keys(querySent('/home/v1/index'))).toEqual(Object.keys(expected));
    expect(home.banner.length).toBeGreaterThan(0);
  });

  it('the recommended list sends the series as an empty text and no city until one is set', async () => {
    await signInWithSeries(undefined);
    await activityController().getMoreActivityList(2, TIME);
    expect(querySent('/activity/v1/home')).toEqual({
      series_id: '',
      first_search_time: TIME,
      page: 2,
    });
    // Emptied because `querySent` accepts a single call, and the second request below goes to the
    // same endpoint.
    api.calls.length = 0;
    // The outcome of this update does not matter to the test, so a rejection is swallowed; the 77
    // expected below is the id given to `switchLocationCity`.
    await GlobalConfigInfo.updateCity('深圳市').catch(() => undefined);
    GlobalConfigInfo.switchLocationCity({ id: 77, city: '深圳市' });
    await activityController().getMoreActivityList(1, TIME);
    expect(querySent('/activity/v1/home')).toEqual({
      series_id: '',
      first_search_time: TIME,
      page: 1,
      city_id: 77,
    });
  });

  // The last column holds only what the scope adds to the query. With series 57, own series gives
  // 57 and other series gives -57; without a series both add nothing. Same city gives 0 either
  // way, so a check for a truthy id in the controller would lose that key.
  it.each<[string, FilterScope | undefined, number | undefined, Record<string, unknown>]>([
    ['no scope', undefined, 57, {}],
    ['own series', FilterScope.ownSeries, 57, { series_id: 57 }],
    ['own series without one', FilterScope.ownSeries, undefined, {}],
    ['same city', FilterScope.sameCity, 57, { series_id: 0 }],
    ['same city without a series', FilterScope.sameCity, undefined, { series_id: 0 }],
    ['other series', FilterScope.otherSeries, 57, { series_id: -57 }],
    ['other series without one', FilterScope.otherSeries, undefined, {}],
    ['all', FilterScope.all, 57, {}],
  ])('the filtered list, scope %s', async (_, scope, series, seriesKey) => {
    await signInWithSeries(series);
    await activityController().sortHomePageActivities(3, TIME, 1, scope, ActivitySortType.popular);
    const query = querySent('/activity/v1/search');
    // "client_series_id" is the user's series whatever the scope is, and an empty text without
    // one; "series_id" is the filter. For other series with 57 the query therefore carries 57 and
    // -57 side by side.
    expect(query).toEqual({
      client_series_id: series ?? '',
      first_search_time: TIME,
      page: 1,
      city_id: 200,
      ...seriesKey,
      category_id: 3,
      sort_type: 2,
    });
  });
});

describe('ActivityController requests', () => {
  // The columns are the test name, the operation, its address, whether it is a POST, the exact
  // request map, and whether the request carries the `dismissLoading` flag.
  it.each<[string, () => Promise<unknown>, string, boolean, Record<string, unknown>, boolean]>([
    [
      'getActivityDetailInfo',
      () => activityController().getActivityDetailInfo(3),
      '/activity/v1/detail',
      false,
      { activity_id: 3 },
      false,
    ],
    [
      'getActivityEntryInfo',
      () => activityController().getActivityEntryInfo(3),
      '/activity/v1/entry',
      false,
      { activity_id: 3 },
      false,
    ],
    [
      'exitActivity',
      () => activityController().exitActivity(3),
      '/activity/v1/exit',
      true,
      { activity_id: 3 },
      false,
    ],
    [
      'cancelActivity',
      () => activityController().cancelActivity(3),
      '/activity/v1/manage/cancel',
      true,
      { activity_id: 3 },
      true,
    ],
    [
      'deleteActivity',
      () => activityController().deleteActivity(3),
      '/activity/v1/del',
      true,
      { activity_id: 3 },
      true,
    ],
    [
      'deleteManagerActivity',
      () => activityController().deleteManagerActivity(3),
      '/activity/v1/manage/del',
      true,
      { activity_id: 3 },
      true,
    ],
    [
      'getActivityMemberList',
      () => activityController().getActivityMemberList(3, 2),
      '/activity/v1/manage/members',
      false,
      { activity_id: 3, status: 2 },
      false,
    ],
    [
      'cancelMember',
      () => activityController().cancelMember(3, 8),
      '/activity/v1/manage/member/cancel',
      true,
      { activity_id: 3, member_id: 8 },
      true,
    ],
    [
      'sendActivityComment',
      () => activityController().sendActivityComment(3, '一起去'),
      '/activity/v1/comment',
      true,
      { activity_id: 3, comment: '一起去' },
      false,
    ],
    [
      'getActivityCommentList without a last id',
      () => activityController().getActivityCommentList(3),
      '/activity/v1/comments',
      false,
      { activity_id: 3 },
      false,
    ],
    [
      'getActivityCommentList after a comment',
      () => activityController().getActivityCommentList(3, 5),
      '/activity/v1/comments',
      false,
      { activity_id: 3, last_id: 5 },
      false,
    ],
    [
      'activityCheckIn',
      () => activityController().activityCheckIn('C001000'),
      '/activity/v1/manage/checkin',
      true,
      { code: 'C001000' },
      false,
    ],
  ])('%s', async (_, run, url, post, map, dismissLoading) => {
    await api.signIn();
    // Only the request is under test, so a refusal of these ids or of the voucher code by the mock
    // must not fail the case.
    await run().catch(() => undefined);
    // If no request reached `url`, `call` is undefined and the next line throws, which fails the
    // test.
    const [call] = api.callsTo(url);
    expect(call.method === HttpMethod.Post).toBe(post);
    expect(post ? call.data : call.queryParameters).toEqual(map);
    // A request that leaves the flag out counts as false.
    expect(call.dismissLoading ?? false).toBe(dismissLoading);
  });

  it('reads categories, lists and details of the mock', async () => {
    await api.signIn();
    const categories = await activityController().getActivitiesTagList();
    expect(categories.map((c) => c.name)).toContain('自驾游');
    const home = await activityController().getIndexList(TIME);
    expect(home.teams.length).toBeGreaterThan(0);
    // The teams' "pic" comes as a list of one address.
    expect(home.teams[0].pic).toMatch(/\/cdn\/team\/\d+\.png$/);
    const activity = home.activities[0];
    expect(activity.address_format).toBe(activity.address!.replaceAll(',', ''));
    const detail = await activityController().getActivityEntryInfo(1);
    expect(detail.team_info?.id).toBe(DEMO_CAPTAIN_TEAM);
    // The demo user organises activity 1: a participant's code checks them in.
    const signUp = communityMockData(api.state)
      .activities.get(1)!
      .signUps.find((s) => s.status === 1)!;
    // The code is taken from the mock's own state, from a sign-up with status 1. The check-in has
    // to come before the member list is read, since that list asks for status 2 and should now
    // contain this participant.
    const participant = await activityController().activityCheckIn(signUp.code);
    expect(participant.id).toBe(signUp.client_id);
    const checkedIn = await activityController().getActivityMemberList(1, 2);
    expect(checkedIn.map((m) => m.client_id)).toContain(signUp.client_id);
  });

  it('gives the index banners before a team or an activity of the reply is read', async () => {
    // The spies have no replacement implementation, so the real `fromJson` still runs and is
    // merely counted.
    const teams = vi.spyOn(Team, 'fromJson');
    const activities = vi.spyOn(Activity, 'fromJson');
    const given: { banners: string[]; readBefore: number }[] = [];
    // The counts are taken inside the callback, at the moment the banners arrive; after the await
    // they would include the whole reply.
    const home = await activityController().getIndexList(TIME, (banners) =>
      given.push({
        banners: banners.map((b) => b.image_url ?? ''),
        readBefore: teams.mock.calls.length + activities.mock.calls.length,
      }),
    );
    // Guards the check below: with no teams or activities in the reply, a count of 0 would prove
    // nothing.
    expect(home.teams.length + home.activities.length).toBeGreaterThan(1);
    // One element in `given` also shows that the callback ran once.
    expect(given).toEqual([{ banners: home.banner.map((b) => b.image_url), readBefore: 0 }]);
    vi.restoreAllMocks();
  });

  it('skips the null elements of the filtered list', async () => {
    // The controller must drop the nulls before `Activity.fromJson` sees them; of the three
    // elements only id 4 is left.
    const fake = installFakeService({ '/activity/v1/search': [null, { id: 4 }, null] });
    const list = await activityController().sortHomePageActivities(0, TIME, 1, undefined, 1);
    expect(list.map((a) => a.id)).toEqual([4]);
    fake.restore();
  });
});

describe('signing up for an activity of another team', () => {
  const outsider = 11; // an activity whose team the demo user is not in

  it('is refused as team-only, with no toast; the failure reaches the caller', async () => {
    await api.signIn();
    const detail = await activityController().getActivityDetailInfo(outsider);
    expect(detail.can_join).toBe(false);
    // The catch turns the rejection into a value. Had the sign-up succeeded, `refusal` would be
    // undefined and the match on code 410 would fail.
    const refusal = await activityController()
      .joinActivity(outsider)
      .catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code: 410 });
    expect(ActivityController.isTeamOnlyRefusal(refusal)).toBe(true);
    // Only toasts are ruled out; reactions of another kind would not fail the test.
    expect(api.reactions.filter(([kind]) => kind === 'toast')).toEqual([]);
  });

  it("other refusals show the server's message and are not team-only", async () => {
    await api.signIn();
    // Activity 4 of the demo user's team has its deadline passed.
    const refusal = await activityController()
      .joinActivity(4)
      .catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code: 1 });
    expect(ActivityController.isTeamOnlyRefusal(refusal)).toBe(false);
    // The controller shows nothing itself, so this toast comes from the layers below it, while the
    // error still reaches the caller.
    expect(api.reactions).toContainEqual(['toast', '报名已截止']);
  });

  it('a sign-up and a cancellation show in later reads', async () => {
    await api.signIn();
    // Activity 1 is open for sign-up in the demo user's own team.
    const before = await activityController().getActivityEntryInfo(1);
    // Cancels a sign-up that the mock may already hold, so that the join below starts without an
    // active one.
    if (before.entry) await activityController().exitActivity(1);
    await activityController().joinActivity(1);
    const joined = await activityController().getActivityEntryInfo(1);
    expect(joined.entry?.status).toBe(1);
    expect(joined.isParticipate).toBe(true);
    await activityController().exitActivity(1);
    const left = await activityController().getActivityEntryInfo(1);
    // Leaving keeps the entry and changes its status from 1 to 3, whereas the member list loses
    // the user altogether.
    expect(left.entry?.status).toBe(3);
    expect(left.members!.some((m) => m?.client_id === DEMO_UID)).toBe(false);
  });
});
