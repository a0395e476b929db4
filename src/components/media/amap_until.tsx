import { MapApps, type MapApp } from '../../platform/app_launcher/map_apps';
import { VelChoiceSheet } from '../../widgets/layout/vel_choice_sheet';
import { GetUtil, routeStack } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { Log } from '../../utils/log';

/** The apps offered, in the sheet's order, with their button texts. */
const APPS: readonly { app: MapApp; label: string }[] = [
  { app: 'baidu', label: '百度地图' },
  { app: 'amap', label: '高德地图' },
  { app: 'apple', label: '苹果地图' },
];

const MARKER_TITLE = '目的地';

/** Longitude and latitude of a "longitude,latitude" text; undefined unless it is two numbers. */
export function parseLocation(
  location: string,
): { longitude: number; latitude: number } | undefined {
  const parts = location.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [longitude, latitude] = parts.map(Number);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return { longitude, latitude };
}

/** Hands a place over to an installed navigation app. */
export class AmapUntil {
  /**
   * Offers the installed map apps (Baidu Maps, AMap, Apple Maps) for `location`, a
   * "longitude,latitude" text, in a bottom sheet; the chosen one opens with a marker titled
   * "目的地". Without any map app it shows "没有百度/高德地图"; a location that is not two numbers
   * opens nothing.
   */
  static async showMapSheet(location: string): Promise<void> {
    const available: { app: MapApp; label: string }[] = [];
    for (const entry of APPS) {
      if (await MapApps.isAvailable(entry.app)) available.push(entry);
    }
    if (available.length === 0) {
      Toast.show('没有百度/高德地图');
      return;
    }
    const place = parseLocation(location);
    if (!place) {
      Log.debug(`showMapSheet: not a place: "${location}"`);
      return;
    }
    const marker = { ...place, title: MARKER_TITLE };
    void GetUtil.bottomSheet(
      <VelChoiceSheet
        choices={available.map(({ app, label }) => ({
          key: app,
          label,
          onPressed: () => {
            routeStack().back();
            void MapApps.showMarker(app, marker);
          },
        }))}
      />,
    );
  }
}
