/*
 * Builds and holds the mock teams, activities, essays, people and banners in memory, one store for
 * each mock state. communityMockData() creates the store on first use, fills it with reset() and
 * has it reset again together with its state. A reset seeds in a fixed order, because activities
 * take their place, owner and participants from teams, and essays refer to activities. All random
 * picks come from one seeded generator, while dates are counted from the moment of the reset.
 * Users live in UserMockData; syncProfiles() copies their team memberships back into their
 * profiles at the end.
 */
import { Faker, base, en, zh_CN } from '@faker-js/faker';
import { findCity } from './cities';
import { avatarPng, putDemoVideo, putPng, scenePng } from './media';
import { DEMO_UID, type MockUser, type UserMockData, userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';

/** Own seed of the teams, activities and essays, so that other seeded data do not shift it. */
const COMMUNITY_SEED = 20261222;

/**
 * seedTeams gives ids 31 and 32 the disbanding and disbanded states, so a smaller count would lose
 * those cases.
 */
export const TEAM_COUNT = 32;
export const ACTIVITY_COUNT = 60;
export const ESSAY_COUNT = 200;
/** People who only appear as members, authors and commenters (they cannot sign in). */
const EXTRA_PEOPLE = 48;
/**
 * Seeded people get the ids 20001 to 20048. profileOf looks among the users first, so a user id in
 * this range would hide the seeded person.
 */
const EXTRA_FIRST_ID = 20001;
export const PAGE_SIZE = 10;

/** The demo user is the captain of this team and a member of `DEMO_MEMBER_TEAM`. */
export const DEMO_CAPTAIN_TEAM = 1;
export const DEMO_MEMBER_TEAM = 2;
/** An activity whose description carries hostile markup, as a careless or hostile editor might. */
export const HOSTILE_DESCRIPTION_ACTIVITY = 9;
/**
 * Each way of running script sets the same global, so one look at window.hostileRan tells whether
 * any of them ran. The heading, link text and bold text are harmless content mixed in between.
 */
export const HOSTILE_DESCRIPTION =
  '<h2>活动说明</h2><img src="x" onerror="window.hostileRan=true">' +
  '<svg onload="window.hostileRan=true"></svg><a href="javascript:window.hostileRan=true">报名须知</a>' +
  '<iframe src="javascript:window.hostileRan=true"></iframe>' +
  '<script>window.hostileRan=true</script><b onclick="window.hostileRan=true">请准时到达</b>';

export const SERIES = [
  { id: 11, name: '维摩 A1' },
  { id: 12, name: '维摩 A3' },
  { id: 13, name: '维摩 S5' },
  { id: 14, name: '维摩 X7' },
] as const;

/**
 * Each name must also be a key of DISTRICTS and COORDS and be known to findCity, since the seeding
 * looks all of these up by name.
 */
const CITY_NAMES = ['广州市', '深圳市', '北京市', '上海市', '杭州市', '成都市'];
const DISTRICTS: Record<string, string[]> = {
  广州市: ['天河区', '海珠区', '番禺区'],
  深圳市: ['南山区', '福田区'],
  北京市: ['朝阳区', '海淀区'],
  上海市: ['浦东新区', '徐汇区'],
  杭州市: ['西湖区', '滨江区'],
  成都市: ['武侯区', '锦江区'],
};
/**
 * Longitude first, then latitude, the order in which the "location" strings are written.
 */
const COORDS: Record<string, [number, number]> = {
  广州市: [113.32, 23.13],
  深圳市: [113.94, 22.54],
  北京市: [116.4, 39.91],
  上海市: [121.47, 31.23],
  杭州市: [120.16, 30.27],
  成都市: [104.07, 30.67],
};
/**
 * A team stores its tags joined by commas, so a tag must not contain one.
 */
export const TEAM_TAGS = ['自驾游', '改装', '摄影', '露营', '美食', '公益', '亲子', '越野'];
export const CATEGORIES = [
  { id: 1, name: '自驾游' },
  { id: 2, name: '聚餐' },
  { id: 3, name: '公益' },
  { id: 4, name: '赛道日' },
  { id: 5, name: '露营' },
  { id: 6, name: '摄影' },
];

/** The local time as the API writes it: "yyyy-MM-dd HH:mm:ss". */
export function wireTime(time: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1. 5 March 2026, 9:07:03 becomes "2026-03-05 09:07:03".
  // The fixed width makes these strings sort in time order.
  return (
    `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())} ` +
    `${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}`
  );
}

/**
 * Milliseconds, to be added to or taken from getTime() values.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface MockComment {
  id: number;
  client_id: number;
  content: string;
  created_at: string;
}

export interface MockMembership {
  /** The membership record's own id. */
  id: number;
  client_id: number;
  /** 1 captain, 2 vice captain, 3 member. */
  role: number;
  created_at: string;
}

export interface MockApplication {
  id: number;
  client_id: number;
  created_at: string;
  /** 1 pending, 2 accepted, 3 rejected. */
  status: number;
}

export interface MockTeam {
  id: number;
  name: string;
  level: number;
  tags: string;
  series_id: number;
  series_name: string;
  city: string;
  city_id: number;
  pic: string;
  /** 2 active, 5 disbanding, 6 disbanded. */
  status: number;
  created_at: string;
  description: string;
  /**
   * The user id of the captain, the same person as the member with role 1 in the seeded data.
   */
  master_id: number;
  members: MockMembership[];
  applications: MockApplication[];
  blocked: number[];
  notice: string;
  notice_time: string;
  need_audit: number;
  max_people: number;
  im_id: string;
  comments: MockComment[];
  /**
   * Empty unless the team is disbanding; the seed sets it a week ahead for team 31.
   */
  closed_time: string;
}

export interface MockSignUp {
  id: number;
  client_id: number;
  code: string;
  /** 1 signed up, 2 checked in, 3 cancelled by the participant, 4 revoked by the organiser. */
  status: number;
  created_at: string;
  cancel_time: string;
  checkin_time: string;
}

export interface MockActivity {
  id: number;
  title: string;
  category_id: number;
  category_name: string;
  start_time: string;
  end_time: string;
  /**
   * The sign-up deadline; the seed puts it before start_time in every phase.
   */
  request_last_time: string;
  /** 2 approved, 4 cancelled, 5 deleted. */
  status: number;
  max_people: number;
  photo: string;
  details: string;
  fee: number;
  address: string;
  /**
   * "longitude,latitude" with five decimals.
   */
  location: string;
  city_id: number;
  team_id: number;
  owner: number;
  signUps: MockSignUp[];
  /** Participants who took it off their own list. */
  hiddenFor: number[];
  comments: MockComment[];
  created_at: string;
}

export interface MockEssay {
  id: number;
  /**
   * 2 for pictures, 3 for a video.
   */
  type: number;
  /**
   * Comma-separated picture addresses, or the one address of the video.
   */
  images: string;
  client_id: number;
  /**
   * 0 when the essay belongs to no activity.
   */
  activity_id: number;
  location: string;
  location_display: string;
  city_id: number;
  content: string;
  created_at: string;
  likers: number[];
  comments: MockComment[];
  deleted: boolean;
}

export interface MockPerson {
  id: number;
  profile: Record<string, unknown>;
}

/**
 * Teams, activities, essays, their members, sign-ups, likes and comments, seeded afresh by
 * every reset. Changes made through the API stay until the next reset.
 */
export class CommunityMockData {
  extraPeople = new Map<number, MockPerson>();
  teams = new Map<number, MockTeam>();
  activities = new Map<number, MockActivity>();
  essays = new Map<number, MockEssay>();
  /** Who follows whom: follower id to followed ids. */
  follows = new Map<number, number[]>();
  banners: { title: string; image_url: string; url: string }[] = [];
  /** Team verification codes sent, by user id. */
  codeSentTo = new Set<number>();
  /**
   * The last id handed out, not the next one; newId() raises it before returning it.
   */
  private nextId = 1;

  /**
   * Leaves the maps empty. reset() has to run before the data are read, as communityMockData()
   * sees to.
   */
  constructor(
    private readonly state: MockState,
    private readonly users: UserMockData,
  ) {}

  /** A fresh id for a comment, membership, application or sign-up. */
  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** The profile of a user or seeded person; undefined for an unknown id. */
  profileOf(id: number): Record<string, unknown> | undefined {
    // Users come before seeded people. The profile itself is returned, private keys included, so
    // replies about other people go through CommunityJson.person.
    return this.users.users.get(id)?.profile ?? this.extraPeople.get(id)?.profile;
  }

  userOf(id: number): MockUser | undefined {
    return this.users.users.get(id);
  }

  /**
   * Users first, then seeded people. The random picks choose by position in such lists, so another
   * order or another number of users changes who ends up where.
   */
  allPeopleIds(): number[] {
    return [...this.users.users.keys(), ...this.extraPeople.keys()];
  }

  /**
   * Replaces the maps instead of emptying them. Code that keeps a reference to an old map or
   * record would go on working with stale data, so read them from this object each time.
   */
  reset(now: Date = new Date()): void {
    const faker = new Faker({ locale: [zh_CN, en, base] });
    // The same seed gives the same run of picks. Adding, removing or moving a faker call shifts
    // everything drawn after it, in later seed methods too.
    faker.seed(COMMUNITY_SEED);
    // The first id after a reset is 100001, clear of the small ids given to teams, activities and
    // essays.
    this.nextId = 100_000;
    this.teams = new Map();
    this.activities = new Map();
    this.essays = new Map();
    this.follows = new Map();
    this.codeSentTo = new Set();
    // The order matters: teams need people, activities need teams, and essays need activities.
    // syncProfiles comes last because it reads the finished teams.
    this.seedPeople(faker);
    this.seedTeams(faker, now);
    this.seedActivities(faker, now);
    this.seedEssays(faker, now);
    this.seedBanners();
    this.syncProfiles();
  }

  /**
   * Grows the seeded data for long-list checks: `essays` essays in all (copies of the seeded ones
   * under new ids, each older than the last) and `members` members in `teamId` (new people).
   * Counts already reached are left as they are; the next reset puts the seed back.
   */
  grow({
    essays = 0,
    teamId,
    members = 0,
  }: {
    essays?: number;
    teamId?: number;
    members?: number;
  }): void {
    // Taken before the loop adds to the map, so that copies are made from the essays present at
    // the start and not from other copies.
    const seeded = [...this.essays.values()];
    // The 0 keeps Math.max from returning -Infinity when there are no essays; the first id is then
    // 1.
    let nextEssay = Math.max(0, ...this.essays.keys()) + 1;
    for (let i = 0; this.essays.size < essays && seeded.length > 0; i++) {
      const from = seeded[i % seeded.length];
      // The "T" in place of the space makes the text an ISO date-time, which is parsed as local
      // time, matching wireTime. Copy i is dated i + 1 minutes before the essay it is made from.
      const created = new Date(Date.parse(from.created_at.replace(' ', 'T')) - (i + 1) * 60_000);
      const id = nextEssay++;
      // The likers are copied into a new array, since a shared one would make a like on the copy
      // count on the original too. Comments start empty rather than repeating comment ids.
      this.essays.set(id, {
        ...from,
        id,
        created_at: wireTime(created),
        likers: [...from.likers],
        comments: [],
      });
    }
    const team = teamId === undefined ? undefined : this.teams.get(teamId);
    // The first seeded person serves as the pattern for the profiles of the new members.
    const model = this.extraPeople.values().next().value;
    // Without a known team there are no members to add; the essays added above stay.
    if (!team || !model) return;
    let nextPerson = Math.max(...this.extraPeople.keys()) + 1;
    // The target counts all members, those already there included: 12 members and a target of 100
    // add 88 people.
    while (team.members.length < members) {
      const id = nextPerson++;
      const nickname = `车友${team.members.length + 1}号`;
      // The team fields are cleared and stay null, because syncProfile writes only to users and
      // not to seeded people.
      this.extraPeople.set(id, {
        id,
        profile: { ...model.profile, id, client_id: id, nickname, team_id: null, team_name: null },
      });
      team.members.push({
        id: this.newId(),
        client_id: id,
        role: 3,
        created_at: team.created_at,
      });
    }
    this.syncProfiles();
  }

  private seedPeople(faker: Faker): void {
    this.extraPeople = new Map();
    const signs = ['白羊座', '金牛座', '双子座', '狮子座', '天秤座', '射手座', '水瓶座', '双鱼座'];
    for (let i = 0; i < EXTRA_PEOPLE; i++) {
      const id = EXTRA_FIRST_ID + i;
      const gender = faker.helpers.arrayElement([1, 2]);
      const nickname = faker.person.fullName({ sex: gender === 1 ? 'male' : 'female' });
      // null is one of five equal choices, so about one person in five has no car series. Such a
      // person gets status 1, the others status 3.
      const series = faker.helpers.arrayElement([...SERIES, null]);
      this.extraPeople.set(id, {
        id,
        profile: {
          id,
          client_id: id,
          avatar: putPng(this.state, `avatar/${id}.png`, () => avatarPng(i)),
          nickname,
          gender,
          constellation: faker.helpers.arrayElement(signs),
          series_id: series?.id ?? null,
          series_name: series?.name ?? null,
          team_id: null,
          team_name: null,
          team_role: null,
          city_id: findCity(faker.helpers.arrayElement(CITY_NAMES))?.id ?? 200,
          status: series ? 3 : 1,
          cover: null,
          intro: faker.helpers.arrayElement([
            '',
            '周末一起出发',
            '爱车也爱生活',
            ' 带上相机去远方 ',
          ]),
          followed: false,
        },
      });
    }
    // Every person follows a few others; the demo user follows five seeded people.
    for (const id of this.allPeopleIds()) {
      // Leaves out the person themselves, so nobody follows their own id.
      const others = this.allPeopleIds().filter((other) => other !== id);
      this.follows.set(id, faker.helpers.arrayElements(others, id === DEMO_UID ? 5 : 3));
    }
  }

  private seedTeams(faker: Faker, now: Date): void {
    // The demo user is kept out of the random picks and so belongs only to the two teams where
    // they are placed on purpose.
    const people = this.allPeopleIds().filter((id) => id !== DEMO_UID);
    for (let id = 1; id <= TEAM_COUNT; id++) {
      // The demo user's city (广州) holds the first ten teams, the demo user's two among them.
      const cityName = id <= 10 ? '广州市' : CITY_NAMES[id % CITY_NAMES.length];
      // The assertion relies on the city list holding every name in CITY_NAMES; a missing one
      // would throw at city.id below.
      const city = findCity(cityName)!;
      const series = id % 5 === 0 ? null : SERIES[id % SERIES.length];
      const master = id === DEMO_CAPTAIN_TEAM ? DEMO_UID : faker.helpers.arrayElement(people);
      // Higher ids are younger: team 1 was created 393 days ago, team 32 176 days ago.
      const created = new Date(now.getTime() - (400 - id * 7) * DAY);
      const name = `${cityName.replace(/市$/, '')}${faker.helpers.arrayElement(['星河', '追风', '远山', '晨光', '极速', '漫游', '蓝鲸', '青松'])}${faker.helpers.arrayElement(['车友会', '车队', '俱乐部'])}`;
      // The captain is taken out first, otherwise one person could be in the team twice.
      const others = faker.helpers
        .arrayElements(
          people.filter((p) => p !== master),
          faker.number.int({ min: 3, max: 14 }),
        )
        .filter((p) => !(id === DEMO_MEMBER_TEAM && p === DEMO_UID));
      // The captain comes first, the first of the others is vice captain, and each joined a day
      // after the one before. Lists that show the first few members therefore begin with the
      // captain.
      const members: MockMembership[] = [
        { id: this.newId(), client_id: master, role: 1, created_at: wireTime(created) },
        ...others.map((client_id, i) => ({
          id: this.newId(),
          client_id,
          role: i === 0 ? 2 : 3,
          created_at: wireTime(new Date(created.getTime() + (i + 1) * DAY)),
        })),
      ];
      if (id === DEMO_MEMBER_TEAM) {
        // Added at the end, as joining 30 days ago is later than all the others, who joined within
        // two weeks of the team's creation.
        members.push({
          id: this.newId(),
          client_id: DEMO_UID,
          role: 3,
          created_at: wireTime(new Date(now.getTime() - 30 * DAY)),
        });
      }
      // Keeps current members out of the applicants. The captain team of the demo user gets
      // exactly three applications, so there is something to decide on.
      const memberIds = new Set(members.map((m) => m.client_id));
      const applicants = faker.helpers.arrayElements(
        people.filter((p) => !memberIds.has(p)),
        id === DEMO_CAPTAIN_TEAM ? 3 : faker.number.int({ min: 0, max: 2 }),
      );
      // Level and size go together: team 7 has level 3 and room for 150. Even the smallest limit
      // of 50 is far above the seeded member counts.
      const team: MockTeam = {
        id,
        name,
        level: (id % 5) + 1,
        tags: faker.helpers.arrayElements(TEAM_TAGS, { min: 1, max: 3 }).join(','),
        series_id: series?.id ?? 0,
        series_name: series?.name ?? '',
        city: cityName,
        city_id: city.id,
        pic: putPng(this.state, `team/${id}.png`, () => scenePng(622, 340, id)),
        status: id === 31 ? 5 : id === 32 ? 6 : 2,
        created_at: wireTime(created),
        description:
          id % 4 === 0
            ? ''
            : faker.helpers.arrayElement([
                '周末自驾，结伴同行',
                '同城车友，互帮互助',
                '热爱改装与摄影的车友',
                '每月一次公益出行',
              ]),
        master_id: master,
        members,
        applications: applicants.map((client_id) => ({
          id: this.newId(),
          client_id,
          status: 1,
          created_at: wireTime(
            new Date(now.getTime() - faker.number.int({ min: 1, max: 72 }) * HOUR),
          ),
        })),
        blocked: [],
        notice: id % 3 === 0 ? '' : '本周六早上八点集合出发，请准时到达。',
        notice_time: id % 3 === 0 ? '' : wireTime(new Date(now.getTime() - 2 * DAY)),
        need_audit: id % 2,
        max_people: 50 * ((id % 5) + 1),
        im_id: `team-group-${id}`,
        comments: [],
        closed_time: id === 31 ? wireTime(new Date(now.getTime() + 7 * DAY)) : '',
      };
      team.comments = this.seedComments(
        faker,
        now,
        [...memberIds],
        faker.number.int({ min: 0, max: 12 }),
      );
      this.teams.set(id, team);
    }
  }

  /**
   * Comment i is dated 5i + 3 hours ago: 3, 8, 13 and so on. Ids rise while the dates go back, so
   * within a seeded list a larger id means an older comment; use positions, not ids, to tell the
   * order.
   */
  private seedComments(faker: Faker, now: Date, authors: number[], count: number): MockComment[] {
    const texts = [
      '好期待下一次活动！',
      '路线很棒，感谢组织',
      '周末有空一起',
      '照片拍得真好看',
      '下次带上家人一起',
      '什么时候出发？',
      '已报名，不见不散',
    ];
    const out: MockComment[] = [];
    for (let i = 0; i < count; i++) {
      out.push({
        id: this.newId(),
        client_id: faker.helpers.arrayElement(authors),
        content: faker.helpers.arrayElement(texts),
        created_at: wireTime(new Date(now.getTime() - (i * 5 + 3) * HOUR)),
      });
    }
    // Newest first.
    return out;
  }

  private seedActivities(faker: Faker, now: Date): void {
    // Leaves out teams 31 and 32, so 30 remain. The index starts at 0: activity 7 goes to team 8,
    // and activity 30 wraps round to team 1.
    const liveTeams = [...this.teams.values()].filter((t) => t.status === 2);
    for (let id = 1; id <= ACTIVITY_COUNT; id++) {
      // The demo user's two teams hold the first activities; the rest spread over the others.
      const team =
        id <= 6
          ? this.teams.get(id % 2 === 1 ? DEMO_CAPTAIN_TEAM : DEMO_MEMBER_TEAM)!
          : liveTeams[id % liveTeams.length];
      const category = CATEGORIES[id % CATEGORIES.length];
      // Every time status: 1 sign-up open, 2 sign-up closed, 3 under way, 4 ended.
      const phase = id % 4;
      let deadline: number;
      let start: number;
      let end: number;
      if (phase === 1) {
        // One to five days ahead, with the start a day after the deadline. Activity 5 closes in
        // one day and starts in two.
        deadline = now.getTime() + (1 + (id % 5)) * DAY;
        start = deadline + DAY;
      } else if (phase === 2) {
        // Sign-up closed two hours ago, while the start is still one to three days away.
        deadline = now.getTime() - 2 * HOUR;
        start = now.getTime() + (1 + (id % 3)) * DAY;
      } else if (phase === 3) {
        // Started two hours ago and, with the six hours given below, runs for four more.
        deadline = now.getTime() - 2 * DAY;
        start = now.getTime() - 2 * HOUR;
      } else {
        // At least 16 days back (activity 4), so that even the longest run of 53 hours is over by
        // now.
        deadline = now.getTime() - (12 + id) * DAY;
        start = deadline + DAY;
      }
      // Outside phase 3 the length is 5, 29 or 53 hours, which gives both one-day activities and
      // ones over several days.
      end = start + (phase === 3 ? 6 : 5 + (id % 3) * 24) * HOUR;
      // Activities 2, 10, 18 and so on last just three hours instead.
      if (phase === 2 && id % 8 === 2) end = start + 3 * HOUR;
      const district = faker.helpers.arrayElement(DISTRICTS[team.city]);
      const [lng, lat] = COORDS[team.city];
      const members = team.members.map((m) => m.client_id);
      const max = faker.helpers.arrayElement([10, 20, 30, 50]);
      // Picks distinct members, so nobody signs up twice, and at most max of them, so the quota is
      // not exceeded.
      const signed = faker.helpers.arrayElements(
        members,
        Math.min(members.length, faker.number.int({ min: 0, max })),
      );
      const title = `${faker.helpers.arrayElement(['周末', '春季', '夏日', '秋色', '冬日', '夜间'])}${category.name}${faker.helpers.arrayElement(['之旅', '聚会', '活动', '行'])}`;
      // Ids 7, 22, 37 and 52 are cancelled, 13, 33 and 53 deleted. A sign-up code is the activity
      // id and the position, four digits each: the second entry of activity 12 has "00120001". In
      // ended activities every other participant, from the first on, is checked in one hour after
      // the start.
      const activity: MockActivity = {
        id,
        title,
        category_id: category.id,
        category_name: category.name,
        start_time: wireTime(new Date(start)),
        end_time: wireTime(new Date(end)),
        request_last_time: wireTime(new Date(deadline)),
        status: id % 15 === 7 ? 4 : id % 20 === 13 ? 5 : 2,
        max_people: max,
        photo: putPng(this.state, `activity/${id}.png`, () => scenePng(622, 340, id + 3)),
        details: `<p>${title}</p><p>集合地点：${team.city}${district}。请提前十分钟到达。</p>`,
        fee: id % 3 === 0 ? 0 : faker.helpers.arrayElement([50, 88, 120.5, 199]),
        address: `${team.city},${district},${faker.location.street()}`,
        location: `${(lng + (id % 7) / 100).toFixed(5)},${(lat + (id % 5) / 100).toFixed(5)}`,
        city_id: team.city_id,
        team_id: team.id,
        owner: team.master_id,
        signUps: signed.map((client_id, i) => ({
          id: this.newId(),
          client_id,
          code: `${String(id).padStart(4, '0')}${String(i).padStart(4, '0')}`,
          status: phase === 0 && i % 2 === 0 ? 2 : 1,
          created_at: wireTime(new Date(deadline - (i + 1) * HOUR)),
          cancel_time: '',
          checkin_time: phase === 0 && i % 2 === 0 ? wireTime(new Date(start + HOUR)) : '',
        })),
        hiddenFor: [],
        comments: this.seedComments(faker, now, members, faker.number.int({ min: 0, max: 8 })),
        created_at: wireTime(new Date(deadline - 10 * DAY)),
      };
      // One activity of each open phase has the quota filled.
      if (id === 5) {
        // Draws on everybody not yet signed up, also people outside the team, as the team alone
        // may be too small. The loop stops early if people run out.
        const extra = this.allPeopleIds().filter((p) => !signed.includes(p));
        while (activity.signUps.length < activity.max_people && extra.length > 0) {
          const client_id = extra.shift()!;
          // The leading 9 keeps these codes apart from the regular ones of this activity, which
          // begin with "0005": person 20001 gets "90020001".
          activity.signUps.push({
            id: this.newId(),
            client_id,
            code: `9${String(client_id).padStart(7, '0')}`,
            status: 1,
            created_at: activity.created_at,
            cancel_time: '',
            checkin_time: '',
          });
        }
      }
      if (id === HOSTILE_DESCRIPTION_ACTIVITY) activity.details += HOSTILE_DESCRIPTION;
      this.activities.set(id, activity);
    }
  }

  private seedEssays(faker: Faker, now: Date): void {
    // Stored once and shared by all video essays.
    const video = putDemoVideo(this.state);
    const people = this.allPeopleIds();
    const texts = [
      '今天的路线风景太美了',
      '新装的轮毂，大家觉得怎么样？',
      '周末和车友们一起露营',
      '洗车后的第一张照片',
      '山路十八弯，开得很过瘾',
      '车队聚餐，感谢大家',
      '夕阳下的爱车',
    ];
    // Essays are tied only to approved activities, so none of them names a cancelled or deleted
    // one.
    const activities = [...this.activities.values()].filter((a) => a.status === 2);
    for (let id = 1; id <= ESSAY_COUNT; id++) {
      const author = id <= 6 ? DEMO_UID : faker.helpers.arrayElement(people);
      const isVideo = id % 5 === 0;
      const count = faker.number.int({ min: 1, max: 9 });
      const pictures = Array.from({ length: count }, (_, i) =>
        putPng(this.state, `essay/${id}_${i}.png`, () => scenePng(600, 600, id + i)),
      );
      // Every fourth essay is tied to an activity. The index runs over the filtered list from 0:
      // essay 4 gets activities[4], which is activity 5.
      const tied = id % 4 === 0 ? activities[id % activities.length] : undefined;
      const cityName = CITY_NAMES[id % CITY_NAMES.length];
      const district = DISTRICTS[cityName][id % DISTRICTS[cityName].length];
      // Beijing and Shanghai get no province, since the city name already stands for it. Essay 1
      // reads "广东省深圳市福田区," followed by a street.
      const province =
        cityName === '北京市' || cityName === '上海市'
          ? ''
          : cityName === '成都市'
            ? '四川省'
            : cityName === '杭州市'
              ? '浙江省'
              : '广东省';
      // Essays 3, 10, 17 and so on have no place: both location texts are empty, though city_id is
      // still set.
      const placed = id % 7 !== 3;
      const [lng, lat] = COORDS[cityName];
      // Essays are three hours apart and stored newest first: essay 1 is 3 hours old, essay 200 is
      // 25 days old.
      this.essays.set(id, {
        id,
        type: isVideo ? 3 : 2,
        images: isVideo ? video : pictures.join(','),
        client_id: author,
        activity_id: tied?.id ?? 0,
        location: placed ? `${lng},${lat}` : '',
        location_display: placed
          ? `${province}${cityName}${district},${faker.location.street()}`
          : '',
        city_id: findCity(cityName)?.id ?? 200,
        content: `${faker.helpers.arrayElement(texts)}${id % 7 === 0 ? '，<b>不是</b>标记' : ''}`,
        created_at: wireTime(new Date(now.getTime() - id * 3 * HOUR)),
        // Users' own likes are seeded with the users (below).
        likers: faker.helpers.arrayElements(
          [...this.extraPeople.keys()],
          faker.number.int({ min: 0, max: 8 }),
        ),
        comments: this.seedComments(faker, now, people, faker.number.int({ min: 0, max: 6 })),
        deleted: false,
      });
    }
    // The liked essays of each user are seeded with the users: the likes follow them.
    for (const user of this.users.users.values()) {
      for (const essayId of user.likedEssays) {
        // A liked id may have no essay here and is then passed over. The includes check keeps a
        // user from counting twice.
        const essay = this.essays.get(essayId);
        if (essay && !essay.likers.includes(user.uid)) essay.likers.push(user.uid);
      }
    }
  }

  private seedBanners(): void {
    this.banners = [
      { title: '春季自驾招募', url: '/activity/detail?id=1' },
      { title: '加入同城车队', url: '/team/detail?id=3' },
      { title: '车友摄影大赛', url: '' },
    ].map((banner, i) => ({
      ...banner,
      image_url: putPng(this.state, `banner/${i + 1}.png`, () => scenePng(750, 448, i + 11)),
    }));
  }

  /** Writes each signed-in user's teams into their profile and team list. */
  syncProfiles(): void {
    for (const user of this.users.users.values()) this.syncProfile(user.uid);
  }

  /**
   * The profile holds copies of the team's id, name and the user's role, so call this after any
   * change to a membership, role, team name or disbanding. Ids of seeded people, who have no user
   * record, are ignored.
   */
  syncProfile(uid: number): void {
    const user = this.users.users.get(uid);
    if (!user) return;
    // Disbanded teams drop out, disbanding ones still count. Sorting by role and then by id puts a
    // captaincy first: the demo user, captain of team 1 and member of team 2, gets team 1 in the
    // profile.
    const memberships = [...this.teams.values()]
      .filter((team) => team.status !== 6)
      .flatMap((team) =>
        team.members.filter((m) => m.client_id === uid).map((m) => ({ team, role: m.role })),
      )
      .sort((a, b) => a.role - b.role || a.team.id - b.team.id);
    user.teamInfo = memberships.map(({ team, role }) => ({ team_id: team.id, role, status: 2 }));
    // Undefined for a user without a team; the fields below then become null, which also clears a
    // team they have left.
    const own = memberships[0];
    user.profile.team_id = own?.team.id ?? null;
    user.profile.team_name = own?.team.name ?? null;
    user.profile.team_role = own?.role ?? null;
    // The team the profile names, with what its captain's pages count as they are now.
    const team = own?.team;
    user.profile.team = team
      ? {
          id: team.id,
          name: team.name,
          // A getter reads the team at the moment the reply is written, so a changed setting shows
          // without another sync.
          get need_audit() {
            return team.need_audit;
          },
          get waitings() {
            return team.applications.length;
          },
        }
      : null;
  }
}

/**
 * Keyed weakly by state, so this map alone does not keep a discarded state and its data in memory.
 */
const data = new WeakMap<MockState, CommunityMockData>();

/** The community data of this mock state, reset with it. */
export function communityMockData(state: MockState): CommunityMockData {
  let found = data.get(state);
  if (!found) {
    // Filled before it is stored, so no caller sees an empty store. Later resets work on this same
    // object, and callers may keep it.
    const created = new CommunityMockData(state, userMockData(state));
    created.reset();
    found = created;
    data.set(state, created);
    resetAlong(state, () => created.reset());
  }
  return found;
}
