// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { communityMockData } from './community';
import { DEMO_TOKEN, DEMO_UID, PARTNER_UID, userMockData } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
let app: ReturnType<typeof createMockApi>;
/**
 * Kept outside beforeEach because the tests also reach into the state directly, to issue tokens
 * for other users and to pick seeded records.
 */
let state: MockState;

const demo = { token: DEMO_TOKEN, uid: String(DEMO_UID) };

/**
 * The body decides the method: with one the call is a POST, without one a GET. To read as another
 * user, pass undefined as the body and that user's headers last; otherwise the demo user is signed
 * in.
 */
async function call<T = unknown>(
  path: string,
  body?: unknown,
  headers: Record<string, string> = demo,
): Promise<{ code: number; data: T }> {
  const init: RequestInit = body
    ? {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { ...headers, 'content-type': 'application/json' },
      }
    : { headers };
  return (await (await app.request(`${ORIGIN}${path}`, init)).json()) as { code: number; data: T };
}

type Rows = { id: number; target_id: number; source_id: number }[];

beforeEach(() => {
  state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: relations and notices', () => {
  it('keeps follows and blocks consistent across later reads', async () => {
    const target = 10005;
    // Unfollowing first gives a known start whether or not the seed already has this follow.
    await call('/friends/v1/unfollow', { target_id: target });
    const before = (await call<Rows>('/friends/v1/myfollow')).data.map((r) => r.target_id);
    expect(before).not.toContain(target);
    expect((await call('/friends/v1/follow', { target_id: target })).code).toBe(0);
    const after = (await call<Rows>('/friends/v1/myfollow')).data;
    expect(after.map((r) => r.target_id)).toContain(target);
    const tab = (await call<{ follows: number }>('/friends/v1/tab')).data;
    // The count on the tab and the length of the list must agree after the change.
    expect(tab.follows).toBe(after.length);

    // A block shows in two places, the relation record and the blacklist rows, and both are
    // checked.
    expect((await call('/friends/v1/blacklist/create', { target_id: target })).code).toBe(0);
    const relation = (await call<{ blacklist: number[] }>('/profile/v1/relation')).data;
    expect(relation.blacklist).toContain(target);
    const rows = (await call<Rows>('/friends/v1/blacklist?last_id=0')).data;
    expect(rows.map((r) => r.target_id)).toContain(target);
    await call('/friends/v1/blacklist/rm', { target_id: target });
    expect(
      (await call<{ blacklist: number[] }>('/profile/v1/relation')).data.blacklist,
    ).not.toContain(target);
  });

  it('answers the chat lookups with plain IM user names and no credentials', async () => {
    const info = (
      await call<Record<string, unknown>>(`/chat/v1/client/info?target_id=${PARTNER_UID}`)
    ).data;
    expect(info).toMatchObject({ id: PARTNER_UID, imname: `vmora_${PARTNER_UID}` });
    // The record describes somebody else, so the IM password and the mobile number must be left
    // out altogether, not just emptied.
    expect(info).not.toHaveProperty('impass');
    expect(info).not.toHaveProperty('mobile');
    // The second name, "x", matches nobody. It must be dropped without failing the lookup, so
    // exactly one person comes back.
    const list = (
      await call<{ id: number }[]>(`/chat/v1/fetch/clients?usernames=vmora_${PARTNER_UID},x`)
    ).data;
    expect(list.map((u) => u.id)).toEqual([PARTNER_UID]);
    const teams = (
      await call<{ im_id: string; pic: unknown }[]>('/chat/v1/fetch/teams?usernames=team-group-1')
    ).data;
    expect(teams.map((t) => t.im_id)).toEqual(['team-group-1']);
  });

  it('delivers a greeting to the greeted user and clears counts once read', async () => {
    const partner = userMockData(state).users.get(PARTNER_UID)!;
    expect(
      (await call('/friends/v1/sayhi2', { target_id: PARTNER_UID, hello_text: '你好' })).code,
    ).toBe(0);
    // A greeting is stored for its receiver, so the list has to be read with a token of the
    // greeted user.
    const token = userMockData(state).issueToken(partner.uid);
    const headers = { token, uid: String(partner.uid) };
    const greetings = (
      await call<{ source_id: number; description: { desc: string }[] }[]>(
        '/friends/v1/sayhime?page=1&last_query_time=',
        undefined,
        headers,
      )
    ).data;
    // The new greeting comes first, with its text held in a list of messages.
    expect(greetings[0]).toMatchObject({ source_id: DEMO_UID, description: [{ desc: '你好' }] });

    // These are the demo user's own counts. The greeting sent above went to the partner, so it is
    // not what makes them positive.
    const tab = (await call<{ sayHi: number; system: { news: number } }>('/msg/v1/chat/tab')).data;
    expect(tab.sayHi).toBeGreaterThan(0);
    expect(tab.system.news).toBeGreaterThan(0);
    // Both tabs are marked as read before the counts are fetched again, because the check below
    // expects both to be zero.
    await call('/msg/v1/reading', { tab: 3 });
    await call('/msg/v1/reading', { tab: 4 });
    const read = (await call<{ sayHi: number; system: { news: number } }>('/msg/v1/chat/tab')).data;
    expect([read.sayHi, read.system.news]).toEqual([0, 0]);
    // Removing comments with an empty id list must be refused, not taken as a success with nothing
    // to do.
    expect((await call('/friends/v1/comment/rm', { ids: '' })).code).not.toBe(0);
  });
});

describe('mock API: chat partners', () => {
  it('makes a greeter and the greeted chat partners once the greeting is answered', async () => {
    const all = userMockData(state).users;
    const me = all.get(DEMO_UID)!;
    // Picks someone with no chat tie to the demo user and no block in either direction, since an
    // existing tie or block could decide the outcome instead of the greeting.
    const other = [...all.values()].find(
      (u) =>
        u.uid !== DEMO_UID &&
        !me.talk.includes(u.uid) &&
        !me.blacklist.includes(u.uid) &&
        !u.blacklist.includes(DEMO_UID),
    )!;
    const them = { token: userMockData(state).issueToken(other.uid), uid: String(other.uid) };
    // Reads the chat partners of whoever the headers sign in, so both sides can be compared.
    const talkOf = async (headers: Record<string, string>) =>
      (await call<{ talk: number[] }>('/profile/v1/relation', undefined, headers)).data.talk;

    // Answering someone who never greeted changes nothing.
    const before = await talkOf(them);
    // The "id" is the greeter's, and the headers belong to the person answering.
    await call('/friends/v1/sayhi/answerd', { id: DEMO_UID }, them);
    expect(await talkOf(them)).toEqual(before);

    await call('/friends/v1/sayhi2', { target_id: other.uid, hello_text: '你好' });
    // A greeting alone makes nobody a chat partner; that takes the answer on the next line.
    expect(await talkOf(demo)).not.toContain(other.uid);
    expect((await call('/friends/v1/sayhi/answerd', { id: DEMO_UID }, them)).code).toBe(0);
    // The tie must appear on both sides, although only the greeted user sent the answer.
    expect(await talkOf(demo)).toContain(other.uid);
    expect(await talkOf(them)).toContain(DEMO_UID);
    const thread = (
      await call<{ source_id: number; status: number }[]>(
        '/friends/v1/sayhime?page=1',
        undefined,
        them,
      )
    ).data.find((g) => g.source_id === DEMO_UID);
    // The answered thread stays in the list with status 1. If it were gone, this would compare
    // undefined and fail.
    expect(thread?.status).toBe(1);
  });
});

describe('mock API: comment notices and reports', () => {
  it('counts a comment made on an own essay as new until the comments are read', async () => {
    // Needs a seeded essay by the demo user that is not deleted, as only comments on own essays
    // count as notices here.
    const own = [...communityMockData(state).essays.values()].find(
      (essay) => essay.client_id === DEMO_UID && !essay.deleted,
    )!;
    const partner = {
      token: userMockData(state).issueToken(PARTNER_UID),
      uid: String(PARTNER_UID),
    };
    const count = async () => (await call<{ comment: number }>('/msg/v1/chat/tab')).data.comment;
    // Relies on the seed holding exactly two unread comments for the demo user; changing that seed
    // means changing the 2 and the 3 below.
    expect(await count()).toBe(2);
    // Sent as the partner, so that the notice goes to the essay's author, the demo user.
    const sent = await call<{ id: number }>(
      '/essay/v1/comment',
      { essay_id: own.id, comment: '拍得真好' },
      partner,
    );
    expect(await count()).toBe(3);
    const notices = (await call<{ id: number; content: string }[]>('/friends/v1/commenttome')).data;
    // The newest notice comes first and carries the id of the comment itself, which ties it to the
    // reply above.
    expect(notices[0]).toMatchObject({ id: sent.data.id, content: '拍得真好' });
    // Reading this tab clears all three notices at once, the seeded ones included.
    await call('/msg/v1/reading', { tab: 1 });
    expect(await count()).toBe(0);
  });

  it('takes a report with a description and refuses an empty one', async () => {
    // The "params" value is a JSON string inside the JSON body, not a nested object.
    expect(
      (await call('/common/v1/feeback', { content: '广告', params: '{"team_id":1}' })).code,
    ).toBe(0);
    // Two spaces are not an empty string, so this shows that blank text is refused as well.
    expect((await call('/common/v1/feeback', { content: '  ' })).code).not.toBe(0);
  });
});
