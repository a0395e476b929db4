import type { AxiosInstance } from 'axios';
import { Config, ServiceKeys } from '../../config';
import { deviceInfo } from '../../platform/device';
import type { LocationClient, LocationOptions, LocationResult } from '../../platform/location';
import { permissions } from '../../platform/permissions';
import { loadOnce } from '../../utils/load_once';
import { Log } from '../../utils/log';
import { isObject } from '../../utils/value_util';

/** The city taken when none can be found. */
export const FALLBACK_CITY = '广州市';

/** The options of every location run. */
export const LOCATION_OPTIONS: Readonly<LocationOptions> = Object.freeze({
  needAddress: true,
  onceLocation: false,
  locationMode: 'hightAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
});

/**
 * The plain HTTP client of the reverse-geocoding web service, none of the API's headers (tests
 * give it an adapter of their own). Its code comes with the first reverse geocoding, not with
 * the home tab's.
 */
export const geocodingHttp: () => Promise<AxiosInstance> = loadOnce(() =>
  import('axios').then(({ default: axios }) =>
    axios.create({ timeout: 15000, responseType: 'text' }),
  ),
);

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The coordinates of a result: texts are parsed, numbers above 0 taken, anything else is 0. */
function coordinatesOf(result: LocationResult): { longitude: number; latitude: number } {
  const { longitude, latitude } = result;
  if (typeof longitude === 'string' && longitude !== '') {
    const lat = typeof latitude === 'string' ? Number.parseFloat(latitude) : Number(latitude);
    return {
      longitude: Number.parseFloat(longitude) || 0,
      latitude: Number.isFinite(lat) ? lat : 0,
    };
  }
  if (typeof longitude === 'number' && longitude > 0) {
    return { longitude, latitude: typeof latitude === 'number' ? latitude : 0 };
  }
  return { longitude: 0, latitude: 0 };
}

/** A result that reports a failure of the location service. */
function isFailure(result: LocationResult): boolean {
  const code = result.errorCode;
  return code !== undefined && code !== null && code !== 0 && code !== '0';
}

/**
 * Finds once which city the device is in. Its user makes a new controller, with a new
 * location client in `locationPlugin`, for every run. The callback receives the location
 * result with its "city" filled in: the service's own city, else the city of the reverse-geocoded
 * coordinates (the province for municipalities, which answer no city), else "广州市". The first
 * result without a city and without coordinates is answered with "广州市" and locating goes on,
 * answering nothing more until a usable result comes; a failed or refused location is answered
 * once with "广州市" and locating stops.
 */
export class LocationController {
  locationPlugin: LocationClient | undefined;
  locationSubscription: (() => void) | undefined;
  private finished = false;
  /** "广州市" was answered for a result without a city, coordinates or error. */
  private fallbackAnswered = false;

  constructor(plugin?: LocationClient) {
    this.locationPlugin = plugin;
  }

  getLocation(callback: (result: LocationResult) => void): void {
    const plugin = this.locationPlugin;
    if (!plugin) throw new Error('LocationController: locationPlugin is not set');
    void this.requestPermission(callback);
    plugin.setApiKey(Config.aMapAndroidKey, Config.aMapIosKey);
    if (deviceInfo().platform() === 'ios') void this.requestAccuracyAuthorization();
    this.locationSubscription = plugin.onLocationChanged((result) =>
      this.handleResult(result, callback),
    );
  }

  async requestPermission(callback?: (result: LocationResult) => void): Promise<void> {
    if (await this.requestLocationPermission()) {
      Log.debug('定位权限申请通过');
      this._startLocation();
    } else {
      Log.debug('定位权限申请不通过');
      if (callback) this.finish({ city: FALLBACK_CITY }, callback);
    }
  }

  /** Whether the location permission is granted, asking once when it is not. */
  async requestLocationPermission(): Promise<boolean> {
    if ((await permissions().status('location')) === 'granted') return true;
    const answers = await permissions().request(['location']);
    return answers.location === 'granted';
  }

  async requestAccuracyAuthorization(): Promise<void> {
    const accuracy = await this.locationPlugin?.getSystemAccuracyAuthorization();
    if (accuracy === 'full') Log.debug('精确定位类型');
    else if (accuracy === 'reduced') Log.debug('模糊定位类型');
    else Log.debug('未知定位类型');
  }

  /**
   * The address parts of the coordinates from the reverse-geocoding web service: the reply's
   * "regeocode"."addressComponent", an empty map when the reply has none.
   */
  async getLocationInfo(latitude: number, longitude: number): Promise<Record<string, unknown>> {
    const query = new URLSearchParams({
      key: ServiceKeys.aMapWebKey,
      location: `${String(longitude)},${String(latitude)}`,
    });
    const url = `${ServiceKeys.aMapWebBase}/v3/geocode/regeo?parameters&${query.toString()}`;
    const reply = await (await geocodingHttp()).get<string>(url);
    const body: unknown =
      typeof reply.data === 'string' && reply.data.trim() !== ''
        ? JSON.parse(reply.data)
        : reply.data;
    if (body === null || body === undefined || body === '') return {};
    const regeocode = isObject(body) && isObject(body.regeocode) ? body.regeocode : {};
    return isObject(regeocode.addressComponent) ? regeocode.addressComponent : {};
  }

  destroy(): void {
    this.locationSubscription?.();
    this.locationSubscription = undefined;
    this.locationPlugin?.destroy();
  }

  private _startLocation(): void {
    this._setLocationOption();
    this.locationPlugin?.startLocation();
  }

  private _setLocationOption(): void {
    this.locationPlugin?.setLocationOption({ ...LOCATION_OPTIONS });
  }

  private handleResult(result: LocationResult, callback: (result: LocationResult) => void): void {
    if (this.finished) return;
    const city = nonEmptyText(result.city) ?? '';
    if (city !== '') {
      this.finish(result, callback);
      return;
    }
    if (isFailure(result)) {
      Log.warn('定位失败', String(result.errorCode), String(result.errorInfo ?? ''));
      this.finish({ ...result, city: FALLBACK_CITY }, callback);
      return;
    }
    const { longitude, latitude } = coordinatesOf(result);
    if (longitude > 0 && latitude > 0) {
      this.finished = true;
      this.destroy();
      this.getLocationInfo(latitude, longitude).then(
        (address) => {
          callback({
            ...result,
            city: nonEmptyText(address.city) ?? nonEmptyText(address.province) ?? FALLBACK_CITY,
          });
        },
        (error: unknown) => {
          Log.warn('逆地理编码失败', String(error));
          callback({ ...result, city: FALLBACK_CITY });
        },
      );
      return;
    }
    // Nothing usable yet: the fallback city is answered once, and locating goes on quietly
    // until a result with a city or coordinates comes.
    if (this.fallbackAnswered) return;
    this.fallbackAnswered = true;
    callback({ ...result, city: FALLBACK_CITY });
  }

  /** Delivers the last result and stops locating. */
  private finish(result: LocationResult, callback: (result: LocationResult) => void): void {
    this.finished = true;
    callback(result);
    this.destroy();
  }
}
