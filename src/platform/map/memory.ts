import type { MapController, MapKey, MapService, MapViewListener, PlaceRecord } from './index';

type Seed = [title: string, district: string, latitude: number, longitude: number];

/** A city of the table: its province, its name, their codes, and its places. */
type City = [
  province: string,
  city: string,
  provinceCode: string,
  cityCode: string,
  places: Seed[],
];

// prettier-ignore
const CITIES: City[] = [
  ['广东省', '广州市', '440000', '020', [
    ['天河体育中心', '天河区', 23.1372, 113.3246],
    ['天河城', '天河区', 23.1325, 113.3226],
    ['正佳广场', '天河区', 23.1318, 113.327],
    ['广州东站', '天河区', 23.1513, 113.3248],
    ['花城广场', '天河区', 23.1197, 113.3244],
    ['广州塔', '海珠区', 23.1066, 113.3245],
    ['海心沙', '天河区', 23.1153, 113.3262],
    ['珠江新城', '天河区', 23.1197, 113.3308],
    ['北京路步行街', '越秀区', 23.1237, 113.2692],
    ['白云山风景区', '白云区', 23.1806, 113.2995],
    ['广州南站', '番禺区', 22.9885, 113.2693],
    ['长隆欢乐世界', '番禺区', 23.0053, 113.3297],
  ]],
  ['广东省', '深圳市', '440000', '0755', [
    ['深圳湾公园', '南山区', 22.5013, 113.9573],
    ['世界之窗', '南山区', 22.5363, 113.9731],
    ['市民中心', '福田区', 22.5431, 114.0579],
    ['东门步行街', '罗湖区', 22.5471, 114.1216],
    ['深圳北站', '龙华区', 22.6094, 114.0292],
  ]],
  ['北京市', '北京市', '110000', '010', [
    ['天安门广场', '东城区', 39.9031, 116.3977],
    ['三里屯太古里', '朝阳区', 39.9334, 116.4547],
    ['国家体育场', '朝阳区', 39.9929, 116.3965],
    ['颐和园', '海淀区', 39.9999, 116.2755],
    ['北京南站', '丰台区', 39.8652, 116.3786],
    ['王府井步行街', '东城区', 39.9147, 116.4109],
  ]],
  ['上海市', '上海市', '310000', '021', [
    ['外滩', '黄浦区', 31.2405, 121.4901],
    ['东方明珠', '浦东新区', 31.2397, 121.4998],
    ['人民广场', '黄浦区', 31.2317, 121.4727],
    ['虹桥火车站', '闵行区', 31.1945, 121.3206],
    ['上海国际赛车场', '嘉定区', 31.3389, 121.2197],
  ]],
  ['浙江省', '杭州市', '330000', '0571', [
    ['西湖风景名胜区', '西湖区', 30.2447, 120.1485],
    ['杭州东站', '上城区', 30.2906, 120.2127],
    ['武林广场', '拱墅区', 30.2722, 120.1634],
  ]],
];

/** The stand-in's places: real places of a few cities, in the record form of the search. */
export const SEEDED_PLACES: readonly PlaceRecord[] = CITIES.flatMap(
  ([provinceName, cityName, provinceCode, cityCode, places]) =>
    places.map(([title, districtName, latitude, longitude]) => ({
      title,
      provinceName,
      cityName,
      districtName,
      latitude: String(latitude),
      longitude: String(longitude),
      cityCode,
      provinceCode,
    })),
);

/** How far the nearby report reaches, in kilometres. */
const NEARBY_KM = 5;

/** Kilometres between two points (close enough for a city's extent). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * 6371;
}

const num = (text: string) => Number.parseFloat(text);

/** A drawn map of the stand-in: a tinted grid with a pin at its centre. */
function drawInto(container: HTMLElement): HTMLElement {
  const map = document.createElement('div');
  map.dataset.testid = 'memory-map';
  Object.assign(map.style, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background:
      'repeating-linear-gradient(0deg, transparent 0 39px, #dfe7ec 39px 40px),' +
      'repeating-linear-gradient(90deg, transparent 0 39px, #dfe7ec 39px 40px), #f1f5f7',
  });
  const pin = document.createElement('div');
  Object.assign(pin.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '14px',
    height: '14px',
    margin: '-14px 0 0 -7px',
    borderRadius: '7px 7px 7px 0',
    transform: 'rotate(-45deg)',
    background: '#6ad1f0',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  });
  map.append(pin);
  container.append(map);
  return map;
}

/** One map view of the stand-in. */
export class MemoryMapController implements MapController {
  /** The searches asked for, in order. */
  readonly searches: { keyword: string; city: string }[] = [];
  center: { latitude: number; longitude: number };
  destroyed = false;
  private readonly element: HTMLElement;
  private locating: ReturnType<typeof setTimeout> | undefined;

  constructor(
    container: HTMLElement,
    private readonly listener: MapViewListener,
    private readonly service: MemoryMapService,
  ) {
    this.center = { ...service.here };
    this.element = drawInto(container);
    this.showCenter();
  }

  search(keyword: string, city: string): void {
    if (this.destroyed) return;
    this.searches.push({ keyword, city });
    const word = keyword.trim();
    const found =
      word === ''
        ? []
        : this.service.places.filter(
            (p) =>
              (city === '' || p.cityName === city) &&
              (p.title.includes(word) || p.districtName.includes(word)),
          );
    this.report(found);
  }

  move(latitude: number, longitude: number): void {
    if (this.destroyed) return;
    this.center = { latitude, longitude };
    this.showCenter();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.locating !== undefined) clearTimeout(this.locating);
    this.element.remove();
  }

  /** Locates the device after the service's delay and reports the places around it. */
  locate(): void {
    this.locating = setTimeout(() => {
      this.locating = undefined;
      const { latitude, longitude } = this.service.here;
      this.move(latitude, longitude);
      const near = this.service.places
        .map((p) => ({ p, d: distanceKm(latitude, longitude, num(p.latitude), num(p.longitude)) }))
        .filter(({ d }) => d <= NEARBY_KM)
        .sort((a, b) => a.d - b.d)
        .map(({ p }) => p);
      this.report(near);
    }, this.service.locateDelay);
  }

  private report(records: PlaceRecord[]): void {
    if (this.destroyed) return;
    // Each report hands out its own copies, as a search service does.
    this.listener.onPoiSearched(records.map((r) => ({ ...r })));
  }

  private showCenter(): void {
    this.element.dataset.center = `${this.center.latitude},${this.center.longitude}`;
  }
}

/**
 * The map of the development build and the tests: searches a fixed table of real places and
 * puts the device at `here` (by default in Guangzhou's Tianhe district).
 */
export class MemoryMapService implements MapService {
  key: MapKey | undefined;
  here = { latitude: 23.1372, longitude: 113.3246 };
  /** Milliseconds from a view's creation to its nearby report. */
  locateDelay = 300;
  /** Every view made, the last one last. */
  readonly views: MemoryMapController[] = [];

  constructor(readonly places: readonly PlaceRecord[] = SEEDED_PLACES) {}

  setApiKey(key: MapKey): void {
    this.key = { ...key };
  }

  async createMapView(container: HTMLElement, listener: MapViewListener): Promise<MapController> {
    const view = new MemoryMapController(container, listener, this);
    this.views.push(view);
    view.locate();
    return view;
  }
}
