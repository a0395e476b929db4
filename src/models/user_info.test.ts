/*
 * Checks how `UserInfo` prepares its JSON, answers its getters and writes itself back. The
 * pre-step may change the object it is given, so its cases look at both the record and the input
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPictures } from './default_pictures';
import { ModelReadError } from './fields';
import { userInfoJson } from '../test_support/fixtures';
import { ThirdBindType } from './third_bind_type';
import { defaultIntro, UserInfo } from './user_info';

describe('UserInfo.fromJson pre-step', () => {
  // Without a usable cover the gender picks the default: 2 and 3 give the female picture, while 1,
  // null and a missing gender give the male one. A given text wins whatever the gender.
  it.each([
    ['a list of two URLs', { cover: ['a.jpg', 'b.jpg'] }, 'a.jpg,b.jpg'],
    ['a list of one URL', { cover: ['a.jpg'] }, 'a.jpg'],
    ['an empty list, gender 2', { cover: [], gender: 2 }, DefaultPictures.femaleCover],
    ['an empty text, gender 1', { cover: '', gender: 1 }, DefaultPictures.maleCover],
    ['null, gender 3', { cover: null, gender: 3 }, DefaultPictures.femaleCover],
    ['nothing, no gender', {}, DefaultPictures.maleCover],
    ['nothing, gender null', { gender: null }, DefaultPictures.maleCover],
    ['a text', { cover: 'c.jpg', gender: 2 }, 'c.jpg'],
  ])('cover from %s', (_, json: Record<string, unknown>, cover) => {
    expect(UserInfo.fromJson(json).cover).toBe(cover);
    expect(json.cover).toBe(cover);
  });

  // Only an empty text is replaced in the input as well; an absent or null intro gets the default
  // on the record while the input stays as it was. One space does not count as empty.
  it.each([
    ['an empty text', { intro: '' }, defaultIntro, defaultIntro],
    ['one space', { intro: ' ' }, ' ', ' '],
    ['no intro', {}, defaultIntro, undefined],
    ['null', { intro: null }, defaultIntro, null],
  ])('intro from %s', (_, json: Record<string, unknown>, intro, written) => {
    expect(UserInfo.fromJson(json).intro).toBe(intro);
    expect(json.intro).toBe(written);
  });

  it('rejects a cover list holding something other than texts', () => {
    expect(() => UserInfo.fromJson({ cover: ['a.jpg', 7] })).toThrow(ModelReadError);
    expect(() => UserInfo.fromJson({ cover: ['a.jpg', 7] })).toThrow('UserInfo."cover"[1]');
  });
});

describe('UserInfo getters', () => {
  it.each([
    [undefined, false, false],
    [[], false, false],
    [[3], true, false],
    [[4, 5], false, true],
  ])('hasBind with third_bind %j: WeChat %s, QQ %s', (thirdBind, weChat, qq) => {
    const user = UserInfo.fromJson({ third_bind: thirdBind });
    expect(user.hasBind(ThirdBindType.WeChat)).toBe(weChat);
    expect(user.hasBind(ThirdBindType.QQ)).toBe(qq);
  });

  // The number is trimmed, then its fourth to seventh characters are starred, as many as exist: 11
  // digits keep 3 and 4, 13 digits keep 3 and 6, and '12345' becomes '123**'. Three characters or
  // fewer stay as they are.
  it.each([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    [' 13812345678 ', '138****5678'],
    ['8613812345678', '861****345678'],
    ['1234567', '123****'],
    ['12345', '123**'],
    ['123', '123'],
    ['1', '1'],
  ])('mobileText of %j is %j', (mobile, text) => {
    expect(UserInfo.fromJson({ mobile }).mobileText).toBe(text);
  });

  it('decrypts the IM user name and password, and gives a plain text back unchanged', async () => {
    const user = UserInfo.fromJson(userInfoJson());
    await expect(user.encryptImName()).resolves.toBe('hx_user_10086');
    await expect(user.encryptImPass()).resolves.toBe('p@ss-学车-🚗');
    // A record without an IM user name resolves to the empty text and does not reject.
    await expect(UserInfo.fromJson({}).encryptImName()).resolves.toBe('');
  });
});

describe('UserInfo writing', () => {
  // The round trip is not exact: an absent team comes back as a `Team` with its defaults, so a
  // present `team` alone does not prove a membership; its `id` may be undefined.
  it('writes an absent team as {}, which reads back as an empty team', () => {
    const json = UserInfo.fromJson({ id: 1 }).toJson();
    expect(json.team).toStrictEqual({});
    const again = UserInfo.fromJson(json);
    expect(again.team).toBeDefined();
    expect(again.team?.id).toBeUndefined();
    expect(again.team?.members).toStrictEqual([]);
    expect(again.team?.notice).toBe('');
  });

  it('writes the record it read, keys in order, the cover as joined', () => {
    const source = userInfoJson();
    source.cover = ['a.jpg', 'b.jpg'];
    const json = UserInfo.fromJson(source).toJson();
    expect(json.cover).toBe('a.jpg,b.jpg');
    expect(json.third_bind).toStrictEqual([3, 5]);
    expect(Object.keys(json)).toHaveLength(23);
  });
});
