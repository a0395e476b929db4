/*
 * Pins the JSON conversions in both directions: lists to text, compared character for character,
 * and text to a map, where anything but a JSON object must throw.
 */
import { describe, expect, it } from 'vitest';
import { ListUtil } from './list_util';
import { StringUtil } from './string_util';

describe('ListUtil.toJsonString', () => {
  it.each<[unknown[], string]>([
    [[], '[]'],
    [['a', 1, true, null], '["a",1,true,null]'],
    [[{ id: 1, name: '车队' }], '[{"id":1,"name":"车队"}]'],
  ])('%j', (list, expected) => {
    expect(ListUtil.toJsonString(list)).toBe(expected);
  });

  it('writes items that have toJson through it, also nested ones', () => {
    // Had the fields been written directly, "secret" would show up in the text.
    const model = { secret: 'x', toJson: () => ({ id: 7 }) };
    expect(ListUtil.toJsonString([model, { inner: model }])).toBe('[{"id":7},{"inner":{"id":7}}]');
  });
});

describe('StringUtil.toMap', () => {
  it('decodes a JSON object', () => {
    expect(StringUtil.toMap('{"team_id":12,"list":[1,2],"name":"维摩拉"}')).toEqual({
      team_id: 12,
      list: [1, 2],
      name: '维摩拉',
    });
  });

  // The first four are valid JSON whose top value is no object, so parsing alone would let them
  // through.
  it.each(['[1,2]', 'null', '"text"', '12', '', '{bad json}'])('fails for %j', (text) => {
    expect(() => StringUtil.toMap(text)).toThrow();
  });
});
