/*
 * Checks the emoji table from both ends: the size of its groups and the uniqueness of its entries,
 * and the way a token written without joiners becomes a full emoji sequence. The parameterised
 * cases tie the two together, since each joined sequence must also occur in the built table.
 */
import { describe, expect, it } from 'vitest';
import { EXPRESSION_GROUPS, ExpressionData, joinSequence } from './expression_data';

/**
 * Spreading a string walks code points, not UTF-16 units, so 😀 counts as 1 although its `length`
 * is 2.
 */
const codePoints = (text: string) => [...text].length;

describe('ExpressionData', () => {
  it('holds the 464 entries in their eleven groups, each one emoji of one to eight code points', () => {
    // Tokens are split at single spaces, so a doubled or missing space where two string pieces
    // meet shifts a count.
    const counts = EXPRESSION_GROUPS.map((g) => g.tokens.split(' ').length);
    expect(counts).toEqual([114, 51, 26, 30, 83, 27, 37, 38, 5, 49, 4]);
    expect(ExpressionData.EXPRESSION_SIZE).toBe(464);
    const texts = ExpressionData.expressionPath.map((e) => e.text);
    expect(new Set(texts).size).toBe(464);
    for (const text of texts) {
      expect(codePoints(text)).toBeGreaterThanOrEqual(1);
      expect(codePoints(text)).toBeLessThanOrEqual(8);
    }
    expect(ExpressionData.expressionPath.every((e) => e.isEmoji)).toBe(true);
    // Identity, not equality: both reads must return the one cached array.
    expect(ExpressionData.expressionPath).toBe(ExpressionData.expressionPath);
  });

  it.each([
    ['one code point', '😀', '\u{1F600}'],
    ['a presentation selector alone', '☺️', '\u263A\uFE0F'],
    ['a hair style', '👨🦰', '\u{1F468}\u200D\u{1F9B0}'],
    ['a gendered person with selectors', '🕵️♂️', '\u{1F575}\uFE0F\u200D\u2642\uFE0F'],
    ['a role', '🧑⚕️', '\u{1F9D1}\u200D\u2695\uFE0F'],
    ['a family', '👨👩👧👦', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}'],
    ['a kiss', '👩❤️💋👨', '\u{1F469}\u200D\u2764\uFE0F\u200D\u{1F48B}\u200D\u{1F468}'],
    ['a face in clouds', '😶🌫️', '\u{1F636}\u200D\u{1F32B}\uFE0F'],
  ])('joins %s as its emoji sequence', (_name, token, sequence) => {
    expect(joinSequence(token)).toBe(sequence);
    expect(ExpressionData.expressionPath.map((e) => e.text)).toContain(sequence);
  });

  it('ends with the four newer faces', () => {
    expect(ExpressionData.expressionPath.slice(-4).map((e) => e.text)).toEqual([
      '\u{1FA78}',
      '\u{1F62E}\u200D\u{1F4A8}',
      '\u{1F635}\u200D\u{1F4AB}',
      '\u{1F636}\u200D\u{1F32B}\uFE0F',
    ]);
  });
});
