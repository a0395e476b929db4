/*
 * Registers the activity endpoints on the Hono app, working on the community records that they
 * share through `data`. A handler typically finds the activity, checks the caller's rights and the
 * current status, changes the record in place and answers through `reply`, which resolves "cdn:"
 * references before wrapping the value. Activities have status 2 when listed, 4 when cancelled and
 * 5 when deleted. Sign-ups go from 1 (signed up) to 2 (checked in), 3 (left by the member) or 4
 * (removed by an organiser), and only 1 and 2 take up a place.
 */
import type { Context, Hono } from 'hono';
import { registerCommentRoutes } from './comment_routes';
import { CATEGORIES, communityMockData, type MockActivity, wireTime } from './community';
import { CommunityJson, pageOf } from './community_json';
import { fail, ok } from './envelope';
import { CDN_REF, withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { userMockData } from './routes_user';
import type { MockState } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** Whether an activity is listed: approved (not cancelled, not deleted). */
const listed = (a: MockActivity) => a.status === 2;

/** Home index, activity lists, detail, sign-up, comments and the organiser's management. */
export function registerActivityRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const json = new CommunityJson(data);
  // Undefined for a visitor who is not signed in; the public lists and the detail still answer
  // then.
  const viewerOf = (c: Context) => users.userOf(c)?.uid;
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));

  // Gives either the record or a finished failure reply, so callers must test for `Response`
  // before using it. A missing or malformed id becomes -1 and goes through the same lookup.
  // Cancelled activities are still found; deleted ones count as absent.
  const activityOf = (c: Context, id: unknown): MockActivity | Response => {
    const activity = data.activities.get(intOf(id) ?? -1);
    if (!activity || activity.status === 5) return fail(c, 1, '活动不存在');
    return activity;
  };
  /** Whether `uid` organises the activity: its owner, or a captain or vice captain of its team. */
  const organises = (activity: MockActivity, uid: number) => {
    // Ownership is enough by itself, even when the owner has no role in the team or the team no
    // longer exists.
    if (activity.owner === uid) return true;
    const team = data.teams.get(activity.team_id);
    const role = team ? json.teamRole(team, uid) : 0;
    return role === 1 || role === 2;
  };
  // Sorts the given array in place, so callers pass a fresh one spread from the map. Times are
  // compared as text, and equal times put the higher id first.
  const newestFirst = (list: MockActivity[]) =>
    list.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

  serve(app, api.activity.getActivityCategory, (c) =>
    reply(
      c,
      CATEGORIES.map((category) => ({
        ...category,
        status: 1,
        image: `${CDN_REF}activity/${category.id}.png`,
      })),
    ),
  );

  serve(app, api.activity.getIndexList, (c) => {
    const viewer = viewerOf(c);
    // Without a valid city_id this is undefined and the strict comparisons below match no city,
    // unlike `getMoreActivityList`, which then lists all cities.
    const cityId = intOf(c.req.query('city_id'));
    const teams = [...data.teams.values()]
      .filter((t) => t.status === 2 && t.city_id === cityId)
      .slice(0, 4);
    const activities = newestFirst(
      [...data.activities.values()].filter((a) => listed(a) && a.city_id === cityId),
    ).slice(0, 5);
    return reply(c, {
      banner: data.banners,
      teams: teams.map((t) => json.teamSummary(t, viewer)),
      activities: activities.map((a) => json.activity(a, viewer)),
    });
  });

  serve(app, api.activity.getMoreActivityList, (c) => {
    const q = c.req.query();
    const viewer = viewerOf(c);
    const cityId = intOf(q.city_id);
    const list = newestFirst(
      [...data.activities.values()].filter(
        (a) => listed(a) && (cityId === undefined || a.city_id === cityId),
      ),
    );
    return reply(
      c,
      pageOf(list, intOf(q.page) ?? 1).map((a) => json.activity(a, viewer)),
    );
  });

  serve(app, api.activity.sortActivities, (c) => {
    const q = c.req.query();
    const viewer = viewerOf(c);
    const cityId = intOf(q.city_id);
    const series = intOf(q.series_id);
    const category = intOf(q.category_id) ?? 0;
    // An activity whose team is not found counts as series 0.
    const seriesOf = (a: MockActivity) => data.teams.get(a.team_id)?.series_id ?? 0;
    let list = [...data.activities.values()].filter(listed);
    // The sign of series_id selects the filter: 0 or none filters by city, 3 keeps the teams of
    // series 3, and -3 keeps everything except series 3. The last two ignore the city.
    if (series === undefined || series === 0) list = list.filter((a) => a.city_id === cityId);
    else if (series > 0) list = list.filter((a) => seriesOf(a) === series);
    else list = list.filter((a) => seriesOf(a) !== -series);
    if (category !== 0) list = list.filter((a) => a.category_id === category);
    const sort = intOf(q.sort_type);
    // Sort type 2 puts the most sign-ups first, with the lower id winning a tie; 3 is newest
    // first; any other value, or none, is earliest start first.
    if (sort === 2) list.sort((a, b) => b.signUps.length - a.signUps.length || a.id - b.id);
    else if (sort === 3) newestFirst(list);
    else list.sort((a, b) => a.start_time.localeCompare(b.start_time));
    return reply(
      c,
      pageOf(list, intOf(q.page) ?? 1).map((a) => json.activity(a, viewer)),
    );
  });

  serve(app, api.activity.getActivityDetailInfo, (c) => {
    const activity = activityOf(c, c.req.query('activity_id'));
    if (activity instanceof Response) return activity;
    return reply(c, json.activity(activity, viewerOf(c)));
  });

  serve(app, api.activity.getActivityEntryInfo, (c) =>
    withUser(users, c, (user) => {
      const activity = activityOf(c, c.req.query('activity_id'));
      if (activity instanceof Response) return activity;
      return reply(c, json.activity(activity, user.uid));
    }),
  );

  serve(app, api.activity.joinActivity, (c) =>
    withUser(users, c, async (user) => {
      const activity = activityOf(c, (await bodyOf(c)).activity_id);
      if (activity instanceof Response) return activity;
      if (activity.status !== 2) return fail(c, 1, '活动已取消');
      const team = data.teams.get(activity.team_id);
      // Role 0 means outside the team. This refusal has its own code, 410, where the other checks
      // here use 1.
      if (!team || json.teamRole(team, user.uid) === 0) {
        return fail(c, 410, '只有车队成员才能报名参加该活动');
      }
      // Replacing the space with "T" gives the ISO form, read as local time when it has no offset.
      // An empty text gives an invalid date, with which the comparison is false, so sign-up stays
      // open.
      if (new Date() > new Date(activity.request_last_time.replace(' ', 'T'))) {
        return fail(c, 1, '报名已截止');
      }
      const own = activity.signUps.find((s) => s.client_id === user.uid);
      if (own && (own.status === 1 || own.status === 2)) return fail(c, 1, '你已报名');
      // Sign-ups that were left or removed free their place: with max_people 2, statuses 1, 2 and
      // 3 make two standing, so the activity is full.
      const standing = activity.signUps.filter((s) => s.status === 1 || s.status === 2);
      if (standing.length >= activity.max_people) return fail(c, 1, '名额已满');
      // Two new ids are drawn, one for the record and one for the code: 1042 would give
      // "80001042". The modulo keeps the code from growing past eight digits.
      const signUp = {
        id: data.newId(),
        client_id: user.uid,
        // Eight digits, as the server issues them.
        code: `8${String(data.newId() % 10_000_000).padStart(7, '0')}`,
        status: 1,
        created_at: wireTime(new Date()),
        cancel_time: '',
        checkin_time: '',
      };
      // A user's earlier record, left or removed by now, is replaced rather than kept beside the
      // new one, because the lookups by client_id take the first match.
      activity.signUps = [...activity.signUps.filter((s) => s !== own), signUp];
      return reply(c, null);
    }),
  );

  serve(app, api.activity.exitActivity, (c) =>
    withUser(users, c, async (user) => {
      const activity = activityOf(c, (await bodyOf(c)).activity_id);
      if (activity instanceof Response) return activity;
      // Only status 1 can leave; a member who has checked in gets the same refusal as one who did
      // not sign up.
      const own = activity.signUps.find((s) => s.client_id === user.uid && s.status === 1);
      if (!own) return fail(c, 1, '你没有报名该活动');
      // The record stays in the list, so organisers still see it and `joinActivity` can replace it
      // later.
      own.status = 3;
      own.cancel_time = wireTime(new Date());
      return reply(c, null);
    }),
  );

  registerCommentRoutes(app, users, data, json, {
    list: api.activity.getActivityCommentList,
    send: api.activity.sendActivityComment,
    remove: api.activity.deleteComment,
    key: 'activity_id',
    find: activityOf,
    // A function rather than an iterator, since a map's iterator is used up after one pass.
    all: () => data.activities.values(),
  });

  serve(app, api.activity.createActivity, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      // The team comes from the user's profile, not from the request, and also sets the activity's
      // city.
      const team = data.teams.get(intOf(user.profile.team_id) ?? -1);
      const role = team ? json.teamRole(team, user.uid) : 0;
      if (!team || (role !== 1 && role !== 2)) return fail(c, 409, '请先创建车队');
      const title = textOf(body.title).trim();
      if (title === '') return fail(c, 1, '请填写活动标题');
      const category = CATEGORIES.find((x) => x.id === intOf(body.category_id));
      // Deleted activities stay in the map with status 5, so their ids are not given out again.
      // The map must hold at least one entry, as the maximum of nothing is -Infinity.
      const id = Math.max(...data.activities.keys()) + 1;
      // A missing fee becomes 0; a text such as "abc" gives NaN, which the finite check below also
      // turns into 0.
      const fee = Number(textOf(body.fee) || 0);
      // Starts at status 2, so it is listed and open to sign-ups at once. An unknown category is
      // stored as id 0 with the name that was sent.
      const activity: MockActivity = {
        id,
        title,
        category_id: category?.id ?? 0,
        category_name: category?.name ?? textOf(body.category_name),
        start_time: textOf(body.start_time),
        end_time: textOf(body.end_time),
        request_last_time: textOf(body.request_last_time),
        status: 2,
        max_people: intOf(body.max_people) ?? 1,
        photo: textOf(body.photo),
        details: textOf(body.details),
        fee: Number.isFinite(fee) ? fee : 0,
        address: textOf(body.address),
        location: textOf(body.location),
        city_id: team.city_id,
        team_id: team.id,
        owner: user.uid,
        signUps: [],
        hiddenFor: [],
        comments: [],
        created_at: wireTime(new Date()),
      };
      data.activities.set(id, activity);
      return reply(c, json.activity(activity, user.uid));
    }),
  );

  serve(app, api.activity.getActivityMemberList, (c) =>
    withUser(users, c, (user) => {
      const activity = activityOf(c, c.req.query('activity_id'));
      if (activity instanceof Response) return activity;
      if (!organises(activity, user.uid)) return fail(c, 1, '没有管理权限');
      // Without a status all sign-ups are returned, including those left or removed.
      const status = intOf(c.req.query('status'));
      const team = data.teams.get(activity.team_id);
      return reply(
        c,
        activity.signUps
          .filter((s) => status === undefined || s.status === status)
          .map((s) => ({
            id: s.id,
            client_id: s.client_id,
            client_info: json.person(s.client_id),
            status: s.status,
            created_at: s.created_at,
            // The member's role in the activity's team; 0 outside it.
            role: team ? json.teamRole(team, s.client_id) : 0,
            checkin_time: s.checkin_time,
          })),
      );
    }),
  );

  serve(app, api.activity.activityCheckIn, (c) =>
    withUser(users, c, async (user) => {
      const code = textOf((await bodyOf(c)).code).trim();
      // The code is the only input, so the activity must be found through it before the
      // organiser's rights can be checked. The first activity holding the code decides the
      // outcome.
      for (const activity of data.activities.values()) {
        const signUp = activity.signUps.find((s) => s.code === code);
        if (!signUp) continue;
        if (!organises(activity, user.uid)) return fail(c, 1, '只有活动的组织者才能报到');
        if (signUp.status === 2) return fail(c, 1, '该报名已报到');
        if (signUp.status !== 1) return fail(c, 1, '该报名已取消');
        signUp.status = 2;
        signUp.checkin_time = wireTime(new Date());
        return reply(c, json.person(signUp.client_id));
      }
      return fail(c, 1, '报到码无效');
    }),
  );

  serve(app, api.activity.cancelMember, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const activity = activityOf(c, body.activity_id);
      if (activity instanceof Response) return activity;
      if (!organises(activity, user.uid)) return fail(c, 1, '没有管理权限');
      // member_id is the id of the sign-up, not of the user.
      const signUp = activity.signUps.find((s) => s.id === intOf(body.member_id));
      if (!signUp || signUp.status !== 1) return fail(c, 1, '该报名不存在');
      // Status 4 tells a removal by an organiser from the member's own exit, which is 3.
      signUp.status = 4;
      signUp.cancel_time = wireTime(new Date());
      return reply(c, null);
    }),
  );

  serve(app, api.activity.cancelActivity, (c) =>
    withUser(users, c, async (user) => {
      const activity = activityOf(c, (await bodyOf(c)).activity_id);
      if (activity instanceof Response) return activity;
      if (!organises(activity, user.uid)) return fail(c, 1, '没有管理权限');
      if (activity.status === 4) return fail(c, 1, '活动已取消');
      // Takes the activity out of the public lists and stops new sign-ups, while its detail stays
      // readable and its sign-ups stay unchanged.
      activity.status = 4;
      return reply(c, null);
    }),
  );

  serve(app, api.activity.deleteManagerActivity, (c) =>
    withUser(users, c, async (user) => {
      const activity = activityOf(c, (await bodyOf(c)).activity_id);
      if (activity instanceof Response) return activity;
      if (!organises(activity, user.uid)) return fail(c, 1, '没有管理权限');
      // Deletes for everyone by status alone; from then on `activityOf` answers that the activity
      // does not exist.
      activity.status = 5;
      return reply(c, null);
    }),
  );

  serve(app, api.activity.deleteActivity, (c) =>
    withUser(users, c, async (user) => {
      const activity = activityOf(c, (await bodyOf(c)).activity_id);
      if (activity instanceof Response) return activity;
      // Hides the activity from this user's own list only, so no organiser rights are needed.
      // Repeating the call adds no second entry.
      if (!activity.hiddenFor.includes(user.uid)) activity.hiddenFor.push(user.uid);
      return reply(c, null);
    }),
  );

  // The activities an essay may be tied to: those the user signed up for or organises.
  serve(app, api.user.getProfileActivities, (c) =>
    withUser(users, c, (user) => {
      // Cancelled activities remain in this list, as only status 5 is excluded. A sign-up that was
      // left or removed no longer ties the user to the activity.
      const list = newestFirst(
        [...data.activities.values()].filter(
          (a) =>
            a.status !== 5 &&
            !a.hiddenFor.includes(user.uid) &&
            (a.owner === user.uid ||
              a.signUps.some(
                (s) => s.client_id === user.uid && (s.status === 1 || s.status === 2),
              )),
        ),
      );
      return reply(
        c,
        pageOf(list, intOf(c.req.query('page')) ?? 1).map((a) => json.activity(a, user.uid)),
      );
    }),
  );
}
