// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Activity } from '../src/models/activity';
import { BannerInfo } from '../src/models/banner_info';
import { Category } from '../src/models/category';
import { Comment } from '../src/models/comment';
import { Essay } from '../src/models/essay';
import { isJsonObject, type Model, type ModelClass, readModel } from '../src/models/fields';
import { Member } from '../src/models/member';
import { Team } from '../src/models/team';
import { TeamSetting } from '../src/models/team_setting';
import { UserInfo } from '../src/models/user_info';
import { ActivtyUtil } from '../src/utils/activty_util';
import { createMockApi } from './app';
import {
  ACTIVITY_COUNT,
  communityMockData,
  DEMO_CAPTAIN_TEAM,
  DEMO_MEMBER_TEAM,
  ESSAY_COUNT,
} from './community';
import { DEMO_TOKEN, DEMO_UID, userMockData } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
const AUTH = { token: DEMO_TOKEN, uid: String(DEMO_UID) };
let state: MockState;
let app: ReturnType<typeof createMockApi>;

interface Reply {
  code: number;
  message: string;
  data: unknown;
}

async function get(path: string): Promise<Reply> {
  return (await (await app.request(`${ORIGIN}${path}`, { headers: AUTH })).json()) as Reply;
}

async function post(path: string, body: unknown): Promise<Reply> {
  const reply = await app.request(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { ...AUTH, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/** Keys the models' pre-steps rewrite on purpose. */
const REWRITTEN = new Set([
  'pic',
  'address_format',
  'location_display_format',
  'content',
  'intro',
  'cover',
]);

/**
 * Reads `json` with `model` and checks that every key the model declares comes back from the
 * record as it was sent (nested records and lists too).
 */
function expectLossless(model: ModelClass, json: unknown, where: string): void {
  // Checked first so that a list or null in place of a record fails with its path in the message
  // instead of somewhere inside the model.
  expect(isJsonObject(json), where).toBe(true);
  // The model gets a copy, so whatever its pre-steps change while reading, the values compared
  // below are still the ones the server sent.
  const record: Model = readModel(model, structuredClone(json));
  const written = record.toJson();
  // The loop runs over the fields the model declares, so a key that the server sends and the model
  // does not know is not reported.
  for (const field of model.fields) {
    const sent = (json as Record<string, unknown>)[field.key];
    // An absent or null value has nothing to compare. Zero, false and the empty string are still
    // compared, so a model that drops them fails.
    if (sent === undefined || sent === null || REWRITTEN.has(field.key)) continue;
    const at = `${where}."${field.key}"`;
    // A nested record is read again on its own from the sent value, with the same skipped keys,
    // and its key is added to the path in the message.
    if (field.kind === 'record') expectLossless(field.model!(), sent, at);
    else if (field.kind === 'recordList') {
      // Each item adds its index to the path, so a failure in the second entry of a list ends in
      // "[1]" before the field's name.
      (sent as unknown[]).forEach((item, i) => expectLossless(field.model!(), item, `${at}[${i}]`));
    } else expect(written[field.key], at).toEqual(sent);
  }
}

// The tests keep hold of the state given to the app, so they can look into the stored records
// directly and compare them with what the routes answer.
beforeEach(() => {
  state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: the seeded community', () => {
  it('holds teams in several cities, the demo user a captain of one and member of another', async () => {
    const data = communityMockData(state);
    const teams = [...data.teams.values()];
    expect(teams.length).toBeGreaterThanOrEqual(30);
    expect(new Set(teams.map((t) => t.city)).size).toBeGreaterThanOrEqual(4);
    expect(teams.filter((t) => t.city_id === 200).length).toBeGreaterThanOrEqual(5);
    // Yields undefined when the demo user is not in the team, which then fails the comparison.
    // Role 1 is the captain, 2 a vice captain and 3 an ordinary member.
    const role = (id: number) =>
      data.teams.get(id)!.members.find((m) => m.client_id === DEMO_UID)?.role;
    expect([role(DEMO_CAPTAIN_TEAM), role(DEMO_MEMBER_TEAM)]).toEqual([1, 3]);
    const profile = (await get('/profile/v1/info')).data as Record<string, unknown>;
    expect(profile).toMatchObject({ team_id: DEMO_CAPTAIN_TEAM, team_role: 1 });
    expect(
      userMockData(state)
        .users.get(DEMO_UID)!
        .teamInfo.map((t) => t.team_id),
    ).toEqual([DEMO_CAPTAIN_TEAM, DEMO_MEMBER_TEAM]);
  });

  it('holds activities of every time status, cancelled and deleted ones, and both essay kinds', () => {
    const data = communityMockData(state);
    const activities = [...data.activities.values()];
    expect(activities).toHaveLength(ACTIVITY_COUNT);
    const statuses = new Set(activities.map((a) => ActivtyUtil.getActivityTimeStatus(a)));
    // The time status is worked out from the activity, apart from its stored status field. Exactly
    // the four values must occur; the default sort compares them as text, which is fine for single
    // digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4]);
    // Stored status 4 is a cancelled activity, the value the cancel route leaves behind in a later
    // test, and 5 a deleted one.
    expect(activities.some((a) => a.status === 4)).toBe(true);
    expect(activities.some((a) => a.status === 5)).toBe(true);
    const essays = [...data.essays.values()];
    expect(essays).toHaveLength(ESSAY_COUNT);
    // Comparing whole sets also rules out a third kind: 2 is an essay with pictures, 3 one with a
    // video.
    expect(new Set(essays.map((e) => e.type))).toEqual(new Set([2, 3]));
    expect(essays.some((e) => e.comments.length > 0)).toBe(true);
  });

  it('serves its pictures and the video from its own storage', async () => {
    const team = ((await get('/team/v1/detail?team_id=1')).data as { pic: string }).pic;
    expect(team.startsWith(`${ORIGIN}/cdn/`)).toBe(true);
    // The full address goes back into the same app, so the picture is fetched without a running
    // server or a network.
    const picture = await app.request(team);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // a PNG, as large as the team picture it stands for
    const bytes = Buffer.from(await picture.arrayBuffer());
    // The first byte of a PNG signature is not a letter; the three after it spell the name, hence
    // the range from 1 up to 4.
    expect(bytes.toString('ascii', 1, 4)).toBe('PNG');
    // Width and height are the first fields of the header chunk: 8 signature bytes, 4 for the
    // chunk length and 4 for its type put the width at 16 and the height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([622, 340]);
  });
});

describe('mock API: team, activity and essay paths', () => {
  // The third entry tells where the records sit in the reply: "list" is an array as the data
  // itself, "map" a single record, "members" an array under that key of the data.
  const reads: [string, ModelClass, 'list' | 'map' | 'members'][] = [
    ['/team/v1/search?page=1&city_id=200', Team, 'list'],
    ['/team/v1/detail?team_id=1', Team, 'map'],
    ['/team/v1/activities?team_id=1', Activity, 'list'],
    ['/team/v1/comments?team_id=1', Comment, 'list'],
    ['/team/v1/manage/home?team_id=1&members=15', Team, 'map'],
    ['/team/v1/manage/setting?team_id=1', TeamSetting, 'map'],
    ['/team/v1/manage/audit?team_id=1&page=1', Member, 'list'],
    ['/team/v1/membersdetails?team_id=1&page=1', UserInfo, 'members'],
    ['/activity/v1/home?page=1', Activity, 'list'],
    ['/activity/v1/search?page=1&city_id=200&category_id=0&sort_type=1', Activity, 'list'],
    ['/activity/v1/categories', Category, 'list'],
    ['/activity/v1/detail?activity_id=1', Activity, 'map'],
    ['/activity/v1/entry?activity_id=1', Activity, 'map'],
    ['/activity/v1/comments?activity_id=1', Comment, 'list'],
    ['/activity/v1/manage/members?activity_id=1&status=1', Member, 'list'],
    ['/essay/v1/best?page=1&city_id=200', Essay, 'list'],
    ['/essay/v1/series?page=1&series_id=11', Essay, 'list'],
    ['/essay/v1/follow?page=1', Essay, 'list'],
    ['/essay/v1/activity?page=1&activity_id=4', Essay, 'list'],
    ['/essay/v1/detail?essay_id=5', Essay, 'map'],
    ['/essay/v1/comments?essay_id=5', Comment, 'list'],
    ['/profile/v1/activities?page=1', Activity, 'list'],
    ['/profile/v1/teams', Team, 'list'],
    ['/profile/v1/essays?page=1', Essay, 'list'],
    ['/profile/see/v1/teams?client_id=10002', Team, 'list'],
    ['/profile/see/v1/activities?client_id=10004&page=1', Activity, 'list'],
    ['/profile/see/v1/essays?client_id=10002&page=1', Essay, 'list'],
    ['/chat/v1/teams?name=', Team, 'list'],
    ['/chat/v1/activities?name=&page=1', Activity, 'list'],
    ['/home/v1/search?keyword=广州&tab=1', Team, 'list'],
    ['/home/v1/search?keyword=聚会&tab=0', Activity, 'list'],
    ['/home/v1/search?keyword=&tab=2', UserInfo, 'list'],
  ];

  it.each(reads)('%s answers data its model reads without loss', async (path, model, shape) => {
    const { code, data } = await get(path);
    expect(code).toBe(0);
    // Brings the three shapes to one array, so that a single loop can check them all.
    const items =
      shape === 'map'
        ? [data]
        : shape === 'members'
          ? (data as { members: unknown[] }).members
          : data;
    // Without this check a reply of the wrong shape would fail with a less telling error in the
    // loop. An empty array passes, as there is no item to read.
    expect(Array.isArray(items)).toBe(true);
    (items as unknown[]).forEach((item, i) => expectLossless(model, item, `${path}[${i}]`));
  });

  it('the home index holds banners, teams and activities', async () => {
    const { data } = await get('/home/v1/index?city_id=200&first_search_time=x');
    const index = data as { banner: unknown[]; teams: unknown[]; activities: unknown[] };
    index.banner.forEach((b, i) => expectLossless(BannerInfo, b, `banner[${i}]`));
    index.teams.forEach((t, i) => expectLossless(Team, t, `teams[${i}]`));
    index.activities.forEach((a, i) => expectLossless(Activity, a, `activities[${i}]`));
    // The loops above pass on empty lists, so this makes sure they had work to do: the product is
    // zero as soon as one of the three is empty.
    expect(index.teams.length * index.activities.length * index.banner.length).toBeGreaterThan(0);
  });

  it("the profile lists follow the viewer's changes", async () => {
    const info = async () =>
      (await get('/profile/see/v1/info?client_id=10002')).data as { followed: boolean };
    // Read before the follow as well, so the change to true can only come from the request in
    // between.
    expect((await info()).followed).toBe(false);
    await post('/friends/v1/follow', { target_id: 10002 });
    expect((await info()).followed).toBe(true);
    // Collects the ids of the demo user's own activities, read anew at each call.
    const titles = async () =>
      ((await get('/profile/v1/activities?page=1')).data as { id: number }[]).map((a) => a.id);
    // Activity 6 has to be listed first; otherwise its absence after the deletion would prove
    // nothing.
    expect(await titles()).toContain(6);
    await post('/activity/v1/del', { activity_id: 6 });
    expect(await titles()).not.toContain(6);
    const named = (await get('/chat/v1/teams?name=星河')).data as { name: string }[];
    expect(named.map((t) => t.name)).toEqual(['广州星河车友会']);
    const me = (await get('/profile/v1/info')).data as { team: Record<string, number> };
    // The three waiting applications are part of the seed, and the audit test further down counts
    // on the same number.
    expect(me.team).toMatchObject({ id: 1, need_audit: 1, waitings: 3 });
  });

  it('keeps changes until the reset', async () => {
    // The demo user must not have liked essay 10 in the seed: a second like adds nothing, and the
    // count after the reset would then not be one lower.
    await post('/essay/v1/like', { essay_id: 10 });
    await post('/essay/v1/comment', { essay_id: 10, comment: '好看' });
    await post('/team/v1/setnotice', { team_id: 1, notice: '新通知', tags: '露营' });
    await post('/activity/v1/manage/cancel', { activity_id: 3 });
    const essay = (await get('/essay/v1/detail?essay_id=10')).data as Record<string, unknown>;
    // Taken after the like, so it includes it: a seeded count of 5 reads 6 here and 5 again after
    // the reset.
    const likes = essay.likes as number;
    // The new comment is expected at the front of the essay's comment list.
    expect((essay.comment_detail as { content: string }[])[0].content).toBe('好看');
    expect(((await get('/team/v1/detail?team_id=1')).data as { notice: string }).notice).toBe(
      '新通知',
    );
    expect(
      ((await get('/activity/v1/detail?activity_id=3')).data as { status: number }).status,
    ).toBe(4);
    expect((await get('/essay/v1/essay/like_ids')).data).toContain(10);

    // Resets through the route and keeps the same app, which shows that the routes go on working
    // with the refilled data.
    await app.request(`${ORIGIN}/__mock/reset`, { method: 'POST' });
    const fresh = (await get('/essay/v1/detail?essay_id=10')).data as Record<string, unknown>;
    expect(fresh.likes).toBe(likes - 1);
    expect(((await get('/team/v1/detail?team_id=1')).data as { notice: string }).notice).not.toBe(
      '新通知',
    );
  });

  it.each([
    ['/team/v1/request', { team_id: 1 }],
    ['/team/v1/exit', { team_id: 2 }],
    ['/activity/v1/join', { activity_id: 1 }],
    ['/essay/v1/like', { essay_id: 1 }],
    ['/essay/v1/create', { type: 2, images: 'x' }],
  ])('%s needs a signed-in user', async (path, body) => {
    // Sent without the token and uid headers that the post helper adds. The whole reply is
    // compared, so each path must refuse in the same words and with null data.
    const reply = await app.request(`${ORIGIN}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await reply.json()).toEqual({ code: 403, message: '请先登录', data: null });
  });
});

describe('mock API: creating and editing a team', () => {
  async function postAs(uid: number, path: string, body: unknown): Promise<Reply> {
    // Issues a token for the given user, so a test can act as somebody other than the demo user
    // without a sign-in request.
    const token = userMockData(state).issueToken(uid);
    const reply = await app.request(`${ORIGIN}${path}`, {
      method: 'POST',
      headers: { token, uid: String(uid), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Reply;
  }

  /** A seeded user who is vice captain and captain of no team. */
  function viceCaptain(): { uid: number; team: number } {
    const data = communityMockData(state);
    const users = userMockData(state).users;
    // Collected over all teams before the search, because a vice captain of one team may be the
    // captain of another, and a captain is refused a new team.
    const masters = new Set([...data.teams.values()].map((t) => t.master_id));
    for (const team of data.teams.values()) {
      // The member must also have a user record, since the caller goes on to sign in with this id
      // and read that user's profile.
      const vice = team.members.find(
        (m) => m.role === 2 && users.has(m.client_id) && !masters.has(m.client_id),
      );
      if (vice) return { uid: vice.client_id, team: team.id };
    }
    // Failing here names the gap in the seed; returning nothing would surface later as an
    // unrelated error.
    throw new Error('no seeded vice captain');
  }

  const newTeam = {
    pic: `${ORIGIN}/cdn/team/x.jpg`,
    name: '新车队',
    description: '周末出行',
    city_id: 200,
    tags: '自驾,摄影',
    need_audit: false,
    series_id: 0,
  };

  it('shows a created team in later reads, its creator its captain and no vice captain elsewhere', async () => {
    // Looked up before the creation, which gives this user a team and takes the vice captain's
    // role away.
    const { uid, team: before } = viceCaptain();
    const reply = await postAs(uid, '/team/v1/create', newTeam);
    expect(reply.code).toBe(0);
    const id = (reply.data as { id: number }).id;
    // Only the first page is read, so this sort order has to bring the new team to the front part
    // of the list. The reader is the demo user, not the creator.
    const list = (await get('/team/v1/search?page=1&city_id=200&series_id=0&sort_type=3')).data as {
      id: number;
    }[];
    expect(list.map((t) => t.id)).toContain(id);
    // The flag is sent as false and comes back as 0, and the city's name is filled in from its id.
    expect((await get(`/team/v1/detail?team_id=${id}`)).data).toMatchObject({
      name: '新车队',
      tags: '自驾,摄影',
      need_audit: 0,
      city: '广州市',
    });
    const data = communityMockData(state);
    // The creator stays in the earlier team but drops from role 2 to 3.
    expect(data.teams.get(before)!.members.find((m) => m.client_id === uid)?.role).toBe(3);
    expect(userMockData(state).users.get(uid)!.profile).toMatchObject({
      team_id: id,
      team_role: 1,
    });
  });

  // The users are given as functions because the rows are built while tests are collected, before
  // beforeEach has filled the state; calling viceCaptain in a row directly would fail. A name of
  // one space counts as no name.
  it.each<[string, () => number, Record<string, unknown>, string]>([
    ['a captain', () => DEMO_UID, {}, '你已经创建了车队'],
    ['no name', () => viceCaptain().uid, { name: ' ' }, '请填写车队名称'],
    ['an unknown city', () => viceCaptain().uid, { city_id: 0 }, '请选择车队所在城市'],
  ])('refuses a creation by %s', async (_, uid, change, message) => {
    // Counted before the request, so an equal size afterwards shows that the refused team was not
    // stored.
    const count = communityMockData(state).teams.size;
    const reply = await postAs(uid(), '/team/v1/create', { ...newTeam, ...change });
    expect(reply).toMatchObject({ code: 1, message });
    expect(communityMockData(state).teams.size).toBe(count);
  });

  it('saves an edit of the captain and refuses one of a member', async () => {
    // The empty picture is deliberate: saving it must leave the team's present picture in place,
    // which the check on the detail confirms.
    const save = { description: '新简介', need_audit: true, tags: '露营', pic: '' };
    expect((await post('/team/v1/manage/save', { team_id: DEMO_CAPTAIN_TEAM, ...save })).code).toBe(
      0,
    );
    const detail = (await get(`/team/v1/detail?team_id=${DEMO_CAPTAIN_TEAM}`)).data;
    expect(detail).toMatchObject({ description: '新简介', need_audit: 1, tags: '露营' });
    expect((detail as { pic: string }).pic).not.toBe('');
    // The same values go to the team where the demo user is an ordinary member, so only the role
    // can make the difference.
    const refused = await post('/team/v1/manage/save', { team_id: DEMO_MEMBER_TEAM, ...save });
    expect(refused.code).not.toBe(0);
  });
});

describe("mock API: the captain's management", () => {
  const profileTeam = async () =>
    ((await get('/profile/v1/info')).data as { team: Record<string, unknown> | null }).team;
  // A function rather than a constant, because each test gets a new state and the record has to be
  // looked up in the current one.
  const team = () => communityMockData(state).teams.get(DEMO_CAPTAIN_TEAM)!;

  it("profiles carry the own team's record, which follows the notice", async () => {
    expect(await profileTeam()).toMatchObject({
      id: DEMO_CAPTAIN_TEAM,
      master_id: DEMO_UID,
      current_role: 1,
    });
    await post('/team/v1/setnotice', { team_id: DEMO_CAPTAIN_TEAM, notice: '集合', tags: 'a' });
    expect(await profileTeam()).toMatchObject({ notice: '集合', tags: 'a' });
  });

  it('keeps decided applications with their status and counts only pending ones', async () => {
    const audit = async () =>
      (await get(`/team/v1/manage/audit?page=1&team_id=${DEMO_CAPTAIN_TEAM}`)).data as {
        id: number;
        status: number;
      }[];
    // Needs the three seeded applications. The first is passed, the second rejected and the third
    // left alone.
    const [first, second, third] = await audit();
    expect((await post('/team/v1/pass', { team_id: DEMO_CAPTAIN_TEAM, id: first.id })).code).toBe(
      0,
    );
    expect(
      (await post('/team/v1/reject', { team_id: DEMO_CAPTAIN_TEAM, id: second.id })).code,
    ).toBe(0);
    // An application that has been decided cannot be decided again: passing the rejected one
    // answers code 1.
    expect((await post('/team/v1/pass', { team_id: DEMO_CAPTAIN_TEAM, id: second.id })).code).toBe(
      1,
    );
    // Decided applications stay in the list in their old order, 2 for passed and 3 for rejected.
    // Of three pending ones two are decided, so the profile counts 1.
    expect((await audit()).map((a) => a.status)).toEqual([2, 3, third.status]);
    expect(await profileTeam()).toMatchObject({ waitings: 1 });
  });

  it('hands the team to a vice captain only, and the two profiles follow', async () => {
    const member = team().members.find((m) => m.role === 3)!;
    const vice = team().members.find((m) => m.role === 2)!;
    const transfer = (to: number) =>
      post('/team/v1/manage/transfer', { team_id: DEMO_CAPTAIN_TEAM, master_id: to });
    // The refusal has to be tried first: once the transfer succeeds, the demo user is no longer
    // the captain.
    expect((await transfer(member.client_id)).message).toBe('车队只能转让给副队长');
    expect((await transfer(vice.client_id)).code).toBe(0);
    expect(team().master_id).toBe(vice.client_id);
    // The former captain remains in the team as an ordinary member, and the team in the profile
    // already names the new master.
    expect(await profileTeam()).toMatchObject({ current_role: 3, master_id: vice.client_id });
  });

  it('freezes a disbanded team with its closing time and restores it', async () => {
    const setting = async () =>
      (await get(`/team/v1/manage/setting?team_id=${DEMO_CAPTAIN_TEAM}`)).data as {
        status: number;
        closed_time: string;
      };
    expect((await post('/team/v1/manage/dissolution', { team_id: DEMO_CAPTAIN_TEAM })).code).toBe(
      0,
    );
    expect(await setting()).toMatchObject({ status: 5, closed_time: expect.any(String) });
    // The matcher above accepts an empty string too, so this line is what demands a real closing
    // time.
    expect((await setting()).closed_time).not.toBe('');
    expect((await post('/team/v1/manage/restore', { team_id: DEMO_CAPTAIN_TEAM })).code).toBe(0);
    // Restoring clears the closing time and brings the status from 5 back to 2.
    expect(await setting()).toMatchObject({ status: 2, closed_time: '' });
  });
});

describe('mock API: search', () => {
  const ids = async (path: string) =>
    ((await get(path)).data as { id: number; name?: string }[]).map((r) => r.id);

  it('pages a keyword by the last id shown, and each tab searches its own records', async () => {
    const first = await ids('/home/v1/search?keyword=%E5%B9%BF%E5%B7%9E&tab=1');
    // A full page of ten is needed here, as its last id is the cursor for the next request.
    expect(first).toHaveLength(10);
    // The next page is asked for by the last id shown and not by a page number, so results must
    // continue after that record without repeating one.
    const second = await ids(
      `/home/v1/search?keyword=%E5%B9%BF%E5%B7%9E&tab=1&last_id=${first[first.length - 1]}`,
    );
    expect(second.length).toBeGreaterThan(0);
    expect(second.some((id) => first.includes(id))).toBe(false);
    const teams = (await get('/home/v1/search?keyword=%E5%B9%BF%E5%B7%9E&tab=1')).data as {
      name: string;
    }[];
    expect(teams.every((t) => t.name.includes('广州'))).toBe(true);
    // The same word finds no activity title and no person.
    expect(await ids('/home/v1/search?keyword=%E5%B9%BF%E5%B7%9E&tab=0')).toEqual([]);
    expect(await ids('/home/v1/search?keyword=%E5%B9%BF%E5%B7%9E&tab=2')).toEqual([]);
    // The suggested keywords are plain strings, so they are read directly and not through the id
    // helper.
    expect(((await get('/home/v1/keywords')).data as string[]).length).toBeGreaterThan(0);
  });
});
