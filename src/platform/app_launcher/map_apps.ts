import { deviceInfo, type PlatformName } from '../device';
import { appLauncher } from './index';

/** The navigation apps a place can be handed to. */
export type MapApp = 'baidu' | 'amap' | 'apple';

/** A marker to show: GCJ-02 coordinates (the ones the app's places carry) and a title. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
}

/** Who hands the place over, as the map apps ask for it. */
const SOURCE = 'com.vmora.app';

/**
 * What tells whether an app is installed on each platform: its URL scheme on iOS (listed in the
 * app's LSApplicationQueriesSchemes), its package on Android. Apple Maps exists on iOS only.
 */
const CHECKS: Record<MapApp, Partial<Record<PlatformName, string>>> = {
  baidu: { ios: 'baidumap://', android: 'com.baidu.BaiduMap' },
  amap: { ios: 'iosamap://', android: 'com.autonavi.minimap' },
  apple: { ios: 'maps://' },
};

/** The map apps' URL schemes for a marker. */
export class MapApps {
  /** The address that opens `app` with a marker at `marker`. */
  static markerUrl(app: MapApp, marker: MapMarker, platform: PlatformName): string {
    const { latitude: lat, longitude: lon } = marker;
    const title = encodeURIComponent(marker.title);
    switch (app) {
      case 'baidu':
        return (
          `baidumap://map/marker?location=${lat},${lon}&title=${title}&content=${title}` +
          `&coord_type=gcj02&src=${SOURCE}`
        );
      case 'amap': {
        const scheme = platform === 'ios' ? 'iosamap' : 'androidamap';
        return `${scheme}://viewMap?sourceApplication=${SOURCE}&poiname=${title}&lat=${lat}&lon=${lon}&dev=0`;
      }
      case 'apple':
        return `maps://?ll=${lat},${lon}&q=${title}`;
    }
  }

  /** Whether `app` is installed. */
  static async isAvailable(app: MapApp): Promise<boolean> {
    const target = CHECKS[app][deviceInfo().platform()];
    return target === undefined ? false : appLauncher().canOpen(target);
  }

  /** Opens `app` with the marker. */
  static async showMarker(app: MapApp, marker: MapMarker): Promise<boolean> {
    return appLauncher().open(MapApps.markerUrl(app, marker, deviceInfo().platform()));
  }

  /** The check target of `app` on `platform`, for tests and the stand-in. */
  static checkTarget(app: MapApp, platform: PlatformName): string | undefined {
    return CHECKS[app][platform];
  }
}
