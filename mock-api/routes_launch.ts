import type { Context, Hono } from 'hono';
import { fail, ok } from './envelope';
import { userMockData } from './routes_user';
import type { MockState } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** The version the mock offers: the app's own, so no upgrade is due unless a test asks. */
const OFFERED_VERSION = { version: '1.0.0', desc: '', force: false, upgrade_url: '' };

/** A few cities by their rough bounds; municipalities answer "city" as [] like the service. */
const REGIONS: { lng: [number, number]; lat: [number, number]; component: object }[] = [
  {
    lng: [115.4, 117.6],
    lat: [39.4, 41.1],
    component: {
      country: '中国',
      province: '北京市',
      city: [],
      district: '东城区',
      adcode: '110101',
    },
  },
  {
    lng: [120.8, 122.2],
    lat: [30.6, 31.9],
    component: {
      country: '中国',
      province: '上海市',
      city: [],
      district: '黄浦区',
      adcode: '310101',
    },
  },
  {
    lng: [113.7, 114.7],
    lat: [22.4, 22.9],
    component: {
      country: '中国',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      adcode: '440305',
    },
  },
];

const GUANGZHOU = {
  country: '中国',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  adcode: '440106',
};

/** The AMap reverse-geocoding answer for "lng,lat". */
function regeoReply(c: Context) {
  const key = c.req.query('key') ?? '';
  if (!/^[0-9a-f]{32}$/i.test(key)) {
    return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  }
  const [lng, lat] = (c.req.query('location') ?? '').split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
    return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  }
  const region = REGIONS.find(
    (r) => lng >= r.lng[0] && lng <= r.lng[1] && lat >= r.lat[0] && lat <= r.lat[1],
  );
  return c.json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: '',
      addressComponent: region?.component ?? GUANGZHOU,
    },
  });
}

/** The upgrade check and the store lookup, the activity-creation check and the reverse-geocoding web service. */
export function registerLaunchRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);

  serve(app, api.my.checkUpgrade, (c) => ok(c, { new_version: { ...OFFERED_VERSION } }));
  // The App Store's lookup service: the app is not listed in the store here.
  app.get('/appstore/cn/lookup', (c) => c.json({ resultCount: 0, results: [] }));

  // May this user create an activity: a certified car (408) and a team (409) are needed.
  serve(app, api.activity.checkCreateStatus, (c) => {
    const user = users.userOf(c);
    if (!user) return fail(c, 403, '请先登录');
    if (user.profile.status !== 3) return fail(c, 408, '请先认证车辆');
    if (!user.profile.team_id) return fail(c, 409, '请先加入车队');
    return ok(c, null);
  });

  app.get('/amap/v3/geocode/regeo', regeoReply);
}
