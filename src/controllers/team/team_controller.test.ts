/*
 * Runs the team controller against a mock API and checks both what it sends and what it makes of
 * the replies. Before each test a session is taken and signed in; the session records requests in
 * `api.calls` and visible effects such as toasts in `api.reactions`. The request tables reduce
 * each recorded call with `sent` and compare it whole. Reply tests read the mock's seeded data or
 * put a fixed reply in its place with `installFakeService`. The leave tests build their own
 * controller around a recording feedback port; the others take the shared one from
 * `teamController()`.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CAPTAIN_TEAM, DEMO_MEMBER_TEAM } from '../../../mock-api/community';
import { DEMO_UID } from '../../../mock-api/routes_user';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Team } from '../../models/team';
import { type MockApiSession, mockApiPerTest } from '../../test_support/mock_api';
import { TeamExitEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { registry } from '../../utils/registry';
import { HttpMethod, type RequestArgs } from '../../utils/service';
import { installFakeService } from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import {
  EXIT_TOAST_DELAY_MS,
  TeamController,
  teamController,
  TeamMemberOpreation,
} from './team_controller';

/**
 * The signed-in user is this team's captain, so management requests fit it, while leaving it or
 * acting on the captain is refused with code 1. Tests that need a successful leave use another
 * team.
 */
const T = DEMO_CAPTAIN_TEAM;

/**
 * This is a function, not the session itself: `beforeEach` calls it again for each test, so `api`
 * has to be read inside a test and not while the tables are built.
 */
const session = mockApiPerTest();
let api: MockApiSession;

beforeEach(async () => {
  api = session();
  await api.signIn();
});

/** What a request carried, in the terms of the request layer. */
function sent(call: RequestArgs) {
  // A call can be marked as a post in two ways, by `method` or by `options.method`, and its map
  // then sits in `data`; otherwise it is in `queryParameters`. An absent `dismissLoading` counts
  // as false, so table rows can state a plain boolean.
  return {
    url: call.url,
    post: call.method === HttpMethod.Post || call.options?.method === 'post',
    map: call.method === HttpMethod.Post || call.options?.method ? call.data : call.queryParameters,
    dismissLoading: call.dismissLoading ?? false,
    errorHandler: call.errorHandler !== undefined,
  };
}

/**
 * Which function this is does not matter: `sent` reports just whether a handler arrived at the
 * request layer.
 */
const handler = () => undefined;

describe('TeamController requests', () => {
  // Each row holds a title, the operation and the expected request. The operation is wrapped in a
  // function because rows are built when the tests are collected, before `beforeEach` has signed
  // in.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    [
      'getTeamList',
      () => teamController().getTeamList({ page: 1, tag: '' }),
      {
        url: '/team/v1/search',
        post: false,
        map: { page: 1, tag: '' },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getTeamTags',
      () => teamController().getTeamTags(),
      {
        url: '/common/v1/tags',
        post: false,
        map: { groups: 1 },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getTeamInfoReq',
      () => teamController().getTeamInfoReq(T, { errorHandler: handler }),
      {
        url: '/team/v1/detail',
        post: false,
        map: { team_id: T },
        dismissLoading: false,
        errorHandler: true,
      },
    ],
    [
      'getTeamActivityList',
      () => teamController().getTeamActivityList(T),
      {
        url: '/team/v1/activities',
        post: false,
        map: { team_id: T },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getTeamCommentList without a last id',
      () => teamController().getTeamCommentList(T),
      {
        url: '/team/v1/comments',
        post: false,
        map: { team_id: T },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getTeamCommentList after a comment',
      () => teamController().getTeamCommentList(T, 9),
      {
        url: '/team/v1/comments',
        post: false,
        map: { team_id: T, last_id: 9 },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'sendComment',
      () => teamController().sendComment(T, '好的车队'),
      {
        url: '/team/v1/comment',
        post: true,
        map: { team_id: T, comment: '好的车队' },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'exitTeamRequest',
      () => teamController().exitTeamRequest(DEMO_MEMBER_TEAM),
      {
        url: '/team/v1/exit',
        post: true,
        map: { team_id: DEMO_MEMBER_TEAM },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
    [
      'getTeamHomeInfo',
      () => teamController().getTeamHomeInfo(15, T),
      {
        url: '/team/v1/manage/home',
        post: false,
        map: { members: 15, team_id: T },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getTeamSettingInfo',
      () => teamController().getTeamSettingInfo(T),
      {
        url: '/team/v1/manage/setting',
        post: false,
        map: { team_id: T },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'getAuditList',
      () => teamController().getAuditList(1, T),
      {
        url: '/team/v1/manage/audit',
        post: false,
        map: { page: 1, team_id: T },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'searchTeamMembers, bare',
      () => teamController().searchTeamMembers(T, '', 1, 0, null),
      {
        url: '/team/v1/membersdetails',
        post: false,
        map: { team_id: T, page: 1 },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
    [
      'searchTeamMembers, every key',
      () => teamController().searchTeamMembers(T, '王', 2, 1000000, 2),
      {
        url: '/team/v1/membersdetails',
        post: false,
        map: { team_id: T, page: 2, size: 1000000, nickname: '王', role: 2 },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
    [
      'modifyTeamInfo',
      () => teamController().modifyTeamInfo('简介', true, 'http://x/p.jpg', '露营', T),
      {
        url: '/team/v1/manage/save',
        post: true,
        map: {
          team_id: T,
          description: '简介',
          need_audit: true,
          tags: '露营',
          pic: 'http://x/p.jpg',
        },
        dismissLoading: false,
        errorHandler: false,
      },
    ],
    [
      'setTeamNotice',
      () => teamController().setTeamNotice('周六集合', '露营', T),
      {
        url: '/team/v1/setnotice',
        post: true,
        map: { team_id: T, notice: '周六集合', tags: '露营' },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
    [
      'transferTeam',
      () => teamController().transferTeam(T, 10005),
      {
        url: '/team/v1/manage/transfer',
        post: true,
        map: { team_id: T, master_id: 10005 },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
    [
      'dissolutionTeam',
      () => teamController().dissolutionTeam(T, handler),
      {
        url: '/team/v1/manage/dissolution',
        post: true,
        map: { team_id: T },
        dismissLoading: true,
        errorHandler: true,
      },
    ],
    [
      'restoreTeam',
      () => teamController().restoreTeam(T),
      {
        url: '/team/v1/manage/restore',
        post: true,
        map: { team_id: T },
        dismissLoading: true,
        errorHandler: false,
      },
    ],
  ])('%s sends its request', async (_, run, expected) => {
    // A rejection is swallowed because this table is about the outgoing request, whatever the mock
    // answers.
    await run().catch(() => undefined);
    // Comparing the complete list also proves that the operation sent exactly one request and that
    // signing in left no entry here.
    expect(api.calls.map(sent)).toEqual([expected]);
  });

  // Columns after the action are the path, `dismissLoading` and whether a handler reaches the
  // request. The test hands a handler to every action, yet the last column is true just for
  // `setCaptain`, the one branch that passes it on.
  it.each<[TeamMemberOpreation, string, boolean, boolean]>([
    [TeamMemberOpreation.pass, '/team/v1/pass', false, false],
    [TeamMemberOpreation.reject, '/team/v1/reject', false, false],
    [TeamMemberOpreation.delete, '/team/v1/delete', true, false],
    [TeamMemberOpreation.block, '/team/v1/block', true, false],
    [TeamMemberOpreation.setCaptain, '/team/v1/manager/set', true, true],
    [TeamMemberOpreation.unsetCaptain, '/team/v1/manager/unset', true, false],
  ])('member action %s goes to %s', async (operation, url, dismissLoading, errorHandler) => {
    await teamController()
      .teamMemberOperation(operation, T, 42, { errorHandler: handler })
      .catch(() => undefined);
    expect(api.calls.map(sent)).toEqual([
      { url, post: true, map: { team_id: T, id: 42 }, dismissLoading, errorHandler },
    ]);
  });

  it('draws a fresh join number from 0 to 9999 for every request', async () => {
    // The two values are used up in order, so the joins below must run one after the other. They
    // mark the ends of the range: 0 gives 0, and 0.99999 * 10000 = 9999.9, which is floored to
    // 9999.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99999);
    await teamController()
      .joinTeam(3)
      .catch(() => undefined);
    await teamController()
      .joinTeam(3)
      .catch(() => undefined);
    expect(api.callsTo('/team/v1/request').map((call) => call.data)).toEqual([
      { team_id: 3, number: 0 },
      { team_id: 3, number: 9999 },
    ]);
    // With the real `Math.random` back, the next number cannot be foretold, so the check below
    // tests its range and that it is whole.
    vi.restoreAllMocks();
    await teamController()
      .joinTeam(4)
      .catch(() => undefined);
    // Index 2 is the third join, as the two requests with fixed numbers are still recorded before
    // it.
    const number = (api.callsTo('/team/v1/request')[2].data as { number: number }).number;
    expect(Number.isInteger(number) && number >= 0 && number < 10000).toBe(true);
  });
});

describe('TeamController replies', () => {
  it('reads the seeded lists and records of the mock', async () => {
    const teams = await teamController().getTeamList({ page: 1 });
    expect(teams).toHaveLength(10);
    // The server sends "pic" as a list of one address: the team holds that address.
    expect(teams[0].pic).toMatch(/^http:\/\/localhost:5174\/cdn\/team\/\d+\.png$/);
    const tags = await teamController().getTeamTags();
    // Splitting first makes this match a whole tag; a search in the joined text would also accept
    // a longer tag that contains it.
    expect(tags.split(',')).toContain('自驾游');

    const home = await teamController().getTeamHomeInfo(15, T);
    // Having members here keeps the id comparison below meaningful: with two empty lists both
    // sides would be undefined and still equal.
    expect(home.members.length).toBeGreaterThan(1);
    // `getTeamHomeInfo` copies "members" to "members2" before the team is parsed, so both lists
    // must agree in length and order though their records are of different models.
    expect(home.members2).toHaveLength(home.members.length);
    expect(home.members2[0]?.client_id).toBe(home.members[0]?.client_id);
    expect(home.isCaptain).toBe(true);

    const members = await teamController().searchTeamMembers(T, '', 1, 0, null);
    expect(members.map((m) => m.id)).toContain(DEMO_UID);
  });

  // A tag that is not a text is first read as the empty text, and empty texts are then filtered
  // out. So a, empty, b becomes "a,b", and the number 3 vanishes without an error.
  it.each<[string, unknown, string]>([
    ['skips empty tags', [{ tag: 'a' }, { tag: '' }, { tag: 'b' }], 'a,b'],
    ['gives the empty text for no tags', [], ''],
    ['skips a tag that is not a text', [{ tag: 3 }, { tag: 'c' }], 'c'],
  ])('getTeamTags %s', async (_, reply, expected) => {
    const fake = installFakeService({ '/common/v1/tags': reply });
    await expect(teamController().getTeamTags()).resolves.toBe(expected);
    fake.restore();
  });

  // The rows take different paths: without "members" the method returns early, while an empty list
  // goes through the list reader.
  it.each<[string, unknown]>([
    ['without "members"', {}],
    ['with an empty list', { members: [] }],
  ])('searchTeamMembers gives an empty list for a reply %s', async (_, reply) => {
    const fake = installFakeService({ '/team/v1/membersdetails': reply });
    await expect(teamController().searchTeamMembers(1, null, 1)).resolves.toEqual([]);
    fake.restore();
  });

  it('fails on a reply of the wrong shape', async () => {
    // Each reply has the opposite outer shape of what its reader wants: an object where a list is
    // due, and a list where an object is due.
    const fake = installFakeService({ '/team/v1/search': { teams: [] }, '/team/v1/detail': [] });
    await expect(teamController().getTeamList({})).rejects.toThrow('not a list');
    await expect(teamController().getTeamInfoReq(1)).rejects.toThrow('not an object');
    fake.restore();
  });

  it("passes the caller's handler only for setCaptain; others show the message", async () => {
    const seen: [string, number][] = [];
    const onError = (message: string, code: number) => seen.push([message, code]);
    // The captain can be neither removed nor made vice captain.
    await expect(
      teamController().teamMemberOperation(TeamMemberOpreation.delete, T, DEMO_UID, {
        errorHandler: onError,
      }),
    ).rejects.toMatchObject({ code: 1 });
    // The handler was given but `delete` does not forward it, so the refusal appears as a toast
    // instead.
    expect(seen).toEqual([]);
    expect(api.reactions).toContainEqual(['toast', '不能对队长操作']);
    // Emptied so that the toast of the refused delete cannot be counted in the check after
    // `setCaptain`.
    api.reactions.length = 0;
    await expect(
      teamController().teamMemberOperation(TeamMemberOpreation.setCaptain, T, DEMO_UID, {
        errorHandler: onError,
      }),
    ).rejects.toMatchObject({ code: 1 });
    // The handler receives message and code in place of the toast, and the promise still rejects:
    // a caller has to deal with both.
    expect(seen).toEqual([['不能对队长操作', 1]]);
    expect(api.reactions.filter(([kind]) => kind === 'toast')).toEqual([]);
  });

  it('joining, commenting and leaving show in later reads', async () => {
    // Picks a team that needs no approval and that the user has not joined, so the join takes
    // effect at once and the final status 0 equals the starting one.
    const open = (await teamController().getTeamList({ page: 3 })).find(
      (team) => team.need_audit === 0 && team.join_status === 0,
    )!;
    await expect(teamController().joinTeam(open.id)).resolves.toEqual({ status: 2 });
    expect((await teamController().getTeamInfoReq(open.id)).join_status).toBe(2);
    const { id } = await teamController().sendComment(open.id, '新来的，请多关照');
    const comments = await teamController().getTeamCommentList(open.id);
    // The new comment is expected first, since a list read without a last id starts from the
    // newest.
    expect(comments[0]).toMatchObject({ id, client_id: DEMO_UID, content: '新来的，请多关照' });
    await teamController().exitTeamRequest(open.id);
    expect((await teamController().getTeamInfoReq(open.id)).join_status).toBe(0);
  });
});

describe('TeamController.exitTeam', () => {
  let feedback: FakeFeedback;
  let controller: TeamController;
  beforeEach(() => {
    feedback = new FakeFeedback();
    // Built directly, not through `teamController()`, so that the fake feedback can be passed in.
    // The service keeps its default, so requests still reach the mock API.
    controller = new TeamController(feedback);
  });

  it('closes the sheet, leaves, posts the event, refreshes the user, then says so', async () => {
    // Just `setTimeout` is faked, and before `exitTeam` runs, so that the delayed toast waits for
    // the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const steps: string[] = [];
    // The step text captures which feedback had been given when the refresh began, which proves
    // that the sheet was closed and the loading toast shown earlier.
    vi.spyOn(GlobalConfigInfo, 'refreshUserInfo').mockImplementation(async () => {
      steps.push(`refresh after ${feedback.entries.map((e) => e.kind).join(',')}`);
    });
    EventBusUtils.on(TeamExitEvent, steps, () => steps.push('event'));

    await controller.exitTeam(new Team(), DEMO_MEMBER_TEAM);
    expect(feedback.navigation()).toEqual(['back']);
    expect(feedback.toasts()).toEqual(['loading:请求中...']);
    expect(steps).toEqual(['event', 'refresh after back,loading']);
    expect(api.callsTo('/team/v1/exit')[0].data).toEqual({ team_id: DEMO_MEMBER_TEAM });
    // With a delay of 250 ms this stops at 249, where the success toast must still be absent; one
    // more millisecond brings it.
    vi.advanceTimersByTime(EXIT_TOAST_DELAY_MS - 1);
    expect(feedback.toasts()).not.toContain('success:退出成功');
    vi.advanceTimersByTime(1);
    expect(feedback.toasts()).toEqual(['loading:请求中...', 'success:退出成功']);
  });

  it('a refused leave ends after the sheet closed: no event, no refresh, no success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The spy has no replacement, as it serves to show that the refresh is not called.
    const refresh = vi.spyOn(GlobalConfigInfo, 'refreshUserInfo');
    const events: unknown[] = [];
    EventBusUtils.on(TeamExitEvent, events, (e) => events.push(e));
    // The captain cannot leave the team.
    await expect(controller.exitTeam(new Team(), T)).rejects.toMatchObject({ code: 1 });
    // The sheet is closed before the request is sent, so a refusal does not keep it open.
    expect(feedback.navigation()).toEqual(['back']);
    // The dismissal is found among the session's reactions, not in the feedback port: `exitTeam`
    // does not dismiss the toast itself, its request carries `dismissLoading`.
    expect(api.reactions).toContainEqual(['dismiss']);
    // 1000 ms is well past the 250 ms delay, so a success toast that had been scheduled would have
    // shown by now.
    vi.advanceTimersByTime(1000);
    expect([events, refresh.mock.calls, feedback.toasts()]).toEqual([
      [],
      [],
      ['loading:请求中...'],
    ]);
  });
});

describe('the own team of the creation pages', () => {
  it('is filled by getTeamInfo, kept on a failure and emptied on reload', async () => {
    const controller = teamController();
    expect(registry.find(TeamController)).toBe(controller);
    const names: (string | undefined)[] = [];
    // `autorun` runs once immediately, which records undefined for the empty team, and again when
    // the observed team is replaced.
    autorun(() => names.push(controller.team.name));
    await controller.getTeamInfo(T);
    const name = controller.team.name;
    expect(name).toMatch(/广州/);
    // The request rejects before `team` is assigned, so the earlier team stays and the observer is
    // not run.
    await expect(controller.getTeamInfo(9999)).rejects.toMatchObject({ code: 1 });
    expect(controller.team.name).toBe(name);
    // The reset reaches the controller because `teamController()` registered it, and the same
    // instance stays in use with an empty team.
    registry.resetAll();
    expect(controller.team).toEqual(new Team());
    // One entry each for the start, the fill and the reset; the failed request in between adds
    // none.
    expect(names).toEqual([undefined, name, undefined]);
  });
});
