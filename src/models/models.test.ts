/**
 * The shared reading and writing rules, checked on every model: wrong JSON types fail with an
 * error naming the model and key, missing and null keys give the same record (absent or the
 * model's default), and a realistic record writes every key in order and reads back the same.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from './activity';
import { BannerInfo } from './banner_info';
import { Common } from './common';
import { Category } from './category';
import { Comment } from './comment';
import { DefaultPictures } from './default_pictures';
import { Entry } from './entry';
import { Essay } from './essay';
import { type JsonObject, type ModelClass, ModelReadError, readModel } from './fields';
import { Member } from './member';
import { CityInfo } from './city_info';
import { Friend } from './friend';
import { FriendFollowInfo } from './friend_follow_info';
import { FriendRelation } from './friend_relation';
import { GreetContent } from './greet_content';
import { GreetInfo } from './greet_info';
import { MessageChatTabInfo } from './message_chat_tab_info';
import { NotificationSetting } from './notification_setting';
import { ShareMessage } from './share_message';
import { SystemMessage } from './system_message';
import { VersionUpgrade } from './version_upgrade';
import {
  activityJson,
  bannerInfoJson,
  categoryJson,
  commentJson,
  entryJson,
  essayJson,
  memberJson,
  cityInfoJson,
  friendJson,
  friendFollowInfoJson,
  friendRelationJson,
  greetContentJson,
  greetInfoJson,
  messageChatTabInfoJson,
  notificationSettingJson,
  shareMessageJson,
  systemMessageJson,
  versionUpgradeJson,
  teamInfoJson,
  teamJson,
  teamSettingJson,
  upgradeJson,
  userInfoJson,
  userJson,
} from '../test_support/fixtures';
import { Team } from './team';
import { TeamInfo } from './team_info';
import { TeamSetting } from './team_setting';
import { Upgrade } from './upgrade';
import { User } from './user';
import { defaultIntro, UserInfo } from './user_info';

/**
 * One row of the table below: a model with what its tests need to know about it. A key listed in
 * neither `overwritten` nor `free` must refuse wrong JSON types.
 */
interface Case {
  /**
   * `ModelClass` does not declare `fromJson`, so the intersection asks for it: the tests read
   * through each model's own entry point.
   */
  model: ModelClass & { fromJson(json: unknown): object };
  /** The values of a record read from {}; every other field is absent. */
  defaults: () => Record<string, unknown>;
  /**
   * Has to build a new object on each call, because tests replace keys in the result and pre-steps
   * write into it.
   */
  fixture?: () => JsonObject;
  /** Keys that the pre-step always sets, whatever the reply holds. */
  overwritten?: string[];
  /** Keys whose value the server sends as any JSON. */
  free?: string[];
}

/**
 * Every row runs through the whole `describe.each` block below, so a model gets these checks by
 * being listed here.
 */
const cases: Case[] = [
  { model: User, defaults: () => ({}), fixture: userJson },
  { model: TeamInfo, defaults: () => ({}), fixture: teamInfoJson },
  {
    model: UserInfo,
    // Being a function, this reads the picture settings when the test runs, not while the table is
    // built. The male cover is expected because a record read from {} has no gender.
    defaults: () => ({
      avatar: DefaultPictures.avatar,
      constellation: '',
      status: 1,
      cover: DefaultPictures.maleCover,
      birthday: '',
      imname: '',
      impass: '',
      intro: defaultIntro,
    }),
    fixture: userInfoJson,
  },
  {
    model: Team,
    defaults: () => ({
      avatar: [],
      members: [],
      members2: [],
      notice: '',
      notice_time: '',
      comment_detail: [],
    }),
    fixture: teamJson,
  },
  { model: Member, defaults: () => ({ checkin_time: '' }), fixture: memberJson },
  { model: TeamSetting, defaults: () => ({}), fixture: teamSettingJson },
  { model: Upgrade, defaults: () => ({}), fixture: upgradeJson },
  { model: Comment, defaults: () => ({ content: '' }), fixture: commentJson },
  {
    model: Activity,
    defaults: () => ({ address_format: '', checkins: 0, comment_detail: [] }),
    fixture: activityJson,
    overwritten: ['address_format'],
  },
  { model: Entry, defaults: () => ({ status: 1, checkin_time: '' }), fixture: entryJson },
  { model: Category, defaults: () => ({}), fixture: categoryJson },
  { model: BannerInfo, defaults: () => ({}), fixture: bannerInfoJson },
  {
    model: Essay,
    // `client_info` and `comments` are left out on purpose: they have no default, so the test
    // expects them to be undefined.
    defaults: () => ({
      id: 0,
      type: 0,
      images: '',
      client_id: 0,
      activity_id: 0,
      activity_title: '',
      location: '',
      location_display: '',
      location_display_format: '',
      content: '',
      likes: 0,
      created_at: '',
      like_headers: [],
      comment_detail: [],
    }),
    fixture: essayJson,
    overwritten: ['location_display_format'],
  },
  // The relation, notice and other records: no defaults.
  { model: CityInfo, defaults: () => ({}), fixture: cityInfoJson },
  { model: Friend, defaults: () => ({}), fixture: friendJson },
  { model: FriendFollowInfo, defaults: () => ({}), fixture: friendFollowInfoJson },
  { model: FriendRelation, defaults: () => ({}), fixture: friendRelationJson },
  { model: GreetContent, defaults: () => ({}), fixture: greetContentJson },
  { model: GreetInfo, defaults: () => ({}), fixture: greetInfoJson },
  { model: MessageChatTabInfo, defaults: () => ({}), fixture: messageChatTabInfoJson },
  { model: NotificationSetting, defaults: () => ({}), fixture: notificationSettingJson },
  { model: ShareMessage, defaults: () => ({}), fixture: shareMessageJson },
  { model: SystemMessage, defaults: () => ({}), fixture: systemMessageJson, free: ['data'] },
  { model: VersionUpgrade, defaults: () => ({}), fixture: versionUpgradeJson },
];

/**
 * Values of the wrong JSON type for a key, by the value the API's own record (the fixture)
 * holds there: what contradicts the JSON the server sends must be refused. A null or an empty
 * list says too little to pick wrong values beyond a non-list.
 */
function wrongValuesFor(value: unknown): unknown[] {
  // An integer in the fixture may belong to an `int` or a `double` field, and 1.5 would be valid
  // for the latter. Fractions are therefore not tried here but in a separate test on known integer
  // fields.
  if (typeof value === 'number') return Number.isInteger(value) ? ['12', true] : [true, {}];
  if (typeof value === 'string') return [12, false, {}];
  if (typeof value === 'boolean') return [0, 'true'];
  if (Array.isArray(value)) {
    const wrong: unknown[] = [{}, 'x'];
    // `every` is true for an empty list, so without this return ['3'] would be tried as a wrong
    // value, although a text list accepts it.
    if (value.length === 0) return wrong;
    if (value.every((v) => Number.isInteger(v))) wrong.push(['3'], [1.5]);
    else if (value.every((v) => typeof v === 'string')) wrong.push([1]);
    else if (value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) {
      // A null element is not among the wrong values, since a record list keeps it as null.
      wrong.push(['x'], [[]]);
    }
    return wrong;
  }
  if (typeof value === 'object' && value !== null) return [[], 'x', 1];
  // Reached for null, which does not reveal the field's type; such a key adds no rows.
  return [];
}

const name = (c: Case) => c.model.modelName;

/**
 * Checks that `again` (read from the written `record`) is `record`, where an absent nested
 * record written via `Common.toJson` (as {}) comes back as the record read from {}.
 */
function expectReadBack(again: object, record: object, path = ''): void {
  // Walking the table instead of comparing whole records leaves room for the one permitted
  // difference, at whatever depth it occurs. For example, a `Member` without `client_info` writes
  // {} and reads back with a `UserInfo` full of defaults.
  const model = record.constructor as ModelClass;
  expect(again.constructor, path).toBe(model);
  const a = again as Record<string, unknown>;
  const r = record as Record<string, unknown>;
  for (const field of model.fields) {
    const where = `${path}${model.modelName}.${field.key}`;
    const value = r[field.key];
    if (field.kind === 'record' && field.viaCommon && value === undefined) {
      expect(a[field.key], where).toStrictEqual(readModel(field.model!(), {}));
    } else if (field.kind === 'record' && value !== undefined) {
      expectReadBack(a[field.key] as object, value as object, `${where} > `);
    } else if (field.kind === 'recordList' && Array.isArray(value)) {
      const list = a[field.key] as unknown[];
      // The loop below visits only the elements of the original list, so a surplus element in the
      // list read back would go unnoticed without this length check.
      expect(list, where).toHaveLength(value.length);
      value.forEach((element, i) => {
        if (element === null) expect(list[i], where).toBeNull();
        else expectReadBack(list[i] as object, element as object, `${where}[${i}] > `);
      });
    } else {
      expect(a[field.key], where).toStrictEqual(value);
    }
  }
}

describe.each(cases)('$model.modelName', (c) => {
  // Flattens the fixture into one row per key and wrong value: a key holding an integer gives two
  // rows, '12' and true. Overwritten keys are dropped because the pre-step replaces the bad value
  // before it is read, and free keys because no type is wrong for them.
  const wrongTypeRows = Object.entries(c.fixture?.() ?? {})
    .filter(([key]) => !c.overwritten?.includes(key) && !c.free?.includes(key))
    .flatMap(([key, sent]) => wrongValuesFor(sent).map((value) => ({ key, value })));

  it.each(wrongTypeRows)('rejects $key = $value, naming the model and key', ({ key, value }) => {
    const json = c.fixture?.() ?? {};
    json[key] = value as JsonObject[string];
    // Stays undefined when the read succeeds, so the instance check below fails for a wrong value
    // that was accepted.
    let error: unknown;
    try {
      c.model.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelReadError);
    const readError = error as ModelReadError;
    // Only the start is compared, as a bad list element adds its index: [1] in a text list of
    // `Essay` gives `Essay."like_headers"[0]`.
    expect(readError.path.startsWith(`${name(c)}."${key}"`)).toBe(true);
    expect(readError.message).toContain(`${name(c)}."${key}"`);
  });

  it('reads missing and null keys alike: absent, or the default', () => {
    const empty = c.model.fromJson({}) as Record<string, unknown>;
    const expected = c.defaults();
    // Goes through the table, not through `expected`, so that a field with a default missing from
    // the case is caught as well.
    for (const field of c.model.fields) {
      expect(empty[field.key], field.key).toStrictEqual(expected[field.key]);
    }
    const nulls = Object.fromEntries(c.model.fields.map((field) => [field.key, null]));
    expect(c.model.fromJson(nulls)).toStrictEqual(empty);
  });

  it('ignores keys it does not know, and rejects a non-object', () => {
    expect(c.model.fromJson({ unknown_key: [1, 'x'] })).toStrictEqual(c.model.fromJson({}));
    // `readModel` refuses these before the pre-step runs, which needs an object to write into.
    for (const value of [null, [], 'x', 1]) {
      expect(() => c.model.fromJson(value)).toThrow(ModelReadError);
    }
  });

  it.runIf(c.fixture)('writes every key in table order and reads back the same record', () => {
    const json = c.fixture!();
    const record = c.model.fromJson(json) as { toJson(): JsonObject };
    const written = record.toJson();
    expect(Object.keys(written)).toStrictEqual(c.model.fields.map((field) => field.key));
    // Compares with a fresh fixture, not with `json`, because the pre-step may have added keys to
    // the object that was read.
    expect(Object.keys(written)).toStrictEqual(Object.keys(c.fixture!()));
    // Going through JSON text proves that the written form is plain data, and gives the second
    // read a copy of its own to write into.
    expectReadBack(c.model.fromJson(JSON.parse(JSON.stringify(written))), record);
  });

  it('writes a record read from {} in a form that reads back', () => {
    const record = c.model.fromJson({}) as { toJson(): JsonObject };
    // Absent fields are written as null, {} or [], and the reader has to accept each of these.
    // Equality is not asked for, since an absent record written as {} comes back as a record.
    expect(() => c.model.fromJson(JSON.parse(JSON.stringify(record.toJson())))).not.toThrow();
  });
});

describe('a whole-number field', () => {
  it.each([
    [Activity, activityJson, 'id'],
    [Team, teamJson, 'id'],
    [Essay, essayJson, 'likes'],
  ] as const)('refuses a fraction in %#', (model, fixture, key) => {
    // 1.5 is a number but not an integer, so the `int` reader throws instead of rounding it.
    const json: JsonObject = { ...fixture(), [key]: 1.5 };
    expect(() => model.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('a whole number beyond the exact range', () => {
  // These values pass `Number.isInteger` but not `Number.isSafeInteger`, whose limit is 2 ** 53 -
  // 1 in either direction. The reader then returns undefined and the default applies: `likes` at 2
  // ** 53 becomes 0, while `total_people` at 1e21 stays absent.
  it.each([
    [Activity, activityJson, 'total_people', 1e21],
    [Activity, activityJson, 'id', -(2 ** 53)],
    [Essay, essayJson, 'likes', 2 ** 53],
    [Team, teamJson, 'people', Number.MAX_VALUE],
  ] as const)('reads as missing (absent or the default) in %#', (model, fixture, key, value) => {
    const read = (json: JsonObject) => model.fromJson(json) as unknown as Record<string, unknown>;
    const record = read({ ...fixture(), [key]: value });
    expect(record[key]).toBe(read({})[key]);
    // The rest of the record is read as it came.
    const other = key === 'id' ? 'title' : 'id';
    // Looks at a key the row did not spoil, to show that an oversized number costs only its own
    // field and does not fail the read.
    expect(record[other]).toBe(fixture()[other]);
  });
});

describe('a wrong type deep inside a record', () => {
  it('names the whole way to the field', () => {
    const json = teamJson();
    // The error starts as `UserInfo."id"`. Each enclosing `readNested` then puts its own field in
    // front through `within`, first `Member."client_info"`, then `Team."members"[0]`.
    (json.members as JsonObject[])[0].client_info = { id: '20001' };
    expect(() => Team.fromJson(json)).toThrow(
      'Team."members"[0] > Member."client_info" > UserInfo."id": expected an integer, got a text',
    );
  });
});

describe('a reply nested thousands of records deep', () => {
  it('fails with the read error, not by running out of stack, and reads normally after', () => {
    let json: JsonObject = { id: 1 };
    // Each turn wraps the value in two more records, a user and its team, so 5000 turns nest about
    // 10,000 records, far beyond the limit of 64.
    for (let i = 0; i < 5000; i++) json = { id: 1, team: { id: 2, master_info: json } };
    expect(() => UserInfo.fromJson(json)).toThrow(ModelReadError);
    // The depth counter is shared by all reads in the module. This read succeeds only because
    // `finally` brought the counter back to 0 while the failure passed up through the open
    // records.
    expect(UserInfo.fromJson({ id: 3, team: { id: 4 } }).team?.id).toBe(4);
  });
});

describe('Common.toJson', () => {
  const entry = Entry.fromJson({ id: 1 });
  // The second argument settles only what an absent value as a whole becomes: [] with 'list',
  // otherwise {}. Absent elements inside a list are written as {} and keep their position.
  it.each([
    ['a record', entry, undefined, entry.toJson()],
    ['an absent record', undefined, undefined, {}],
    ['a null record', null, undefined, {}],
    ['an absent list', undefined, 'list' as const, []],
    [
      'a list with absent elements',
      [entry, null, undefined],
      'list' as const,
      [entry.toJson(), {}, {}],
    ],
  ])('writes %s', (_, value, absent, expected) => {
    expect(Common.toJson(value, absent)).toStrictEqual(expected);
  });
});
