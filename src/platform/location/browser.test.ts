import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationResult } from './index';
import { BrowserLocationClient } from './browser';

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

describe('BrowserLocationClient', () => {
  it('delivers a fix at start and one per interval until destroyed', () => {
    const { c, results } = client();
    c.startLocation();
    expect(results).toEqual([expect.objectContaining({ latitude: 22.5, longitude: 113.9 })]);
    vi.advanceTimersByTime(2000);
    expect(results).toHaveLength(2);
    c.destroy();
    vi.advanceTimersByTime(10000);
    expect(calls).toBe(2);
    c.startLocation();
    expect(calls).toBe(2);
  });

  it('reports a refusal with its error code', () => {
    answer = (_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' });
    const { c, results } = client();
    c.startLocation();
    expect(results).toEqual([{ errorCode: 13, errorInfo: 'denied' }]);
    c.stopLocation();
    vi.advanceTimersByTime(5000);
    expect(results).toHaveLength(1);
  });
});
