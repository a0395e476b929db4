/*
 * Joins the plugin adapter to the real location client and checks what comes out for fixes and for
 * rejected calls. A fake plugin records the options it is given and answers with a promise; the
 * adapter turns that into callbacks, and the client converts and delivers the result. Because
 * promises settle later, the tests advance the fake clock asynchronously before they look at the
 * results.
 */
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_OPTIONS } from '../../controllers/location/location_controller';
import { BrowserLocationClient } from './browser';
import { pluginGeolocation } from './capacitor';
import { wgs84ToGcj02 } from './gcj02';
import type { LocationResult } from './index';

type Answer = () => Promise<unknown>;

function fakePlugin(answer: Answer) {
  const calls: unknown[] = [];
  const plugin = {
    getCurrentPosition: (options: unknown) => {
      calls.push(options);
      return answer();
    },
  } as unknown as GeolocationPlugin;
  return { plugin, calls };
}

function run(answer: Answer) {
  const { plugin, calls } = fakePlugin(answer);
  const client = new BrowserLocationClient(pluginGeolocation(plugin));
  // These are the app's own options, so the expected accuracy and interval below depend on them.
  client.setLocationOption(LOCATION_OPTIONS);
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  client.startLocation();
  return { client, results, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('device geolocation through the location client', () => {
  it('turns plugin fixes into results, one per interval, with high accuracy asked', async () => {
    const { client, results, calls } = run(async () => ({
      timestamp: 7,
      coords: { latitude: 23.1, longitude: 113.3, accuracy: 12, altitude: null },
    }));
    // Advancing by 0 ms lets the promise callbacks run without reaching the next interval.
    await vi.advanceTimersByTimeAsync(0);
    // The device's WGS-84 fix goes on as GCJ-02, as the geocoder takes it.
    expect(results).toEqual([{ ...wgs84ToGcj02(23.1, 113.3), accuracy: 12, locationTime: 7 }]);
    expect(calls[0]).toEqual(expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(results).toHaveLength(2);
    // Clears the pending timer, so the following 10 seconds leave the call count at 2.
    client.destroy();
    await vi.advanceTimersByTimeAsync(10000);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a refused permission', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, 13],
    ['a restricted permission', { code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 13],
    ['location services off', { code: 'OS-PLUG-GLOC-0007', message: 'off' }, 12],
    ['a timeout', { code: 'OS-PLUG-GLOC-0010', message: 'late' }, 12],
    ['an error without a code', new Error('boom'), 12],
  ])('maps %s to the error result %i', async (_name, error, errorCode) => {
    const { results } = run(() => Promise.reject(error));
    await vi.advanceTimersByTimeAsync(0);
    // One result, since the retry still waits on its timer. Plugin codes pass through two
    // mappings: 'OS-PLUG-GLOC-0008' becomes browser code 1, then 13.
    expect(results).toEqual([expect.objectContaining({ errorCode })]);
  });
});
