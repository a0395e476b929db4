import { platformSlot } from '../slot';
import { MemoryLocationClient } from './memory';

/** How precisely the device locates. */
export type LocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters';
/** iOS: whether the app asks for full or reduced accuracy. */
export type AccuracyAuthorizationMode = 'fullAndReduceAccuracy' | 'reduceAccuracy' | 'fullAccuracy';
export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

/** The options of a location run, set before it starts. */
export interface LocationOptions {
  /** Results carry the address (province, city ...). */
  needAddress: boolean;
  /** One result only, else one per interval. */
  onceLocation: boolean;
  locationMode: LocationMode;
  /** Milliseconds between results. */
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: DesiredAccuracy;
  /** Metres the device must move before a new result; -1 for none. */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: AccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/**
 * One location result as the location service delivers it: "latitude" and "longitude"
 * (numbers, or texts on some platforms), "city", "province" and the other address parts when
 * known, "errorCode" and "errorInfo" when locating failed.
 */
export type LocationResult = Record<string, unknown>;

/**
 * A location service client. A client serves one run: once destroyed it delivers nothing and
 * cannot be started again.
 */
export interface LocationClient {
  /** The service's keys for Android and iOS. */
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(options: LocationOptions): void;
  /** Calls `listener` with every result; returns the function that cancels the subscription. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  /** Stops locating and releases the client. */
  destroy(): void;
  /** iOS: the accuracy the user allowed. */
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
}

/** Makes the location clients: a new one for every location run. */
export type LocationClientFactory = () => LocationClient;

const slot = platformSlot<LocationClientFactory>(() => () => new MemoryLocationClient());

/** A new location service client. */
export const createLocationClient = (): LocationClient => slot.get()();
export const installLocationClientFactory = (factory: LocationClientFactory): void =>
  slot.install(factory);
export const resetLocationClientFactory = (): void => slot.reset();
