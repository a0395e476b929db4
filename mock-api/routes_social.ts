/*
 * Serves the social side of a mock API from memory: chat lookups, follow relations, greetings, the
 * black list, notices and the counters of the chat tab. Greetings, black list rows, system notices
 * and read marks sit in one store per mock state, seeded on first use and again on a reset;
 * follows and essays come from the community data. Follow relations and the comment and like
 * notices are not stored but built on each request. Handlers that need a user go through one
 * sign-in wrapper, and id-based lists share one paging helper. A reset replaces the store's maps,
 * so handlers look them up per request.
 */
import { Faker, base, en, zh_CN } from '@faker-js/faker';
import type { Context, Hono } from 'hono';
import { communityMockData, wireTime } from './community';
import { CommunityJson } from './community_json';
import { fail, ok } from './envelope';
import { withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { DEMO_UID, imUsernameOf, type MockUser, userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/**
 * With the same users, a fixed seed makes each reset choose the same greeters; only the times move
 * with the clock.
 */
const SOCIAL_SEED = 20261222;
/**
 * Page size of the lists that continue by last_id and of the greeting list, which counts page
 * numbers.
 */
const PAGE = 20;
const HOUR = 3600_000;
/** How far apart relation ids of one follower stay: a follow's id is follower * this + followed. */
const RELATION_SPAN = 100_000;

/**
 * A thread, stored under its receiver. A further hello from the same sender is added to
 * `description`, so a receiver has at most one thread per sender.
 */
interface Greeting {
  id: number;
  source_id: number;
  target_id: number;
  /** 0 waiting, 1 answered. */
  status: number;
  /**
   * 0 unread, 1 read. A further hello sets it back to 0.
   */
  readed: number;
  /**
   * Stays fixed for the life of the thread; sayHiList compares it as text with the client's query
   * time.
   */
  created_at: string;
  updated_at: string;
  touch_time: string;
  send_date: string;
  description: { time: string; desc: string }[];
}

/**
 * Goes with an entry in the user's own `blacklist`: that array answers who is blocked, the row
 * adds an id for paging and a time. Both must be changed together.
 */
interface BlackRow {
  id: number;
  target_id: number;
  updated_at: string;
}

/**
 * Each user gets own copies of the seeded notices, so marking one as read does not touch another
 * user's.
 */
interface SystemNotice {
  id: number;
  readed: number;
  content: string;
  redirect_url: string;
  send_at: string;
}

/** What a user has not looked at yet, by notice kind. */
interface Unseen {
  /** Comment notices above this id are new: a comment made later counts at once. */
  commentSeenUpTo: number;
  /**
   * A plain counter, unlike the comment mark; chatPageInfo caps it by the notices that exist.
   */
  like: number;
  /**
   * Hellos received since the greeting tab was last read, counting repeated ones from the same
   * sender.
   */
  hi: number;
}

const GREETINGS = [
  '你好，可以认识一下吗？',
  '看到你的游记，想请教一下路线',
  '我们车队周末有活动，欢迎来玩',
];
/** The seeded system notices, newest first, with the links their "查看" opens. */
const SYSTEM_NOTICES = [
  { content: '欢迎来到维摩拉，完善资料可以让车友更快认识你', redirect_url: '' },
  { content: '你的车辆认证已通过审核', redirect_url: '' },
  { content: '社区公约已更新，请遵守文明发言', redirect_url: '/team' },
];

/** Greetings, black list rows, notices and their read state; reset with the mock's state. */
class SocialMockData {
  /**
   * Keyed by the receiver's uid, newest thread first.
   */
  greetings = new Map<number, Greeting[]>();
  blackRows = new Map<number, BlackRow[]>();
  systemNotices = new Map<number, SystemNotice[]>();
  unseen = new Map<number, Unseen>();
  /** Comment and like notices a user deleted. */
  removedNotices = new Map<number, Set<number>>();
  /**
   * One sequence for greetings, black list rows and system notices, so ids also differ between the
   * three kinds.
   */
  private nextId = 1;

  /**
   * Leaves the maps empty; `reset` has to run before the data is used.
   */
  constructor(
    private readonly users: ReturnType<typeof userMockData>,
    private readonly community: ReturnType<typeof communityMockData>,
  ) {}

  /**
   * Raises first, then returns: after a reset sets the counter to 1000, the first id is 1001.
   */
  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** A new greeting thread of one line, waiting for an answer. */
  newGreeting(source: number, target: number, at: string, desc: string): Greeting {
    // All times start out equal. `send_date` is cut from the first ten characters, so `at` has to
    // begin with a ten-character date.
    return {
      id: this.newId(),
      source_id: source,
      target_id: target,
      status: 0,
      readed: 0,
      created_at: at,
      updated_at: at,
      touch_time: at,
      send_date: at.slice(0, 10),
      description: [{ time: at, desc }],
    };
  }

  /**
   * Seeds every user again. It reads the users' blacklist and talk lists and the community's
   * essays, so those must already hold their fresh data when this runs.
   */
  reset(): void {
    // An instance of its own, so seeding it does not disturb the sequence of a faker used
    // elsewhere.
    const faker = new Faker({ locale: [zh_CN, en, base] });
    faker.seed(SOCIAL_SEED);
    this.greetings = new Map();
    this.blackRows = new Map();
    this.systemNotices = new Map();
    this.unseen = new Map();
    this.removedNotices = new Map();
    this.nextId = 1000;
    // One moment for the whole run keeps the spacing between seeded times exact.
    const now = Date.now();
    for (const user of this.users.users.values()) {
      this.blackRows.set(
        user.uid,
        user.blacklist.map((target, i) => ({
          id: this.newId(),
          target_id: target,
          updated_at: wireTime(new Date(now - (i + 1) * 24 * HOUR)),
        })),
      );
      // Each notice keeps its index through the reversal: index 2 gets the lowest id and a time 90
      // hours back, index 0 the highest id and 30 hours back. Index 0 is the one left unread.
      this.systemNotices.set(
        user.uid,
        // Ids rise with time (the oldest first), so that a page starts with the newest.
        SYSTEM_NOTICES.map((notice, i) => ({ notice, i }))
          .reverse()
          .map(({ notice, i }) => ({
            id: this.newId(),
            readed: i === 0 ? 0 : 1,
            ...notice,
            send_at: wireTime(new Date(now - (i + 1) * 30 * HOUR)),
          })),
      );
      // Greetings from users who are neither chat partners nor blocked.
      const greeters = [...this.users.users.keys()].filter(
        (id) => id !== user.uid && !user.talk.includes(id) && !user.blacklist.includes(id),
      );
      // Faker returns fewer elements when there are not enough candidates, which is why `hi` below
      // is set from chosen.length and not from 3 or 1.
      const chosen = faker.helpers.arrayElements(greeters, user.uid === DEMO_UID ? 3 : 1);
      // The threads are 5, 10 and 15 hours old in list order, so the list starts newest first, and
      // sayHi2 keeps that by putting new threads in front.
      this.greetings.set(
        user.uid,
        chosen.map((source, i) =>
          this.newGreeting(
            source,
            user.uid,
            wireTime(new Date(now - (i + 1) * 5 * HOUR)),
            GREETINGS[i % GREETINGS.length],
          ),
        ),
      );
      const demo = user.uid === DEMO_UID;
      // With comment ids 9, 7, 5 the demo user's mark is 5, so 9 and 7 count as new, while another
      // user's mark would be 9 and nothing is new. With too few comments the mark is 0 and all of
      // them count.
      this.unseen.set(user.uid, {
        // The demo user has not seen the two newest comments yet.
        commentSeenUpTo: this.commentIdsOf(user.uid)[demo ? 2 : 0] ?? 0,
        like: demo ? 3 : 0,
        hi: chosen.length,
      });
    }
  }

  /** The ids of the comments others made on the essays of `uid`, newest first. */
  commentIdsOf(uid: number): number[] {
    // Leaves out the user's own comments, as noticesOf does, so the seen mark and the counted
    // notices speak of the same comments. Notices the user deleted are still included here.
    const ids: number[] = [];
    for (const essay of this.community.essays.values()) {
      if (essay.client_id !== uid) continue;
      for (const comment of essay.comments) if (comment.client_id !== uid) ids.push(comment.id);
    }
    // Index 0 is the highest id, which messageRead stores as the new seen mark. "Newest" therefore
    // rests on comment ids rising with time.
    return ids.sort((a, b) => b - a);
  }
}

/**
 * Weak keys: an entry does not keep a mock state alive once nothing else refers to it.
 */
const socials = new WeakMap<MockState, SocialMockData>();

/**
 * Returns the same store for the same state. The reset hook is registered once, on creation, and
 * refills that object in place, so references taken at registration stay valid.
 */
function socialMockData(state: MockState): SocialMockData {
  let found = socials.get(state);
  if (!found) {
    const created = new SocialMockData(userMockData(state), communityMockData(state));
    // Seeding comes before the store is remembered; if it throws, no half-filled store is left in
    // the map.
    created.reset();
    socials.set(state, created);
    resetAlong(state, () => created.reset());
    found = created;
  }
  return found;
}

/** A page of rows by descending id, after `lastId` when it is above 0. */
function pageAfter<T extends { id: number }>(rows: T[], lastId: number | undefined): T[] {
  // Sorts a copy, because callers pass in arrays that belong to the store.
  const sorted = [...rows].sort((a, b) => b.id - a.id);
  // With ids 30 to 1, the first page is 30 to 11 and lastId 11 then gives 10 to 1. A missing
  // lastId or 0 means the first page. Ids must be unique within a list, or a twin at the page
  // border would be skipped.
  const from = lastId && lastId > 0 ? sorted.filter((row) => row.id < lastId) : sorted;
  return from.slice(0, PAGE);
}

/** Chat lookups, follow relations, greetings, the black list and the notices. */
export function registerSocialRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const social = socialMockData(state);
  const json = new CommunityJson(data);
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));
  const signedIn = (c: Context, run: (user: MockUser) => Response | Promise<Response>) =>
    withUser(users, c, run);

  /** Another user as the chat lookups show them: public fields and the IM user name. */
  const chatPerson = (uid: number) => ({ ...json.person(uid), imname: imUsernameOf(uid) });
  // "vmora_12" gives 12 if that user exists. Other forms and unknown users give undefined, which
  // the caller filters out.
  const uidOfImName = (name: string) => {
    const match = /^vmora_(\d+)$/.exec(name.trim());
    const uid = match ? Number(match[1]) : undefined;
    return uid !== undefined && users.users.has(uid) ? uid : undefined;
  };
  // Undefined when the body has no usable target. Each caller decides what that means: following
  // fails, unfollowing simply matches nothing.
  const targetOf = async (c: Context) => intOf((await bodyOf(c)).target_id);
  // May hand out the stored array itself, so the handlers build a new list for setFollows instead
  // of changing this one.
  const followsOf = (uid: number) => data.follows.get(uid) ?? [];
  const setFollows = (uid: number, ids: number[]) => data.follows.set(uid, ids);
  // A follow is stored only on the follower's side. Followers are found by scanning all lists, so
  // there is no second index to keep in step.
  const followersOf = (uid: number) =>
    [...data.follows.entries()].filter(([, ids]) => ids.includes(uid)).map(([id]) => id);

  // ---- chat lookups ----
  serve(app, api.chat.getChatFriendInfo, (c) =>
    signedIn(c, () => {
      // An empty nickname is the sign of an unknown person, the same test `known` makes.
      const id = intOf(c.req.query('target_id'));
      if (id === undefined || !json.person(id).nickname) return fail(c, 1, '用户不存在');
      return reply(c, chatPerson(id));
    }),
  );
  serve(app, api.chat.getConversationUserList, (c) =>
    signedIn(c, () => {
      // Unknown names are dropped, so the answer can be shorter than the request and has to be
      // matched by `imname`, not by position. Without the parameter the only name is empty and the
      // answer is an empty list.
      const names = (c.req.query('usernames') ?? '').split(',');
      const ids = names.map(uidOfImName).filter((id): id is number => id !== undefined);
      return reply(c, ids.map(chatPerson));
    }),
  );
  serve(app, api.chat.getConversationTeamList, (c) =>
    signedIn(c, (user) => {
      const ids = new Set((c.req.query('usernames') ?? '').split(','));
      const teams = [...data.teams.values()].filter((team) => ids.has(team.im_id));
      return reply(
        c,
        teams.map((team) => ({ ...json.teamSummary(team, user.uid), im_id: team.im_id })),
      );
    }),
  );
  serve(app, api.chat.getChatTeamInfo, (c) =>
    signedIn(c, (user) => {
      // A missing id is looked up as -1, which relies on no team having that id.
      const team = data.teams.get(intOf(c.req.query('team_id')) ?? -1);
      if (!team) return fail(c, 1, '车队不存在');
      return reply(c, { ...json.teamDetail(team, user.uid), im_id: team.im_id });
    }),
  );

  // ---- follow relations ----
  const relation = (source: number, target: number) => ({
    id: source * RELATION_SPAN + target,
    source_id: source,
    target_id: target,
    status: followsOf(target).includes(source) ? 2 : 1,
    source_info: json.person(source),
    target_info: json.person(target),
    created_at: wireTime(new Date(Date.now() - 24 * HOUR)),
    updated_at: wireTime(new Date(Date.now() - 24 * HOUR)),
  });
  // Shared by the three relation lists. A relation from 12 to 345 has the id 1200345, computed and
  // not stored, yet the same on each request, so last_id paging works. Within one user's list one
  // side is constant, so the order is by the other person's uid, not by the time of the follow.
  const followList = (
    c: Context,
    rows: (uid: number) => ReturnType<typeof relation>[],
    otherOf: (row: ReturnType<typeof relation>) => number,
  ) =>
    signedIn(c, (user) => {
      // The name filter runs before paging, so a page is cut from matching rows only. It looks at
      // the other person's nickname, which `otherOf` picks from the row.
      const name = c.req.query('name') ?? '';
      const matching = rows(user.uid).filter(
        (row) => name === '' || textOf(json.person(otherOf(row)).nickname).includes(name),
      );
      return reply(c, pageAfter(matching, intOf(c.req.query('last_id'))));
    });
  serve(app, api.friend.myFollow, (c) =>
    followList(
      c,
      (uid) => followsOf(uid).map((t) => relation(uid, t)),
      (r) => r.target_id,
    ),
  );
  serve(app, api.friend.followMe, (c) =>
    followList(
      c,
      (uid) => followersOf(uid).map((s) => relation(s, uid)),
      (r) => r.source_id,
    ),
  );
  // The rows are turned round, from the friend to the user, so the friend is in `source_info` as
  // in followMe. Since both directions exist, each row has status 2.
  serve(app, api.friend.mutualFollow, (c) =>
    followList(
      c,
      (uid) =>
        followsOf(uid)
          .filter((t) => followsOf(t).includes(uid))
          .map((t) => relation(t, uid)),
      (r) => r.source_id,
    ),
  );
  serve(app, api.friend.friendFollowTotalData, (c) =>
    signedIn(c, (user) => {
      // `friends` uses the same test as mutualFollow, so the number agrees with the length of that
      // unfiltered list.
      const follows = followsOf(user.uid);
      return reply(c, {
        friends: follows.filter((t) => followsOf(t).includes(user.uid)).length,
        follows: follows.length,
        fans: followersOf(user.uid).length,
        new_friends: 0,
        new_fans: 0,
        new_follow: 0,
      });
    }),
  );
  // Rejects a missing id, the user's own id and unknown people. It returns a plain boolean that
  // does not narrow the type, hence the `target!` in the callers.
  const known = (id: number | undefined, self: number) =>
    id !== undefined && id !== self && json.person(id).nickname !== '';
  serve(app, api.friend.followOtherUser, (c) =>
    signedIn(c, async (user) => {
      const target = await targetOf(c);
      if (!known(target, user.uid)) return fail(c, 1, '用户不存在');
      // Following twice succeeds without a change. A duplicate would be counted twice and give two
      // rows with the same relation id.
      if (!followsOf(user.uid).includes(target!))
        setFollows(user.uid, [...followsOf(user.uid), target!]);
      return reply(c, null);
    }),
  );
  serve(app, api.friend.unfollowOtherUser, (c) =>
    signedIn(c, async (user) => {
      const target = await targetOf(c);
      setFollows(
        user.uid,
        followsOf(user.uid).filter((id) => id !== target),
      );
      return reply(c, null);
    }),
  );
  serve(app, api.friend.removeFans, (c) =>
    signedIn(c, async (user) => {
      // The fan's list is the one that changes here, not the user's. The id becomes a map key, so
      // an undefined one must not get through.
      const fan = await targetOf(c);
      if (fan !== undefined)
        setFollows(
          fan,
          followsOf(fan).filter((id) => id !== user.uid),
        );
      return reply(c, null);
    }),
  );

  // ---- black list ----
  const rowsOf = (uid: number) => social.blackRows.get(uid) ?? [];
  // The person is added when the list is read; the stored row holds only the uid.
  serve(app, api.friend.getBlackList, (c) =>
    signedIn(c, (user) =>
      reply(
        c,
        pageAfter(rowsOf(user.uid), intOf(c.req.query('last_id'))).map((row) => ({
          ...row,
          target_info: json.person(row.target_id),
        })),
      ),
    ),
  );
  serve(app, api.friend.addBlack, (c) =>
    signedIn(c, async (user) => {
      const target = await targetOf(c);
      if (!known(target, user.uid)) return fail(c, 1, '用户不存在');
      // One check guards both the array and the rows. Blocking someone again keeps the first row
      // and its time.
      if (!user.blacklist.includes(target!)) {
        user.blacklist.push(target!);
        social.blackRows.set(user.uid, [
          ...rowsOf(user.uid),
          { id: social.newId(), target_id: target!, updated_at: wireTime(new Date()) },
        ]);
      }
      return reply(c, null);
    }),
  );
  serve(app, api.friend.removeBlack, (c) =>
    signedIn(c, async (user) => {
      const target = await targetOf(c);
      // Removed from both places, so that the list shown and the user's `blacklist` stay in
      // agreement.
      user.blacklist = user.blacklist.filter((id) => id !== target);
      social.blackRows.set(
        user.uid,
        rowsOf(user.uid).filter((row) => row.target_id !== target),
      );
      return reply(c, null);
    }),
  );

  // ---- greetings ----
  const greetingsOf = (uid: number) => social.greetings.get(uid) ?? [];
  const greetingJson = (g: Greeting) => ({
    ...g,
    source_info: json.person(g.source_id),
    target_info: json.person(g.target_id),
  });
  serve(app, api.friend.sayHi2, (c) =>
    signedIn(c, async (user) => {
      const body = await bodyOf(c);
      const target = intOf(body.target_id);
      // Trimmed before it is cut, so leading blanks do not use up the 200 characters, and a text
      // of blanks alone becomes empty and is refused.
      const text = textOf(body.hello_text).trim().slice(0, 200);
      // `known` asks only for a nickname; a greeting also needs the target to have an entry in the
      // user data.
      if (!known(target, user.uid) || !users.users.has(target!)) return fail(c, 1, '用户不存在');
      if (text === '') return fail(c, 1, '请输入打招呼内容');
      const at = wireTime(new Date());
      const list = greetingsOf(target!);
      const thread = list.find((g) => g.source_id === user.uid);
      // A further hello makes the thread unread again but leaves `status` and `created_at`, so an
      // answered thread stays answered and keeps its place in the list.
      if (thread) {
        thread.description.push({ time: at, desc: text });
        Object.assign(thread, { updated_at: at, touch_time: at, readed: 0 });
      } else {
        list.unshift(social.newGreeting(user.uid, target!, at, text));
        // Needed for a receiver without an entry: greetingsOf then returned a new array that is
        // not in the map yet.
        social.greetings.set(target!, list);
      }
      const unseen = social.unseen.get(target!);
      // Goes up for each hello, even on an existing thread, so it can exceed the number of unread
      // threads.
      if (unseen) unseen.hi += 1;
      return reply(c, null);
    }),
  );
  serve(app, api.chat.sayHiList, (c) =>
    signedIn(c, (user) => {
      const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
      const before = c.req.query('last_query_time') ?? '';
      // The client sends the time of its first query with later pages. Threads created after it
      // are left out and cannot shift the pages; the text comparison needs both times in the same
      // sortable format.
      const list = greetingsOf(user.uid).filter((g) => before === '' || g.created_at <= before);
      return reply(c, list.slice((page - 1) * PAGE, page * PAGE).map(greetingJson));
    }),
  );
  serve(app, api.chat.delSayHi, (c) =>
    signedIn(c, async (user) => {
      const id = intOf((await bodyOf(c)).id);
      social.greetings.set(
        user.uid,
        greetingsOf(user.uid).filter((g) => g.id !== id),
      );
      return reply(c, null);
    }),
  );
  serve(app, api.chat.answerHello, (c) =>
    signedIn(c, async (user) => {
      // Here the body's `id` is the greeter's uid, whereas delSayHi takes the id of the thread.
      const source = intOf((await bodyOf(c)).id);
      const answered = greetingsOf(user.uid).filter((g) => g.source_id === source);
      for (const g of answered) g.status = 1;
      // An answered greeting makes the two chat partners, each on the other's list.
      const greeter = source === undefined ? undefined : users.users.get(source);
      // Without a greeting from that person nothing changes. The includes checks keep the talk
      // lists free of duplicates when an answer is sent again.
      if (answered.length > 0 && greeter) {
        if (!user.talk.includes(greeter.uid)) user.talk.push(greeter.uid);
        if (!greeter.talk.includes(user.uid)) greeter.talk.push(user.uid);
      }
      return reply(c, null);
    }),
  );

  // ---- comment and like notices ----
  const noticesOf = (uid: number, kind: 'comment' | 'like') => {
    // Notices are derived from the user's essays on each call, so a new comment or like shows up
    // without being recorded anywhere. Only deletions are stored.
    const removed = social.removedNotices.get(uid) ?? new Set<number>();
    const rows: (Record<string, unknown> & { id: number })[] = [];
    for (const essay of data.essays.values()) {
      if (essay.client_id !== uid) continue;
      // A deleted essay keeps its notices, marked with essay_status 2. These fields are spread
      // last and win over equal keys of the comment.
      const about = {
        essay_id: essay.id,
        essay_type: essay.type,
        essay_content: essay.content,
        essay_status: essay.deleted ? 2 : 1,
        images: essay.images,
      };
      if (kind === 'comment') {
        for (const comment of essay.comments) {
          if (comment.client_id === uid) continue;
          rows.push({
            ...json.comment(comment),
            id: comment.id,
            ...about,
            comment_type: 1,
            comment_status: 1,
          });
        }
      } else {
        // The third liker (i = 2) of essay 12 gives the id 12003. The index also counts the
        // author's own like, which is then skipped, and ids of neighbouring essays stay apart up
        // to 1000 likers. Likers are bare uids without a time, so the notice shows the essay's.
        essay.likers.forEach((liker, i) => {
          if (liker === uid) return;
          rows.push({
            id: essay.id * 1000 + i + 1,
            client_id: liker,
            client_info: json.person(liker),
            nickname: json.person(liker).nickname,
            content: '',
            created_at: essay.created_at,
            ...about,
          });
        });
      }
    }
    return rows.filter((row) => !removed.has(row.id));
  };
  serve(app, api.chat.commentList, (c) =>
    signedIn(c, (user) =>
      reply(c, pageAfter(noticesOf(user.uid, 'comment'), intOf(c.req.query('last_id')))),
    ),
  );
  serve(app, api.chat.likeList, (c) =>
    signedIn(c, (user) =>
      reply(c, pageAfter(noticesOf(user.uid, 'like'), intOf(c.req.query('last_id')))),
    ),
  );
  serve(app, api.chat.delComment, (c) =>
    signedIn(c, async (user) => {
      // Pieces that give no number are dropped; the request fails only when none is left.
      const ids = textOf((await bodyOf(c)).ids)
        .split(',')
        .map((id) => intOf(id))
        .filter((id): id is number => id !== undefined);
      if (ids.length === 0) return fail(c, 1, '请选择要删除的消息');
      const removed = social.removedNotices.get(user.uid) ?? new Set<number>();
      // Hides the notices for this user only; the comments and likes stay on the essay.
      for (const id of ids) removed.add(id);
      social.removedNotices.set(user.uid, removed);
      return reply(c, null);
    }),
  );

  // ---- system notices and the chat tab summary ----
  const systemOf = (uid: number) => social.systemNotices.get(uid) ?? [];
  // `news` is the unread count of the user's whole list, repeated on each row, whatever page the
  // row is on.
  const systemJson = (notice: SystemNotice, uid: number) => ({
    ...notice,
    news: systemOf(uid).filter((n) => n.readed === 0).length,
    data: null,
  });
  serve(app, api.chat.systemMessage, (c) =>
    signedIn(c, (user) =>
      reply(
        c,
        pageAfter(systemOf(user.uid), intOf(c.req.query('last_id'))).map((n) =>
          systemJson(n, user.uid),
        ),
      ),
    ),
  );
  serve(app, api.chat.chatPageInfo, (c) =>
    signedIn(c, (user) => {
      const unseen = social.unseen.get(user.uid) ?? { commentSeenUpTo: 0, like: 0, hi: 0 };
      const latest = [...systemOf(user.uid)].sort((a, b) => b.id - a.id)[0];
      // In list order, so the avatars come from the three newest unread threads. Empty avatars are
      // dropped after that cut, which can leave fewer than three.
      const waiting = greetingsOf(user.uid).filter((g) => g.readed === 0);
      // Comments are counted from the notices themselves, so deleted ones do not count. Likes and
      // greetings are counters capped by what exists: a counter of 3 with one like notice left
      // shows 1.
      return reply(c, {
        comment: noticesOf(user.uid, 'comment').filter((n) => n.id > unseen.commentSeenUpTo).length,
        like: Math.min(unseen.like, noticesOf(user.uid, 'like').length),
        sayHi: Math.min(unseen.hi, waiting.length),
        avatars: waiting
          .slice(0, 3)
          .map((g) => textOf(json.person(g.source_id).avatar))
          .filter((a) => a !== ''),
        system: latest ? systemJson(latest, user.uid) : null,
      });
    }),
  );
  serve(app, api.chat.messageRead, (c) =>
    signedIn(c, async (user) => {
      const tab = intOf((await bodyOf(c)).tab);
      const unseen = social.unseen.get(user.uid) ?? { commentSeenUpTo: 0, like: 0, hi: 0 };
      // Stores the fallback object first; otherwise the changes below would be lost for a user
      // without an entry.
      social.unseen.set(user.uid, unseen);
      // Tab 1 is comments, 2 likes, 3 greetings and 4 system notices. For comments the mark moves
      // to the highest id there is now.
      if (tab === 1) unseen.commentSeenUpTo = social.commentIdsOf(user.uid)[0] ?? 0;
      else if (tab === 2) unseen.like = 0;
      else if (tab === 3) {
        // Both are needed: the count is the smaller of `hi` and the unread threads, and the
        // avatars depend on the threads alone.
        unseen.hi = 0;
        for (const g of greetingsOf(user.uid)) g.readed = 1;
      } else if (tab === 4) for (const n of systemOf(user.uid)) n.readed = 1;
      else return fail(c, 1, '参数错误');
      return reply(c, null);
    }),
  );

  // ---- reports of teams, activities, essays and users (the request log keeps them) ----
  serve(app, api.common.report, async (c) => {
    // Works without signing in; the only condition is a content that is not blank.
    const body = await bodyOf(c);
    if (textOf(body.content).trim() === '') return fail(c, 1, '请输入举报内容');
    return reply(c, null);
  });
}
