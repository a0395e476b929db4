/*
 * Exercises the derived fields of an essay and a comment, and what their absent fields look like
 * when written. Plain objects go in through `fromJson`; the tests then inspect the record, the
 * `toJson` output, or the input object itself. That last look matters because the derived values
 * are also stored in the caller's object.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './comment';
import { Essay } from './essay';

describe('Essay', () => {
  it('sets location_display_format to the place names without commas, in the caller object too', () => {
    // The stale text shows that a sent format is replaced, not kept as a fallback.
    const json: Record<string, unknown> = {
      location_display: '广州市,天河区,体育中心',
      location_display_format: 'stale',
    };
    expect(Essay.fromJson(json).location_display_format).toBe('广州市天河区体育中心');
    expect(json.location_display_format).toBe('广州市天河区体育中心');
    const none: Record<string, unknown> = {};
    Essay.fromJson(none);
    expect(none.location_display_format).toBe('');
  });

  it('writes an absent author as null and no comment count as null', () => {
    const json = Essay.fromJson({}).toJson();
    // `client_info` is not written via common here, so its absence gives null instead of {}.
    expect(json.client_info).toBeNull();
    expect(json.comments).toBeNull();
    expect(json.comment_detail).toStrictEqual([]);
  });
});

describe('Comment', () => {
  // Only a missing or null "content" gives way to "comment"; an empty text counts as sent and
  // stays.
  it.each([
    ['only "comment"', { comment: '好活动' }, '好活动'],
    ['"content" and "comment"', { content: '内容', comment: '好活动' }, '内容'],
    ['"content" null and "comment"', { content: null, comment: '好活动' }, '好活动'],
    ['an empty "content" and "comment"', { content: '', comment: '好活动' }, ''],
    ['neither', {}, ''],
    ['a "comment" that is not a text', { comment: 5 }, ''],
  ])('reads its content from %s', (_, json: Record<string, unknown>, content) => {
    expect(Comment.fromJson(json).content).toBe(content);
  });

  it('writes the filled content back into the caller object, and an absent author as {}', () => {
    const json: Record<string, unknown> = { comment: '好活动' };
    const comment = Comment.fromJson(json);
    expect(json.content).toBe('好活动');
    expect(comment.toJson().client_info).toStrictEqual({});
  });
});
