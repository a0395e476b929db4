import type {
  AccuracyAuthorization,
  LocationClient,
  LocationOptions,
  LocationResult,
} from './index';
import { wgs84ToGcj02 } from './gcj02';
import { Listeners } from '../listeners';

/** Error codes of the results, as the location service numbers them. */
const ERROR_UNAVAILABLE = 12;
const ERROR_DENIED = 13;

/** The geolocation error code of a refused permission (as the browser numbers it). */
export const GEO_PERMISSION_DENIED = 1;
/** The geolocation error codes of an unavailable position and of a timeout. */
export const GEO_POSITION_UNAVAILABLE = 2;
export const GEO_TIMEOUT = 3;

/** One fix, as a geolocation source reports it. */
export interface GeoFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** Where single fixes come from: the browser's geolocation, or a device plugin shaped like it. */
export interface GeolocationSource {
  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: { code: number; message: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

function browserGeolocation(): GeolocationSource | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/**
 * Location through the browser's (and the web view's) geolocation, or another source of single
 * fixes. These give coordinates only, no address, so results carry no "city": the caller
 * geocodes them. Their WGS-84 coordinates are delivered as GCJ-02, the system the geocoder
 * expects.
 */
export class BrowserLocationClient implements LocationClient {
  private options: LocationOptions | undefined;
  private readonly listeners = new Listeners<LocationResult>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private destroyed = false;

  /** `source` defaults to the browser's geolocation, looked up at each fix. */
  constructor(private readonly source?: GeolocationSource) {}

  setApiKey(): void {
    // The browser's geolocation needs no key.
  }

  setLocationOption(options: LocationOptions): void {
    this.options = { ...options };
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    return this.listeners.listen(listener);
  }

  startLocation(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    this.locateOnce();
  }

  stopLocation(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'unknown';
  }

  private locateOnce(): void {
    const geo = this.source ?? browserGeolocation();
    if (!geo) {
      this.deliver({ errorCode: ERROR_UNAVAILABLE, errorInfo: 'geolocation unavailable' });
      return;
    }
    const highAccuracy = this.options?.locationMode !== 'batterySaving';
    geo.getCurrentPosition(
      (position) =>
        this.deliver({
          // The map services take GCJ-02, as the device location service gives it.
          ...wgs84ToGcj02(position.coords.latitude, position.coords.longitude),
          accuracy: position.coords.accuracy,
          locationTime: position.timestamp,
        }),
      (error) =>
        this.deliver({
          errorCode: error.code === GEO_PERMISSION_DENIED ? ERROR_DENIED : ERROR_UNAVAILABLE,
          errorInfo: error.message,
        }),
      { enableHighAccuracy: highAccuracy, timeout: 30000, maximumAge: 0 },
    );
  }

  private deliver(result: LocationResult): void {
    if (!this.running) return;
    this.listeners.emit(result);
    if (this.running && !this.options?.onceLocation) {
      this.timer = setTimeout(() => this.locateOnce(), this.options?.locationInterval ?? 2000);
    } else this.running = false;
  }
}
