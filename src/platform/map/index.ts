import { platformSlot } from '../slot';
import { MemoryMapService } from './memory';

/**
 * One place of the map's place search, handed to the screens that asked for a place exactly as
 * the search gave it. Every member is a text; latitude and longitude are decimal degrees.
 */
export interface PlaceRecord {
  title: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  latitude: string;
  longitude: string;
  cityCode: string;
  provinceCode: string;
}

/** What the map view reports to its page. */
export interface MapViewListener {
  /**
   * Every search result, possibly empty: those of `search`, and the places around the device,
   * which the view reports on its own once it has located the device.
   */
  onPoiSearched(records: PlaceRecord[]): void;
}

/** The controller of one map view. */
export interface MapController {
  /** Searches `keyword` within the city named `city`; the result goes to the listener. */
  search(keyword: string, city: string): void;
  /** Centres the map on a point (decimal degrees). */
  move(latitude: number, longitude: number): void;
  /** Releases the view; it reports nothing after. */
  destroy(): void;
}

/** The key of the map service and its security code. */
export interface MapKey {
  key: string;
  securityCode: string;
}

/** The map with place search. */
export interface MapService {
  /** The key for the whole process; set before the first view is made. */
  setApiKey(key: MapKey): void;
  /**
   * Draws a map view with place search into `container`; completes with its controller once
   * the view is made. A view that cannot be made fails the operation.
   */
  createMapView(container: HTMLElement, listener: MapViewListener): Promise<MapController>;
}

const slot = platformSlot<MapService>(() => new MemoryMapService());

export const mapService = (): MapService => slot.get();
export const installMapService = (impl: MapService): void => slot.install(impl);
export const resetMapService = (): void => slot.reset();
