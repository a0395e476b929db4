/*
 * Feeds a faked plugin reply through CapacitorDevice.describe and compares the result, including
 * key order, which toEqual ignores. One mock function stands behind the mocked plugin, and each
 * table row sets its reply before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
// The arrow looks up getInfo only when called, so the mock factory can be hoisted above the const.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { CapacitorDevice } = await import('./capacitor');

beforeEach(() => {
  // Drops the reply set by the previous row.
  getInfo.mockReset();
});

describe('CapacitorDevice.describe', () => {
  it.each([
    [
      'iOS: system name, machine identifier, Apple, system version',
      {
        platform: 'ios',
        operatingSystem: 'ios',
        model: 'iPhone15,2',
        manufacturer: 'Apple',
        osVersion: '17.5',
      },
      { os: 'iOS', platform: 'iPhone15,2', manufacturer: 'Apple', version: '17.5' },
    ],
    [
      'Android: model, manufacturer, release',
      {
        platform: 'android',
        operatingSystem: 'android',
        model: 'Mi 14',
        manufacturer: 'Xiaomi',
        osVersion: '14',
      },
      { os: 'Android', platform: 'Mi 14', manufacturer: 'Xiaomi', version: '14' },
    ],
  ])('%s', async (_, info, expected) => {
    getInfo.mockResolvedValue(info);
    const description = await new CapacitorDevice().describe();
    expect(description).toEqual(expected);
    // The header's JSON text has its keys in this order.
    expect(Object.keys(description)).toEqual(['os', 'platform', 'manufacturer', 'version']);
  });
});
