/*
 * Runs the map sheet against an in-memory launcher and device, then checks what a user would
 * notice: the buttons, the toast, the depth of the route stack and the URL opened. The sheet cases
 * call phone first, because showMapSheet asks which apps are available before it looks at the
 * location. The marker URLs are also checked directly, without a sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAppLauncher, resetAppLauncher } from '../../platform/app_launcher';
import { MapApps, type MapApp } from '../../platform/app_launcher/map_apps';
import { MemoryAppLauncher } from '../../platform/app_launcher/memory';
import { installDeviceInfo, resetDeviceInfo, type PlatformName } from '../../platform/device';
import { MemoryDevice } from '../../platform/device/memory';
import { AmapUntil, parseLocation } from './amap_until';
import { routeStack } from '../../utils/navigation';
import { toastTexts } from '../../test_support/toasts';
import { hostPerTest } from '../../test_support/route_host';

/**
 * Both installs are shared state that the code under test reads. An app for which checkTarget
 * gives nothing on this platform is dropped by filter(Boolean); the `!` only quiets the type
 * checker.
 */
function phone(platform: PlatformName, apps: MapApp[]): MemoryAppLauncher {
  installDeviceInfo(new MemoryDevice(platform));
  const launcher = new MemoryAppLauncher(
    apps.map((app) => MapApps.checkTarget(app, platform)!).filter(Boolean),
  );
  installAppLauncher(launcher);
  return launcher;
}

hostPerTest();

// Without the resets the launcher and platform of one case would still be in place for the next.
afterEach(() => {
  resetAppLauncher();
  resetDeviceInfo();
});

describe('AmapUntil.showMapSheet', () => {
  // The third row installs the apps in the reverse of the expected order, so it shows that the
  // sheet's own list decides the order.
  it.each<[string, PlatformName, MapApp[], string[]]>([
    ['only AMap', 'android', ['amap'], ['高德地图']],
    ['only Apple Maps', 'ios', ['apple'], ['苹果地图']],
    [
      'all three, in order',
      'ios',
      ['apple', 'amap', 'baidu'],
      ['百度地图', '高德地图', '苹果地图'],
    ],
  ])('%s installed: one button per app', async (_name, platform, apps, labels) => {
    phone(platform, apps);
    await act(() => AmapUntil.showMapSheet('113.26,23.13'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([...labels, '取消']);
    expect(toastTexts()).toEqual([]);
  });

  it('without a map app shows the toast and no sheet', async () => {
    phone('android', []);
    await act(() => AmapUntil.showMapSheet('113.26,23.13'));
    expect(toastTexts()).toEqual(['没有百度/高德地图']);
    expect(routeStack().length).toBe(1);
  });

  it('a tap closes the sheet and opens a marker at latitude 23.13, longitude 113.26', async () => {
    const launcher = phone('android', ['amap', 'baidu']);
    await act(() => AmapUntil.showMapSheet('113.26,23.13'));
    fireEvent.click(screen.getByRole('button', { name: '高德地图' }));
    // The tap starts showMarker without waiting for it; this gives its pending steps a turn before
    // `opened` is read.
    await act(() => Promise.resolve());
    expect(routeStack().length).toBe(1);
    expect(launcher.opened).toEqual([
      'androidamap://viewMap?sourceApplication=com.vmora.app&poiname=%E7%9B%AE%E7%9A%84%E5%9C%B0&lat=23.13&lon=113.26&dev=0',
    ]);
  });

  // In ",23.13" the blank part needs its own check, since Number('') is 0 and would pass as a
  // longitude.
  it.each(['', '113.26', 'a,b', '113.26,23.13,1', ',23.13'])(
    'the location "%s" opens no sheet',
    async (location) => {
      // An app is installed so that the location alone can be what keeps the sheet closed.
      phone('ios', ['apple']);
      await act(() => AmapUntil.showMapSheet(location));
      expect(routeStack().length).toBe(1);
      expect(parseLocation(location)).toBeUndefined();
    },
  );
});

describe('MapApps', () => {
  it('Apple Maps is never available on Android', async () => {
    const launcher = phone('android', []);
    // With the scheme present in the launcher, the false result has to come from the platform.
    launcher.installed.add('maps://');
    expect(await MapApps.isAvailable('apple')).toBe(false);
  });

  it.each<[MapApp, PlatformName, string]>([
    [
      'baidu',
      'android',
      'baidumap://map/marker?location=23.13,113.26&title=%E7%9B%AE%E7%9A%84%E5%9C%B0&content=%E7%9B%AE%E7%9A%84%E5%9C%B0&coord_type=gcj02&src=com.vmora.app',
    ],
    [
      'amap',
      'ios',
      'iosamap://viewMap?sourceApplication=com.vmora.app&poiname=%E7%9B%AE%E7%9A%84%E5%9C%B0&lat=23.13&lon=113.26&dev=0',
    ],
    ['apple', 'ios', 'maps://?ll=23.13,113.26&q=%E7%9B%AE%E7%9A%84%E5%9C%B0'],
  ])('the %s marker URL on %s', (app, platform, url) => {
    expect(
      MapApps.markerUrl(app, { latitude: 23.13, longitude: 113.26, title: '目的地' }, platform),
    ).toBe(url);
  });
});
