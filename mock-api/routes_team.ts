/*
 * Serves the car club side of a mock API, working directly on the teams in the community data.
 * Public pages accept visitors, while changes need a signed-in user, and management goes through
 * one check that yields either the team or a finished failure reply, which handlers return as it
 * is. When someone joins or leaves, the member list is changed first, then the user's profile and
 * the IM group are refreshed from it. Team status 2 is active, 5 is waiting to be disbanded and 6
 * is disbanded. Registering also installs the hook that supplies a profile with its team record.
 */
import type { Context, Hono } from 'hono';
import { findCityById } from './cities';
import { registerCommentRoutes } from './comment_routes';
import { communityMockData, type MockTeam, SERIES, TEAM_TAGS, wireTime } from './community';
import { CommunityJson, pageOf } from './community_json';
import { fail, ok } from './envelope';
import { syncTeamGroup } from './im_service';
import { withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { DEMO_CODE } from './routes_login';
import { userMockData } from './routes_user';
import type { MockState } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/**
 * The failure text in setMemberViceCaptain names this number too, so the two have to change
 * together.
 */
const MAX_VICE_CAPTAINS = 3;
/** Join applications come in pages of 20. */
const AUDIT_PAGE_SIZE = 20;
/**
 * Time between the captain's request to disband and the `closed_time` shown for the team.
 */
const DISBAND_DAYS = 7;

/** Car clubs: search, detail, joining and leaving, comments, creation and the captain's pages. */
export function registerTeamRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const json = new CommunityJson(data);
  // Undefined for a visitor, so the pages that use it work without signing in.
  const viewerOf = (c: Context) => users.userOf(c)?.uid;
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));
  /** After `uid` joined or left `team`: the user's profile and the team's IM group follow. */
  const membersChanged = (team: MockTeam, uid: number) => {
    // Neither call is told what changed, so `team.members` must already be up to date when this
    // runs.
    data.syncProfile(uid);
    syncTeamGroup(state, team);
  };

  // Profiles carry the record of the user's own team (the first by role: captain first).
  users.ownTeam = (uid) => {
    // No user, no team id or an unknown team all end in null.
    const team = data.teams.get(intOf(users.users.get(uid)?.profile.team_id) ?? -1);
    if (!team) return null;
    // Takes the comments out of the record and keeps the rest. The 15 is the same value
    // getTeamHomeInfo uses by default for this argument.
    const { comment_detail: _comments, ...record } = json.teamDetail(team, uid, 15);
    return record;
  };

  /** The team of the request's "team_id", or the failure reply. */
  const teamOf = (c: Context, id: unknown): MockTeam | Response => {
    // Takes a raw value from a query or a body; a missing one is looked up as -1. The status is
    // not looked at, so callers that care about disbanding check it themselves.
    const team = data.teams.get(intOf(id) ?? -1);
    return team ?? fail(c, 1, '车队不存在');
  };
  /** The team when the signed-in user manages it (captain, or vice captain unless `captainOnly`). */
  const managed = (
    c: Context,
    uid: number,
    id: unknown,
    captainOnly = false,
  ): MockTeam | Response => {
    // Existence is checked before the role, so an unknown team and a lack of rights give different
    // messages. Roles are 1 captain, 2 vice captain, 3 member and 0 for someone outside the team.
    const team = teamOf(c, id);
    if (team instanceof Response) return team;
    const role = json.teamRole(team, uid);
    if (role === 1 || (!captainOnly && role === 2)) return team;
    return fail(c, 1, '没有管理权限');
  };

  // Tag ids are positions in TEAM_TAGS counted from 1, so reordering that list changes them.
  // `groups` only echoes the request.
  serve(app, api.team.getTagsList, (c) =>
    reply(
      c,
      TEAM_TAGS.map((tag, i) => ({ id: i + 1, tag, groups: intOf(c.req.query('groups')) ?? 1 })),
    ),
  );

  serve(app, api.team.getTeamList, (c) => {
    const q = c.req.query();
    const viewer = viewerOf(c);
    const cityId = intOf(q.city_id);
    const series = intOf(q.series_id);
    const tag = q.tag ?? '';
    // Teams that are being disbanded disappear from the search, although getTeamInfo still shows
    // them. The filter also makes a new array, so the sorts below leave the store alone.
    let list = [...data.teams.values()].filter((t) => t.status === 2);
    // The sign of series_id chooses the filter: 0 means the teams of the city, 5 only series 5, -5
    // all but series 5. Without it neither filter applies.
    if (series === 0 && cityId !== undefined) list = list.filter((t) => t.city_id === cityId);
    else if (series !== undefined && series > 0) list = list.filter((t) => t.series_id === series);
    else if (series !== undefined && series < 0) list = list.filter((t) => t.series_id !== -series);
    // Compares whole tags between the commas, so a tag that is merely part of a longer one does
    // not match.
    if (tag !== '') list = list.filter((t) => t.tags.split(',').includes(tag));
    // The current city's teams first.
    list.sort((a, b) => Number(b.city_id === cityId) - Number(a.city_id === cityId));
    const sort = intOf(q.sort_type);
    // Array sorting is stable, so a later sort decides the order and the city only settles ties:
    // two teams with 12 members each still show the current city's first.
    if (sort === 2) list.sort((a, b) => b.members.length - a.members.length);
    if (sort === 3) list.sort((a, b) => b.created_at.localeCompare(a.created_at));
    const page = pageOf(list, intOf(q.page) ?? 1);
    return reply(
      c,
      page.map((t) => json.teamSummary(t, viewer)),
    );
  });

  serve(app, api.team.getTeamInfo, (c) => {
    const team = teamOf(c, c.req.query('team_id'));
    if (team instanceof Response) return team;
    // Code 901 instead of the usual 1 lets a client tell a disbanded team from an unknown one. A
    // team with status 5 is still shown.
    if (team.status === 6) return fail(c, 901, '车队已解散');
    return reply(c, json.teamDetail(team, viewerOf(c)));
  });

  serve(app, api.team.getTeamActivities, (c) => {
    const team = teamOf(c, c.req.query('team_id'));
    if (team instanceof Response) return team;
    const viewer = viewerOf(c);
    // The 5 here is a status of the activity, not of the team. The latest start comes first, by
    // text comparison of the times.
    const list = [...data.activities.values()]
      .filter((a) => a.team_id === team.id && a.status !== 5)
      .sort((a, b) => b.start_time.localeCompare(a.start_time));
    return reply(
      c,
      list.map((a) => json.activity(a, viewer)),
    );
  });

  registerCommentRoutes(app, users, data, json, {
    list: api.team.getTeamCommentList,
    send: api.team.sendComment,
    remove: api.team.deleteComment,
    key: 'team_id',
    find: teamOf,
    // A function and not the iterator itself, because an iterator is used up after one pass and
    // would miss later requests.
    all: () => data.teams.values(),
  });

  serve(app, api.team.joinTeam, (c) =>
    withUser(users, c, async (user) => {
      const team = teamOf(c, (await bodyOf(c)).team_id);
      if (team instanceof Response) return team;
      // Also refuses a team that is only waiting to be disbanded; joining needs status 2.
      if (team.status !== 2) return fail(c, 1, '车队已解散');
      // The order of the checks matters: members and banned users are refused before any
      // application is made, and only then does the audit setting count.
      const status = json.joinStatus(team, user.uid);
      if (status === 2) return fail(c, 1, '你已是车队成员');
      if (status === 6) return fail(c, 1, '你已被禁止加入该车队');
      // An open application gets the same answer as a new one, so asking twice does not add a
      // second entry.
      if (status === 1) return reply(c, { status: 1 });
      const now = wireTime(new Date());
      // Only an application is stored here; the member list, profile and IM group stay as they are
      // until `decide` accepts it. New ones go in front, so the audit list starts with the newest.
      if (team.need_audit === 1) {
        team.applications.unshift({
          id: data.newId(),
          client_id: user.uid,
          created_at: now,
          status: 1,
        });
        return reply(c, { status: 1 });
      }
      team.members.push({ id: data.newId(), client_id: user.uid, role: 3, created_at: now });
      membersChanged(team, user.uid);
      return reply(c, { status: 2 });
    }),
  );

  serve(app, api.team.exitTeam, (c) =>
    withUser(users, c, async (user) => {
      const team = teamOf(c, (await bodyOf(c)).team_id);
      if (team instanceof Response) return team;
      const role = json.teamRole(team, user.uid);
      if (role === 0) return fail(c, 1, '你不是车队成员');
      // Keeps a team from losing its captain; transferTeam has to hand the role over first.
      if (role === 1) return fail(c, 1, '队长不能退出车队，请先转让车队');
      team.members = team.members.filter((m) => m.client_id !== user.uid);
      membersChanged(team, user.uid);
      return reply(c, null);
    }),
  );

  serve(app, api.team.createTeam, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const name = textOf(body.name).trim();
      if (name === '') return fail(c, 1, '请填写车队名称');
      // Only status 6 frees the captain: while a team is still waiting to be disbanded, its
      // captain cannot create another.
      if ([...data.teams.values()].some((t) => t.master_id === user.uid && t.status !== 6)) {
        return fail(c, 1, '你已经创建了车队');
      }
      const city = findCityById(intOf(body.city_id) ?? 0);
      if (!city) return fail(c, 1, '请选择车队所在城市');
      // Unlike the city, the series is optional; an unknown one is stored as id 0 with an empty
      // name.
      const series = SERIES.find((s) => s.id === intOf(body.series_id));
      // One above the highest id, so 41 is followed by 42. It needs at least one team in the
      // store, since Math.max without values gives -Infinity.
      const id = Math.max(...data.teams.keys()) + 1;
      const now = wireTime(new Date());
      // The creator appears twice, as `master_id` and as the member with role 1. The two must
      // agree, and transferTeam changes both.
      const team: MockTeam = {
        id,
        name,
        level: 1,
        tags: textOf(body.tags),
        series_id: series?.id ?? 0,
        series_name: series?.name ?? '',
        city: city.city,
        city_id: city.id,
        pic: textOf(body.pic),
        status: 2,
        created_at: now,
        description: textOf(body.description),
        master_id: user.uid,
        members: [{ id: data.newId(), client_id: user.uid, role: 1, created_at: now }],
        applications: [],
        blocked: [],
        notice: '',
        notice_time: '',
        need_audit: body.need_audit === true || body.need_audit === 1 ? 1 : 0,
        max_people: 50,
        im_id: `team-group-${id}`,
        comments: [],
        closed_time: '',
      };
      // A captain or vice captain holds one team only: a vice captain elsewhere steps down.
      for (const other of data.teams.values()) {
        // The person stays in the other team as a plain member. This runs before the profile
        // refresh, because a profile shows the team in which the user has the highest role.
        for (const m of other.members) if (m.client_id === user.uid && m.role === 2) m.role = 3;
      }
      data.teams.set(id, team);
      membersChanged(team, user.uid);
      return reply(c, json.teamDetail(team, user.uid));
    }),
  );

  serve(app, api.team.modifyTeamInfo, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const team = managed(c, user.uid, body.team_id);
      if (team instanceof Response) return team;
      // Description, audit setting and tags are written from the body even when a field is absent,
      // so a client has to send all three. Only an empty picture keeps the old value.
      team.description = textOf(body.description);
      // Accepts true or the number 1; anything else, including a missing field, turns the audit
      // off.
      team.need_audit = body.need_audit === true || body.need_audit === 1 ? 1 : 0;
      team.tags = textOf(body.tags);
      if (textOf(body.pic) !== '') team.pic = textOf(body.pic);
      return reply(c, null);
    }),
  );

  serve(app, api.team.setTeamNotice, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const team = managed(c, user.uid, body.team_id);
      if (team instanceof Response) return team;
      team.notice = textOf(body.notice);
      // Moves with each save, even when the text is unchanged.
      team.notice_time = wireTime(new Date());
      // Tags are replaced only when they are sent, unlike in modifyTeamInfo.
      if (body.tags !== undefined) team.tags = textOf(body.tags);
      return reply(c, null);
    }),
  );

  serve(app, api.team.getTeamHomeInfo, (c) =>
    withUser(users, c, (user) => {
      const team = managed(c, user.uid, c.req.query('team_id'));
      if (team instanceof Response) return team;
      // Managers only; a plain member is already refused above.
      const detail = json.teamDetail(team, user.uid, intOf(c.req.query('members')) ?? 15);
      // The hub's members carry the person's avatar, nickname and role at their top level.
      const members = (detail.members as Record<string, unknown>[]).map((m) => {
        const person = m.client_info as Record<string, unknown>;
        return { ...m, avatar: person.avatar, nickname: person.nickname, team_role: m.role };
      });
      return reply(c, { ...detail, members });
    }),
  );

  serve(app, api.team.getTeamSettingInfo, (c) =>
    withUser(users, c, (user) => {
      const team = managed(c, user.uid, c.req.query('team_id'));
      if (team instanceof Response) return team;
      // The upgrade conditions grow with the level: a level 3 team needs 15 activities, and
      // `people` is its present member limit. At level 5 there is nothing further and `upgrade` is
      // null.
      return reply(c, {
        id: team.id,
        level: team.level,
        maxLevel: 5,
        now_people: team.members.length,
        max_people: team.max_people,
        upgrade:
          team.level < 5
            ? {
                people: team.max_people,
                activites: 5 * team.level,
                activite_people: 20,
                essays: 10,
              }
            : null,
        closed_time: team.closed_time,
        status: team.status,
      });
    }),
  );

  serve(app, api.team.getAuditList, (c) =>
    withUser(users, c, (user) => {
      const team = managed(c, user.uid, c.req.query('team_id'));
      if (team instanceof Response) return team;
      // Decided applications stay in the list with their status, so this is a history as well as a
      // queue.
      const page = pageOf(team.applications, intOf(c.req.query('page')) ?? 1, AUDIT_PAGE_SIZE);
      return reply(
        c,
        page.map((a) => ({
          id: a.id,
          client_id: a.client_id,
          client_info: json.person(a.client_id),
          status: a.status,
          created_at: a.created_at,
        })),
      );
    }),
  );

  // Builds both audit handlers, so accepting and rejecting share the same checks and differ only
  // in the final status and the new member.
  const decide = (accept: boolean) => (c: Context) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const team = managed(c, user.uid, body.team_id);
      if (team instanceof Response) return team;
      // The body's `id` is that of the application, not the applicant's uid.
      const application = team.applications.find((a) => a.id === intOf(body.id));
      if (!application) return fail(c, 1, '申请不存在');
      // An application is decided once: 1 is open, 2 accepted, 3 rejected.
      if (application.status !== 1) return fail(c, 1, '该申请已处理');
      application.status = accept ? 2 : 3;
      // An applicant who has become a member in the meantime is marked as accepted but not added
      // again, since a second row would count twice.
      if (accept && !team.members.some((m) => m.client_id === application.client_id)) {
        team.members.push({
          id: data.newId(),
          client_id: application.client_id,
          role: 3,
          created_at: wireTime(new Date()),
        });
        membersChanged(team, application.client_id);
      }
      return reply(c, null);
    });
  serve(app, api.team.passTeamAudit, decide(true));
  serve(app, api.team.rejectTeamAudit, decide(false));

  serve(app, api.team.searchTeamMembers, (c) =>
    withUser(users, c, (user) => {
      const q = c.req.query();
      const team = teamOf(c, q.team_id);
      if (team instanceof Response) return team;
      // Any member may search, not only the managers.
      if (json.teamRole(team, user.uid) === 0) return fail(c, 1, '你不是车队成员');
      const nickname = q.nickname ?? '';
      const role = intOf(q.role);
      // The role filter works on the stored members, the nickname filter on the person looked up
      // for them. A missing role means all roles, and paging comes last.
      const list = team.members
        .filter((m) => role === undefined || m.role === role)
        .map((m): Record<string, unknown> => ({
          ...json.person(m.client_id),
          team_role: m.role,
          role: m.role,
        }))
        .filter((p) => nickname === '' || textOf(p.nickname).includes(nickname));
      const size = intOf(q.size) ?? 20;
      return reply(c, { members: pageOf(list, intOf(q.page) ?? 1, size) });
    }),
  );

  /** A member action on the user `id` of the body. */
  const onMember =
    (act: (team: MockTeam, target: number, c: Context) => Response | undefined) => (c: Context) =>
      withUser(users, c, async (user) => {
        // The frame shared by the four member actions: check the manager, check the target, act,
        // then refresh the profile and the IM group.
        const body = await bodyOf(c);
        const team = managed(c, user.uid, body.team_id);
        if (team instanceof Response) return team;
        // Here the body's `id` is the member's uid.
        const target = intOf(body.id) ?? -1;
        // Past these checks the target is a member and not the captain. The actions rely on it
        // when they use `find(...)!` without a test of their own.
        const role = json.teamRole(team, target);
        if (role === 0) return fail(c, 1, '该用户不是车队成员');
        if (role === 1) return fail(c, 1, '不能对队长操作');
        const failed = act(team, target, c);
        // A reply from the action means it refused, so nothing has changed and the refresh is
        // skipped.
        if (failed) return failed;
        membersChanged(team, target);
        return reply(c, null);
      });
  serve(
    app,
    api.team.delMemberFromTeam,

    onMember((team, target) => {
      team.members = team.members.filter((m) => m.client_id !== target);
      return undefined;
    }),
  );
  serve(
    app,
    api.team.blockMemberFromTeam,

    onMember((team, target) => {
      team.members = team.members.filter((m) => m.client_id !== target);
      // Removal alone would leave the way back open; the uid in `blocked` records the ban.
      team.blocked.push(target);
      return undefined;
    }),
  );
  serve(
    app,
    api.team.setMemberViceCaptain,

    onMember((team, target, c) => {
      // Counted before the promotion: with two vice captains a third still fits, with three the
      // request fails.
      if (team.members.filter((m) => m.role === 2).length >= MAX_VICE_CAPTAINS) {
        return fail(c, 1, '每车队最多拥有3名副队长');
      }
      team.members.find((m) => m.client_id === target)!.role = 2;
      return undefined;
    }),
  );
  serve(
    app,
    api.team.unsetMemberViceCaptain,

    onMember((team, target) => {
      // Back to plain member; a target who already was one keeps role 3.
      team.members.find((m) => m.client_id === target)!.role = 3;
      return undefined;
    }),
  );

  // Transfer and disbanding are guarded by a code sent to the captain (the demo code).
  serve(app, api.team.getCode, (c) =>
    withUser(users, c, (user) => {
      // The last argument shuts out vice captains, as in the transfer, disbanding and restoring
      // below.
      const team = managed(c, user.uid, c.req.query('team_id'), true);
      if (team instanceof Response) return team;
      // Nothing is sent in the mock; the uid is only noted so that checkCode can insist on this
      // step coming first.
      data.codeSentTo.add(user.uid);
      return reply(c, null);
    }),
  );
  serve(app, api.team.checkCode, (c) =>
    withUser(users, c, async (user) => {
      if (!data.codeSentTo.has(user.uid)) return fail(c, 1, '请先获取验证码');
      if (textOf((await bodyOf(c)).code) !== DEMO_CODE) return fail(c, 1, '验证码错误');
      return reply(c, null);
    }),
  );

  serve(app, api.team.transferTeam, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const team = managed(c, user.uid, body.team_id, true);
      if (team instanceof Response) return team;
      // `master_id` is the uid of the captain to be. Asking for oneself is refused like asking for
      // someone outside the team.
      const next = team.members.find((m) => m.client_id === intOf(body.master_id));
      if (!next || next.client_id === user.uid) return fail(c, 1, '请选择车队成员');
      if (next.role !== 2) return fail(c, 1, '车队只能转让给副队长');
      // The two roles and `master_id` change together, so the team has one captain before and
      // after.
      team.members.find((m) => m.client_id === user.uid)!.role = 3;
      next.role = 1;
      team.master_id = next.client_id;
      // Nobody joined or left, so both profiles are refreshed directly instead of through
      // membersChanged, which would sync the IM group as well.
      data.syncProfile(user.uid);
      data.syncProfile(next.client_id);
      return reply(c, null);
    }),
  );

  serve(app, api.team.dissolutionTeam, (c) =>
    withUser(users, c, async (user) => {
      const team = managed(c, user.uid, (await bodyOf(c)).team_id, true);
      if (team instanceof Response) return team;
      // Without this a second request would push `closed_time` further back.
      if (team.status === 5) return fail(c, 1, '车队正在解散中');
      team.status = 5;
      // Seven days from now in milliseconds: a request on the 1st gives the 8th at the same hour.
      team.closed_time = wireTime(new Date(Date.now() + DISBAND_DAYS * 24 * 3600_000));
      return reply(c, null);
    }),
  );

  serve(app, api.team.restoreTeam, (c) =>
    withUser(users, c, async (user) => {
      const team = managed(c, user.uid, (await bodyOf(c)).team_id, true);
      if (team instanceof Response) return team;
      // Only a pending disbanding can be taken back. Clearing `closed_time` together with the
      // status keeps getTeamSettingInfo from showing a date for an active team.
      if (team.status !== 5) return fail(c, 1, '车队没有在解散中');
      team.status = 2;
      team.closed_time = '';
      return reply(c, null);
    }),
  );
}
