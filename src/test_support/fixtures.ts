/**
 * Realistic JSON records as the API sends them. Each record holds
 * every key of its model, in the model's writing order, and each call gives fresh objects
 * (readers write back into the objects they are given).
 */
import type { JsonObject } from '../models/fields';

/** The signed-in user's profile, with the team they lead. */
export function userInfoJson(): JsonObject {
  // The nesting goes one level deep: the profile holds the team, and the profiles inside that team
  // are made by `memberUserInfoJson` with an empty one.
  return profileJson(10086, '王小明', teamJson());
}

/** A profile as it appears nested in other records (no team of its own). */
export function memberUserInfoJson(id: number, nickname: string): JsonObject {
  // The empty team ends the recursion. `teamJson` calls this function for its leader and members,
  // so passing `teamJson()` here would make the two call each other until the stack overflows.
  return profileJson(id, nickname, {});
}

/**
 * Only `id`, `nickname` and `team` vary between profiles, and `id` also fills `client_id`. All
 * other values are shared, so profiles of different users have the same avatar, `imname` and
 * `impass`; tell them apart by id or nickname.
 */
function profileJson(id: number, nickname: string, team: JsonObject): JsonObject {
  // `team_id` and `team_name` stay filled even when `team` is empty. `cover` is one string with
  // two picture addresses joined by a comma, unlike the avatar list in `teamJson`.
  return {
    id,
    avatar: 'https://cdn.example.com/avatar/10086.jpg',
    nickname,
    gender: 1,
    constellation: '天秤座',
    series_id: 31,
    series_name: '蔚来ES6',
    team_id: 501,
    team_name: '广州蔚来车友会',
    team_role: 1,
    city_id: 440100,
    status: 3,
    cover: 'https://cdn.example.com/cover/a.jpg,https://cdn.example.com/cover/b.jpg',
    team,
    birthday: '1990-10-08',
    role: 1,
    followed: false,
    imname: 'Rt28WtFS4eEtQmCFbSXmYA==',
    impass: 'YsSG+eNKCmF1Hdct2cHrg4kweFnRURhg1lg83txKh58=',
    client_id: id,
    intro: '周末自驾，风雨无阻',
    mobile: '13812345678',
    third_bind: [3, 5],
  };
}

/**
 * The writer appears three times, as `client_id`, in `client_info` and as `nickname`; change them
 * together. `essay_id` and `essay_content` repeat the id and content of `essayJson` by hand, since
 * calling it here would recurse through its `comment_detail`.
 */
export function commentJson(): JsonObject {
  return {
    id: 9001,
    client_id: 20001,
    client_info: memberUserInfoJson(20001, '李华'),
    nickname: '李华',
    content: '下次活动带上我！',
    created_at: '2026-11-02 19:20:00',
    comment_type: 1,
    comment_status: 1,
    essay_id: 7001,
    essay_type: 2,
    essay_content: '珠江夜游，一路灯火',
    essay_status: 2,
    images: 'https://cdn.example.com/essay/1.jpg,https://cdn.example.com/essay/2.jpg',
  };
}

/**
 * `id` (3001) numbers the membership and `client_id` (20001) the person, so a reader that mixes
 * them up gets a visibly different number.
 */
export function memberJson(): JsonObject {
  return {
    id: 3001,
    client_id: 20001,
    client_info: memberUserInfoJson(20001, '李华'),
    status: 1,
    created_at: '2026-10-01 10:00:00',
    role: 3,
    checkin_time: '2026-10-03 09:12:45',
  };
}

/**
 * `master_id`, `master` and the id in `master_info` are all 10086, the id `userInfoJson` uses,
 * which makes that user the leader. The counts are fixed numbers, not list lengths: `people` is
 * 128 while `members` and `members2` hold one entry each.
 */
export function teamJson(): JsonObject {
  return {
    id: 501,
    name: '广州蔚来车友会',
    avatar: ['https://cdn.example.com/avatar/1.jpg', 'https://cdn.example.com/avatar/2.jpg'],
    level: 3,
    tags: '自驾,摄影',
    series_name: '蔚来ES6',
    city: '广州市',
    pic: 'https://cdn.example.com/team/501.jpg',
    status: 2,
    created_at: '2025-05-20 12:00:00',
    description: '一起开车去看海',
    master_id: 10086,
    master: 10086,
    master_info: memberUserInfoJson(10086, '王小明'),
    members: [memberJson()],
    members2: [memberUserInfoJson(20002, '陈静')],
    people: 128,
    notice: '本周六早上八点集合',
    notice_time: '2026-11-01 08:00:00',
    need_audit: 1,
    waitings: 4,
    now_people: 128,
    max_people: 200,
    recent_activities: 6,
    join_status: 2,
    im_id: '196374826582017',
    current_role: 1,
    role: 1,
    comments: 12,
    comment_detail: [commentJson()],
  };
}

/**
 * The two times with nothing to report keep their keys and hold empty strings, not null.
 */
export function entryJson(): JsonObject {
  return {
    id: 4001,
    code: 'A7K2Q9',
    status: 1,
    created_at: '2026-10-20 18:30:00',
    cancel_time: '',
    checkin_time: '',
  };
}

/**
 * `team_info` and `team` come from separate calls, so they are equal but share no objects, and a
 * write into one leaves the other as it was. `members` ends with a null, which a reader of the
 * list has to cope with.
 */
export function activityJson(): JsonObject {
  return {
    id: 6001,
    title: '从化温泉自驾一日游',
    category_name: '自驾游',
    start_time: '2026-11-08 08:00:00',
    end_time: '2026-11-08 18:00:00',
    request_last_time: '2026-11-07 20:00:00',
    status: 2,
    max_people: 30,
    total_people: 18,
    photo: 'https://cdn.example.com/activity/6001.jpg',
    details: '<p>集合地点：<b>天河体育中心</b></p>',
    fee: 88.5,
    address: '广东省,广州市,从化区',
    address_format: '广东省广州市从化区',
    location: '113.586605,23.548852',
    team_info: teamJson(),
    team: teamJson(),
    members: [memberJson(), null],
    owner: 10086,
    entry: entryJson(),
    member_status: 1,
    checkins: 5,
    can_join: true,
    comments: 3,
    comment_detail: [commentJson()],
  };
}

export function teamInfoJson(): JsonObject {
  return { team_id: 501, role: 1, status: 2 };
}

/**
 * `uid` equals the id inside `userinfo`. The two `team_info` entries differ in every field, so a
 * test can tell which one was picked.
 */
export function userJson(): JsonObject {
  return {
    uid: 10086,
    userinfo: userInfoJson(),
    team_info: [teamInfoJson(), { team_id: 502, role: 3, status: 5 }],
  };
}

export function upgradeJson(): JsonObject {
  return { people: 50, activites: 10, activite_people: 100, essays: 30 };
}

/**
 * `id`, `level`, `now_people` and `max_people` repeat the values in `teamJson`, so both records
 * describe the same team; keep them equal when changing either.
 */
export function teamSettingJson(): JsonObject {
  return {
    id: 501,
    level: 3,
    maxLevel: 10,
    now_people: 128,
    max_people: 200,
    upgrade: upgradeJson(),
    closed_time: '2026-11-15 00:00:00',
    status: 2,
  };
}

export function categoryJson(): JsonObject {
  return { id: 2, name: '自驾游', status: 1, image: 'https://cdn.example.com/category/2.png' };
}

/**
 * The link carries id 6001, the activity that `activityJson` builds.
 */
export function bannerInfoJson(): JsonObject {
  return {
    title: '秋季自驾节',
    image_url: 'https://cdn.example.com/banner/autumn.jpg',
    url: 'vmora://activity_detail?id=6001',
  };
}

/**
 * `images` mixes a picture and a video in one comma-joined string, picture first. The activity's
 * id, title and location match `activityJson`, and `comments` agrees with the single entry in
 * `comment_detail`.
 */
export function essayJson(): JsonObject {
  return {
    id: 7001,
    type: 3,
    images: 'https://cdn.example.com/essay/cover.jpg,https://cdn.example.com/essay/video.mp4',
    client_id: 20001,
    client_info: memberUserInfoJson(20001, '李华'),
    activity_id: 6001,
    activity_title: '从化温泉自驾一日游',
    location: '113.586605,23.548852',
    location_display: '广州市,从化区,温泉镇',
    location_display_format: '广州市从化区温泉镇',
    content: '珠江夜游，一路灯火',
    likes: 42,
    created_at: '2026-11-08 21:05:33',
    like_headers: ['https://cdn.example.com/avatar/1.jpg', 'https://cdn.example.com/avatar/2.jpg'],
    comments: 1,
    comment_detail: [commentJson()],
  };
}

/**
 * Each id beside the profiles must match the profile it names: `source_id` with `source_info`,
 * `target_id` with `target_info`.
 */
export function friendJson(): JsonObject {
  return {
    source_id: 10086,
    target_id: 20001,
    status: 1,
    id: 8801,
    source_info: memberUserInfoJson(10086, '王小明'),
    target_info: memberUserInfoJson(20001, '李华'),
    created_at: '2026-09-01 12:00:00',
    updated_at: '2026-09-02 08:30:00',
  };
}

/**
 * All six counts differ, so a reader that swaps two fields is caught, and `new_follow` covers
 * zero.
 */
export function friendFollowInfoJson(): JsonObject {
  return { friends: 12, follows: 30, fans: 45, new_friends: 1, new_fans: 3, new_follow: 0 };
}

/**
 * Both lists hold bare user ids, not profiles.
 */
export function friendRelationJson(): JsonObject {
  return { talk: [20001, 20002], blacklist: [30003] };
}

export function greetContentJson(): JsonObject {
  return { time: '2026-11-01 09:00:00', desc: '你好，一起去自驾吗？' };
}

/**
 * The direction is the reverse of `friendJson`: here user 10086 is the target and the other user
 * the source. `description` is a list of records ending in a null, not a text.
 */
export function greetInfoJson(): JsonObject {
  return {
    id: 5501,
    readed: 0,
    source_id: 20002,
    target_id: 10086,
    status: 1,
    send_date: '2026-11-01',
    created_at: '2026-11-01 09:00:00',
    updated_at: '2026-11-01 09:05:00',
    source_info: memberUserInfoJson(20002, '陈静'),
    target_info: memberUserInfoJson(10086, '王小明'),
    touch_time: '2026-11-01 09:05:00',
    description: [greetContentJson(), null],
  };
}

/**
 * `data` mixes a string, a list of numbers and a null, so a reader that keeps it whole is tested
 * on each.
 */
export function systemMessageJson(): JsonObject {
  return {
    id: 110,
    readed: 0,
    content: '您的车辆认证已通过',
    redirect_url: 'vmora://my_certification',
    send_at: '2026-11-03 10:00:00',
    news: 2,
    data: { kind: 'certification', ids: [1, 2], extra: null },
  };
}

export function messageChatTabInfoJson(): JsonObject {
  return {
    comment: 3,
    like: 8,
    sayHi: 1,
    avatars: ['https://cdn.example.com/avatar/3.jpg'],
    system: systemMessageJson(),
  };
}

/**
 * The id is the `city_id` that `profileJson` gives its profiles.
 */
export function cityInfoJson(): JsonObject {
  return { id: 440100, city: '广州市', province: '广东省', initial: 'G' };
}

export function notificationSettingJson(): JsonObject {
  return { new_comment: true, new_like: false, new_stranger: true, new_friend: true };
}

/**
 * The `\n` in `desc` is a real line break, so the text has two lines.
 */
export function versionUpgradeJson(): JsonObject {
  return {
    version: '2.3.0',
    desc: '1. 新增车队公告\n2. 修复已知问题',
    force: false,
    upgrade_url: 'https://www.example.com/download/vmora-2.3.0.apk',
  };
}

/**
 * Title and picture are those of `activityJson`, copied by hand, so a change there has to be
 * repeated here.
 */
export function shareMessageJson(): JsonObject {
  return {
    url: 'http://localhost:5174/share/activity/6001',
    title: '从化温泉自驾一日游',
    description: '11月8日 广州市从化区',
    imageUrl: 'https://cdn.example.com/activity/6001.jpg',
  };
}
