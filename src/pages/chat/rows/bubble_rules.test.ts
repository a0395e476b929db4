/*
 * Pins the pure rules behind the chat rows with tables of inputs and results: bubble sizes, voice
 * lengths, time headers and map places. Each table includes the edges where a rule switches and
 * the unusable values it has to absorb.
 */
import { describe, expect, it } from 'vitest';
import {
  mapPlaceText,
  MEDIA_BUBBLE_FALLBACK,
  mediaBubbleSize,
  showsTimeHeader,
  voiceDurationText,
} from './bubble_rules';

describe('bubble rules', () => {
  // For 1000 by 500 the longer side becomes 247 and the other 247 × 500 / 1000 = 123.5.
  it.each([
    [1000, 500, { width: 247, height: 123.5 }],
    [500, 1000, { width: 123.5, height: 247 }],
    [800, 800, { width: 247, height: 247 }],
    [0, 500, MEDIA_BUBBLE_FALLBACK],
    [500, 0, MEDIA_BUBBLE_FALLBACK],
    [0, 0, MEDIA_BUBBLE_FALLBACK],
    [undefined, 500, MEDIA_BUBBLE_FALLBACK],
    [Number.NaN, 500, MEDIA_BUBBLE_FALLBACK],
    [-4, 500, MEDIA_BUBBLE_FALLBACK],
  ])('a %s by %s picture is drawn %o', (width, height, size) => {
    expect(mediaBubbleSize(width, height)).toEqual(size);
  });

  it.each([
    [0, ''],
    [-3, ''],
    [undefined, ''],
    [1, '1\u201c'],
    [60, '60\u201c'],
    [61, "1'1\u201c"],
    [125, "2'5\u201c"],
  ])('a voice message of %s seconds reads "%s"', (seconds, text) => {
    expect(voiceDurationText(seconds)).toBe(text);
  });

  // A gap of exactly 300,000 ms shows no header; one millisecond more does. An unknown or later
  // previous time shows none either.
  it.each([
    [1_000_000, 1_300_000, false],
    [1_000_000, 1_300_001, true],
    [undefined, 9_000_000, false],
    [1_000_000, 0, false],
    [2_000_000, 1_000_000, false],
  ])('after %s, a message at %s has a time header: %s', (previous, time, shown) => {
    expect(showsTimeHeader(previous, time)).toBe(shown);
  });

  it.each([
    [113.3266, 23.1317, '113.3266,23.1317'],
    [-180, 90, '-180,90'],
    [181, 23, undefined],
    [113, -91, undefined],
    [Number.NaN, 23, undefined],
    ['113', '23', undefined],
  ])('a place at %s, %s hands over %s', (longitude, latitude, text) => {
    expect(mapPlaceText(longitude, latitude)).toBe(text);
  });
});
