// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { DEMO_INTRO, DEMO_TOKEN, DEMO_UID } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
const demo = { token: DEMO_TOKEN, uid: String(DEMO_UID) };
let app: ReturnType<typeof createMockApi>;

interface Reply {
  code: number;
  data: Record<string, unknown> | null;
}

const profile = async () =>
  ((await (await app.request(`${ORIGIN}/profile/v1/info`, { headers: demo })).json()) as Reply)
    .data!;
/**
 * Returns only the envelope's code, as a saved cover is checked by reading the profile again.
 */
const saveCover = async (cover: unknown) =>
  (
    (await (
      await app.request(`${ORIGIN}/profile/v1/cover`, {
        method: 'POST',
        headers: { ...demo, 'content-type': 'application/json' },
        body: JSON.stringify({ cover }),
      })
    ).json()) as Reply
  ).code;

beforeEach(() => {
  const state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: the own cover', () => {
  it('seeds three served covers and a signature, and keeps a saved cover in its order', async () => {
    const seeded = await profile();
    expect(seeded.intro).toBe(DEMO_INTRO);
    const covers = String(seeded.cover).split(',');
    expect(covers).toHaveLength(3);
    // A seeded cover must be an address the mock itself answers, so the picture is fetched through
    // the same app.
    expect((await app.request(covers[0])).status).toBe(200);

    // Saves the third cover before the first and drops the second, so sorting or merging with the
    // old value would show up.
    expect(await saveCover([covers[2], covers[0]].join(','))).toBe(0);
    expect((await profile()).cover).toBe([covers[2], covers[0]].join(','));
    // An empty text clears the cover, which then reads back as null and not as an empty string.
    expect(await saveCover('')).toBe(0);
    expect((await profile()).cover).toBeNull();
    // Only http and https addresses are accepted, so another scheme is refused.
    expect(await saveCover('javascript:alert(1)')).toBe(1);
  });
});
