/*
 * Checks which preconnect links come out of a set of environment values and a build mode,
 * comparing each link's address and whether it asks for CORS.
 */
import { describe, expect, it } from 'vitest';
import { preconnectTags } from './preconnect';

/**
 * Tests for the presence of `crossorigin`, because its value is an empty string and would read as
 * false.
 */
const hrefs = (env: Record<string, string | undefined>, mode: string) =>
  preconnectTags(env, mode).map((tag) => [tag.attrs?.href, 'crossorigin' in (tag.attrs ?? {})]);

describe('preconnectTags', () => {
  it.each([
    [
      'a release build: the API server with CORS, the picture host without',
      {
        VITE_API_BASE: 'https://api.example.com',
        VITE_DEFAULT_AVATAR_URL: 'https://img.example.com/a/b.png',
      },
      'production',
      [
        ['https://api.example.com', true],
        ['https://img.example.com', false],
      ],
    ],
    [
      'a development build without settings: the mock API both times',
      {},
      'demo',
      [
        ['http://localhost:5174', true],
        ['http://localhost:5174', false],
      ],
    ],
    ['a setting that is no web address', { VITE_API_BASE: 'capacitor://x' }, 'production', []],
  ])('%s', (_, env, mode, expected) => {
    // In the last row `capacitor:` is not http(s), and production has no default picture address,
    // so no link remains.
    expect(hrefs(env, mode)).toEqual(expected);
  });
});
