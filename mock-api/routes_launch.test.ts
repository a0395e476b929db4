// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { devSettings } from '../src/config_defaults';
import { createMockApi } from './app';
import { DEMO_TOKEN, DEMO_UID, userMockData } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
const SIGNED_IN = { token: DEMO_TOKEN, uid: String(DEMO_UID) };
let state: MockState;
let app: ReturnType<typeof createMockApi>;

/**
 * Without headers the request counts as signed out, so each test states when it wants the demo
 * user.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  return (await (await app.request(`${ORIGIN}${path}`, { headers })).json()) as Record<
    string,
    unknown
  >;
}

beforeEach(() => {
  state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: launch routes', () => {
  it('offers the app version itself, so no upgrade is due', async () => {
    expect(await get('/common/v1/checkupgrade?os=android')).toMatchObject({
      code: 0,
      data: { new_version: { version: '1.0.0', force: false } },
    });
  });

  it('checks the right to create an activity: sign-in, certified car, team', async () => {
    expect((await get('/activity/v1/manage/create')).code).toBe(403);
    // The seeded demo user has no certified car, so the check stops at 408 before it looks at the
    // team.
    expect((await get('/activity/v1/manage/create', SIGNED_IN)).code).toBe(408);
    // The stored user is edited directly to clear one hurdle at a time: status 3 gets past the car
    // check, and the team has to be emptied because the seed provides one, which would hide the
    // 409.
    const user = userMockData(state).users.get(DEMO_UID)!;
    user.profile.status = 3;
    user.profile.team_id = null;
    expect((await get('/activity/v1/manage/create', SIGNED_IN)).code).toBe(409);
    user.profile.team_id = 7;
    expect((await get('/activity/v1/manage/create', SIGNED_IN)).code).toBe(0);
  });

  // Locations are longitude first, then latitude. For the municipality the city is an empty list
  // instead of a name, so readers of this reply must cope with both types.
  it.each([
    ['116.397,39.909', { province: '北京市', city: [] }],
    ['113.94,22.54', { province: '广东省', city: '深圳市' }],
    ['113.26,23.13', { province: '广东省', city: '广州市' }],
  ])('reverse-geocodes %s', async (location, component) => {
    const key = devSettings.VITE_AMAP_WEB_KEY;
    const reply = await get(`/amap/v3/geocode/regeo?parameters&key=${key}&location=${location}`);
    expect(reply).toMatchObject({ status: '1', regeocode: { addressComponent: component } });
  });

  it('answers a bad key without "regeocode"', async () => {
    const reply = await get('/amap/v3/geocode/regeo?parameters&key=bad&location=1,2');
    expect(reply).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    // The key must be missing altogether, not merely null or empty.
    expect(reply).not.toHaveProperty('regeocode');
  });
});
