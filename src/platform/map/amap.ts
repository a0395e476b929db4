import type { MapController, MapKey, MapService, MapViewListener, PlaceRecord } from './index';
import { Log } from '../../utils/log';

/** A point of the JS API. */
interface AmapLngLat {
  getLng(): number;
  getLat(): number;
}

/** One place of a place search, with the members the record is made of. */
interface AmapPoi {
  name?: string;
  pname?: string;
  cityname?: string;
  adname?: string;
  citycode?: string;
  pcode?: string;
  location?: AmapLngLat | null;
}

type SearchStatus = 'complete' | 'no_data' | 'error';
type SearchCallback = (status: SearchStatus, result: unknown) => void;

interface AmapMap {
  setCenter(center: [number, number]): void;
  addControl(control: unknown): void;
  destroy(): void;
}

interface AmapPlaceSearch {
  setCity(city: string): void;
  search(keyword: string, callback: SearchCallback): void;
  searchNearBy(keyword: string, center: AmapLngLat, radius: number, callback: SearchCallback): void;
}

interface AmapGeolocation {
  getCurrentPosition(callback: (status: SearchStatus, result: unknown) => void): void;
}

/** What this layer uses of the JS API's namespace. */
export interface AmapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  PlaceSearch: new (options: Record<string, unknown>) => AmapPlaceSearch;
  Geolocation: new (options: Record<string, unknown>) => AmapGeolocation;
}

/** The loader of the JS API: the key, the version and the plugins to load. */
export type AmapLoad = (options: {
  key: string;
  version: string;
  plugins: string[];
}) => Promise<AmapNamespace>;

const PLUGINS = ['AMap.PlaceSearch', 'AMap.Geolocation'];
/** Metres around the device that the nearby report covers. */
const NEARBY_RADIUS = 1000;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The place records of a search reply; a poi without a position is left out. */
export function placesOf(result: unknown): PlaceRecord[] {
  const pois = (result as { poiList?: { pois?: unknown } } | null)?.poiList?.pois;
  if (!Array.isArray(pois)) return [];
  const records: PlaceRecord[] = [];
  for (const poi of pois as AmapPoi[]) {
    const location = poi?.location;
    if (!location || typeof location.getLat !== 'function') continue;
    records.push({
      title: text(poi.name),
      provinceName: text(poi.pname),
      cityName: text(poi.cityname),
      districtName: text(poi.adname),
      latitude: String(location.getLat()),
      longitude: String(location.getLng()),
      cityCode: text(poi.citycode),
      provinceCode: text(poi.pcode),
    });
  }
  return records;
}

class AmapMapController implements MapController {
  private destroyed = false;

  constructor(
    private readonly map: AmapMap,
    private readonly places: AmapPlaceSearch,
    private readonly listener: MapViewListener,
  ) {}

  search(keyword: string, city: string): void {
    if (this.destroyed) return;
    this.places.setCity(city);
    this.places.search(keyword, this.reply);
  }

  move(latitude: number, longitude: number): void {
    if (this.destroyed) return;
    this.map.setCenter([longitude, latitude]);
  }

  destroy(): void {
    this.destroyed = true;
    this.map.destroy();
  }

  /** Searches the places around the device once it is located. */
  locate(geolocation: AmapGeolocation): void {
    geolocation.getCurrentPosition((status, result) => {
      const position = (result as { position?: AmapLngLat } | null)?.position;
      if (this.destroyed || status !== 'complete' || !position) {
        if (status !== 'complete') Log.info('the map could not locate the device');
        return;
      }
      this.places.searchNearBy('', position, NEARBY_RADIUS, this.reply);
    });
  }

  private readonly reply: SearchCallback = (status, result) => {
    if (this.destroyed) return;
    if (status === 'error') Log.warn('place search failed');
    this.listener.onPoiSearched(status === 'complete' ? placesOf(result) : []);
  };
}

/** The AMap JS API (the web build and the app's web view alike), loaded at the first view. */
export class AmapMapService implements MapService {
  private key: MapKey | undefined;
  private loading: Promise<AmapNamespace> | undefined;

  constructor(private readonly load: AmapLoad) {}

  setApiKey(key: MapKey): void {
    this.key = { ...key };
  }

  async createMapView(container: HTMLElement, listener: MapViewListener): Promise<MapController> {
    const AMap = await this.namespace();
    const map = new AMap.Map(container, { zoom: 16, resizeEnable: true });
    const places = new AMap.PlaceSearch({
      pageSize: 20,
      pageIndex: 1,
      extensions: 'all',
      citylimit: true,
    });
    const geolocation = new AMap.Geolocation({
      enableHighAccuracy: true,
      timeout: 10000,
      panToLocation: true,
    });
    map.addControl(geolocation);
    const controller = new AmapMapController(map, places, listener);
    controller.locate(geolocation);
    return controller;
  }

  private namespace(): Promise<AmapNamespace> {
    if (!this.loading) {
      const key = this.key;
      if (!key) return Promise.reject(new Error('the map key is not set'));
      // The JS API reads its security code from this global before it loads.
      (window as unknown as { _AMapSecurityConfig?: object })._AMapSecurityConfig = {
        securityJsCode: key.securityCode,
      };
      const loading = this.load({ key: key.key, version: '2.0', plugins: PLUGINS });
      // A failed load is tried again by the next view.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}
