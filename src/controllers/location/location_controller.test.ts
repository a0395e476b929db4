/*
 * Feeds location results to the controller through an in-memory location client and checks which
 * city reaches the callback and whether locating stops. `start()` sets the permission answer,
 * begins a run and collects callback results in `results`; the tests then emit results by hand.
 * Reverse geocoding goes through the real HTTP client with its adapter replaced, which records the
 * URL and answers with whatever `reply` returns at that moment. A test can therefore swap `reply`
 * before it emits coordinates.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceKeys } from '../../config';
import type { LocationResult } from '../../platform/location';
import { MemoryLocationClient } from '../../platform/location/memory';
import { installPermissions, resetPermissions } from '../../platform/permissions';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { FALLBACK_CITY, geocodingHttp, LocationController } from './location_controller';

let client: MemoryLocationClient;
let results: LocationResult[];
let urls: string[];
let reply: (url: string) => { status: number; data: string };

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = config.url ?? '';
  urls.push(url);
  const { status, data } = reply(url);
  // Axios leaves the status check to its adapters, so a replacement has to reject by itself for
  // the controller's failure branch to run.
  if (status >= 400) throw Object.assign(new Error(`status ${status}`), { config });
  return { data, status, statusText: 'OK', headers: {}, config };
};

function regeo(addressComponent: unknown): string {
  // Text rather than an object, as the client asks for text and the controller parses it.
  return JSON.stringify({ status: '1', regeocode: { addressComponent } });
}

async function start(granted = true): Promise<LocationController> {
  installPermissions(new MemoryPermissions({}, granted ? 'granted' : 'denied'));
  const controller = new LocationController(client);
  controller.getLocation((result) => results.push(result));
  // Locating begins only after the asynchronous permission check. When permission is refused the
  // condition holds at once, so that test waits for its result itself.
  await vi.waitFor(() => expect(client.started || !granted).toBe(true));
  return controller;
}

beforeEach(async () => {
  client = new MemoryLocationClient();
  results = [];
  urls = [];
  reply = () => ({ status: 200, data: regeo({ city: '深圳市', province: '广东省' }) });
  // Set on the client the controller also obtains from `geocodingHttp()`, so no request reaches
  // the network.
  (await geocodingHttp()).defaults.adapter = adapter;
});

afterEach(() => {
  resetPermissions();
});

describe('LocationController', () => {
  it('starts the service with the keys and the continuous high-accuracy options', async () => {
    await start();
    expect(client.keys).toEqual({ android: expect.any(String), ios: expect.any(String) });
    expect(client.options).toMatchObject({
      needAddress: true,
      onceLocation: false,
      locationMode: 'hightAccuracy',
      locationInterval: 2000,
      distanceFilter: -1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  });

  it('hands on a result that names a city and stops locating', async () => {
    await start();
    client.emit({ city: '杭州市', latitude: 30.2, longitude: 120.1, adcode: '330100' });
    // Comes after the run has finished, so it must not add a second result.
    client.emit({ city: '宁波市' });
    expect(results).toEqual([
      { city: '杭州市', latitude: 30.2, longitude: 120.1, adcode: '330100' },
    ]);
    expect(client.destroyed).toBe(true);
    expect(client.listenerCount).toBe(0);
  });

  it.each([
    ['numbers', { longitude: 113.94, latitude: 22.54 }, '113.94,22.54'],
    ['texts', { longitude: '113.94', latitude: '22.54' }, '113.94,22.54'],
  ])(
    'geocodes coordinates given as %s, with the key and the bare query word',
    async (_, coords, location) => {
      await start();
      client.emit({ city: '', ...coords });
      // Locating stops before the geocoding reply arrives, so the callback is still to come here.
      expect(client.destroyed).toBe(true);
      await vi.waitFor(() => expect(results).toHaveLength(1));
      // The coordinates keep the type they came in, texts staying texts; only the city is filled
      // in.
      expect(results[0]).toMatchObject({ ...coords, city: '深圳市' });
      const url = new URL(urls[0]);
      expect(`${url.origin}${url.pathname}`).toBe(`${ServiceKeys.aMapWebBase}/v3/geocode/regeo`);
      // "parameters" stands without an equals sign, and the comma between longitude and latitude
      // is encoded, giving "113.94%2C22.54".
      expect(url.search).toBe(
        `?parameters&key=${ServiceKeys.aMapWebKey}&location=${encodeURIComponent(location)}`,
      );
    },
  );

  // An empty array is not a text, so a city of [] falls through to the province, and a province of
  // [] to the fallback city.
  it.each([
    ['no "regeocode"', JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }), FALLBACK_CITY],
    ['an empty body', '', FALLBACK_CITY],
    ['a municipality (city [])', regeo({ city: [], province: '北京市' }), '北京市'],
    ['neither city nor province', regeo({ city: [], province: [] }), FALLBACK_CITY],
  ])('a geocoding answer with %s gives its city', async (_, data, city) => {
    reply = () => ({ status: 200, data });
    await start();
    client.emit({ longitude: 116.4, latitude: 39.9 });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].city).toBe(city);
  });

  it('a failed geocoding request gives the fallback city once', async () => {
    reply = () => ({ status: 500, data: '' });
    await start();
    client.emit({ longitude: 116.4, latitude: 39.9 });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].city).toBe(FALLBACK_CITY);
    expect(client.destroyed).toBe(true);
  });

  it('answers results without city and coordinates with the fallback once and goes on', async () => {
    await start();
    // Empty texts, zeros and absent fields all come out as 0,0, which counts as no coordinates.
    // The first is answered with the fallback, the next two with nothing, and the client keeps
    // running.
    client.emit({ city: '', longitude: '', latitude: '' });
    client.emit({ longitude: 0, latitude: 0 });
    client.emit({});
    expect(results.map((r) => r.city)).toEqual([FALLBACK_CITY]);
    expect(client.destroyed).toBe(false);
    client.emit({ city: '佛山市' });
    expect(results.map((r) => r.city)).toEqual([FALLBACK_CITY, '佛山市']);
    expect(client.destroyed).toBe(true);
  });

  it('a failed location gives the fallback city once and stops', async () => {
    await start();
    client.emit({ errorCode: 12, errorInfo: 'no fix' });
    client.emit({ errorCode: 12, errorInfo: 'no fix' });
    // The error fields are passed on beside the fallback city.
    expect(results).toEqual([{ errorCode: 12, errorInfo: 'no fix', city: FALLBACK_CITY }]);
    expect(client.destroyed).toBe(true);
  });

  it('a refused permission gives the fallback city once and never starts the service', async () => {
    await start(false);
    await vi.waitFor(() => expect(results).toEqual([{ city: FALLBACK_CITY }]));
    expect(client.started).toBe(false);
    // Finishing destroys the client even though it was never started.
    expect(client.destroyed).toBe(true);
  });

  it('a city that is not a text counts as missing', async () => {
    await start();
    client.emit({ city: [], longitude: 113.3, latitude: 23.1 });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // This city comes from the default geocoding reply and differs from the fallback, which shows
    // that the coordinates were looked up.
    expect(results[0].city).toBe('深圳市');
  });
});
