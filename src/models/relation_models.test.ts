/*
 * Checks how five small models read and write JSON, mainly where absent, null and empty have to
 * stay apart. Each case goes in through `fromJson` and then looks at the fields or at what
 * `toJson` gives back; the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { FriendRelation } from './friend_relation';
import { GreetInfo } from './greet_info';
import { MessageChatTabInfo } from './message_chat_tab_info';
import { NotificationSetting } from './notification_setting';
import { SystemMessage } from './system_message';

describe('FriendRelation', () => {
  it('reads no lists as absent and empty lists as empty', () => {
    const none = FriendRelation.fromJson({});
    expect(none.talk).toBeUndefined();
    expect(none.blacklist).toBeUndefined();
    const some = FriendRelation.fromJson({ talk: [], blacklist: [7] });
    expect(some.talk).toStrictEqual([]);
    expect(some.blacklist).toStrictEqual([7]);
    expect(some.toJson()).toStrictEqual({ talk: [], blacklist: [7] });
  });

  it('rejects an id given as a text', () => {
    // The message gives model, key and zero-based index: element 0 passes as an integer, so the
    // error points at `[1]`, the text '2'.
    expect(() => FriendRelation.fromJson({ talk: [1, '2'] })).toThrow(
      'FriendRelation."talk"[1]: expected an integer, got a text',
    );
  });
});

describe('SystemMessage', () => {
  // Each row is wrapped in an array of its own because `it.each` spreads an array row into
  // arguments: a bare `[1, 'x', null]` would reach the test as `data` = 1.
  it.each([[{ a: [1, { b: null }] }], [[1, 'x', null]], [3.5], ['text'], [false]])(
    'keeps "data" %j as it came',
    (data) => {
      const json = SystemMessage.fromJson({ data }).toJson();
      expect(json.data).toStrictEqual(data);
    },
  );
});

describe('MessageChatTabInfo', () => {
  it('reads only the camelCase "sayHi", and no latest notice without "system"', () => {
    const info = MessageChatTabInfo.fromJson({ say_hi: 4, comment: 1 });
    expect(info.sayHi).toBeUndefined();
    expect(info.system).toBeUndefined();
    expect(info.toJson()).toStrictEqual({
      comment: 1,
      like: null,
      sayHi: null,
      avatars: null,
      system: null,
    });
  });
});

describe('NotificationSetting', () => {
  it('writes its four flags in order', () => {
    const setting = NotificationSetting.fromJson({
      new_friend: true,
      new_stranger: true,
      new_like: true,
      new_comment: true,
    });
    // Compared as text because `toStrictEqual` ignores key order. The input lists the keys in
    // reverse, so the expected order cannot come from it.
    expect(JSON.stringify(setting.toJson())).toBe(
      '{"new_comment":true,"new_like":true,"new_stranger":true,"new_friend":true}',
    );
  });
});

describe('GreetInfo', () => {
  it('keeps a null greeting line as null, and writes no lines as null', () => {
    const greet = GreetInfo.fromJson({ description: [null, { desc: '你好' }] });
    expect(greet.description?.[0]).toBeNull();
    expect(greet.description?.[1]?.desc).toBe('你好');
    expect(GreetInfo.fromJson({}).toJson().description).toBeNull();
  });
});
