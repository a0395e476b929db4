/*
 * Runs the browser location client against a stubbed `navigator.geolocation` and fake timers, and
 * checks the coordinate conversion by itself. The stub counts its calls and hands them to
 * `answer`, which a test may replace before it starts the client. Answers arrive synchronously, so
 * the first result is there as soon as `startLocation` returns, and later ones need the clock to
 * be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationResult } from './index';
import { BrowserLocationClient } from './browser';
import { wgs84ToGcj02 } from './gcj02';

type Success = (p: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}) => void;
type Failure = (e: { code: number; PERMISSION_DENIED: number; message: string }) => void;

let answer: (ok: Success, fail: Failure) => void;
let calls: number;

beforeEach(() => {
  vi.useFakeTimers();
  calls = 0;
  answer = (ok) => ok({ coords: { latitude: 22.5, longitude: 113.9, accuracy: 30 }, timestamp: 1 });
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure) => {
        calls++;
        answer(ok, fail);
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function client(interval = 2000) {
  const c = new BrowserLocationClient();
  c.setLocationOption({
    needAddress: true,
    onceLocation: false,
    locationMode: 'hightAccuracy',
    locationInterval: interval,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 'best',
    distanceFilter: -1,
    desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
    fullAccuracyPurposeKey: 'AMapLocationScene',
  });
  const results: LocationResult[] = [];
  c.onLocationChanged((r) => results.push(r));
  return { c, results };
}

describe('wgs84ToGcj02', () => {
  it('moves a position inside China and leaves one outside it alone', () => {
    const beijing = wgs84ToGcj02(39.908692, 116.397477);
    expect(beijing.latitude).toBeCloseTo(39.9101, 3);
    expect(beijing.longitude).toBeCloseTo(116.4037, 3);
    // Longitude 2.3522 lies below the box's western limit of 72.004, so the input comes back
    // unchanged.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});

describe('BrowserLocationClient', () => {
  it('delivers a fix at start and one per interval until destroyed', () => {
    const { c, results } = client();
    c.startLocation();
    // The browser's WGS-84 fix arrives as GCJ-02, a few hundred metres off in Shenzhen.
    const [fix] = results as { latitude: number; longitude: number }[];
    expect(fix).toMatchObject(wgs84ToGcj02(22.5, 113.9));
    expect(fix.latitude).toBeCloseTo(22.4973, 3);
    expect(fix.longitude).toBeCloseTo(113.9049, 3);
    // The next fix is scheduled when the previous one is delivered, so 2000 ms brings exactly the
    // second.
    vi.advanceTimersByTime(2000);
    expect(results).toHaveLength(2);
    c.destroy();
    vi.advanceTimersByTime(10000);
    expect(calls).toBe(2);
    // A destroyed client refuses to start, so the source is not asked a third time.
    c.startLocation();
    expect(calls).toBe(2);
  });

  it('reports a refusal with its error code', () => {
    answer = (_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' });
    const { c, results } = client();
    c.startLocation();
    // Browser code 1 is the refused permission, which the client reports as 13.
    expect(results).toEqual([{ errorCode: 13, errorInfo: 'denied' }]);
    // A failure also schedules another attempt; stopping clears that timer, so 5000 ms add no
    // result.
    c.stopLocation();
    vi.advanceTimersByTime(5000);
    expect(results).toHaveLength(1);
  });
});
