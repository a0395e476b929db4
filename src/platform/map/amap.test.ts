/*
 * Tests the map service against a fake JS API, from loading through searches to release. The fake
 * stores the callbacks it receives instead of answering, so a test decides when and in what order
 * replies arrive, even after the controller is destroyed. Calls on the map and the place search go
 * into one list, while the records reach the test through the view's listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmapMapService, type AmapNamespace } from './amap';
import type { PlaceRecord } from './index';

/**
 * Takes longitude first, like the JS API, whereas the controller's `move` takes latitude first.
 */
const point = (lng: number, lat: number) => ({ getLng: () => lng, getLat: () => lat });

const POI = {
  name: '广州塔',
  pname: '广东省',
  cityname: '广州市',
  adname: '海珠区',
  citycode: '020',
  pcode: '440000',
  location: point(113.3245, 23.1066),
};

type Callback = (status: string, result: unknown) => void;

/** A JS API namespace whose searches and location the test answers by hand. */
function fakeAmap() {
  const calls: unknown[][] = [];
  // Stays unset until a view is created, which asks for the device's position at once.
  let locate: ((status: string, result: unknown) => void) | undefined;
  const searches: Callback[] = [];
  const namespace = {
    Map: class {
      constructor(readonly container: HTMLElement) {}
      setCenter(center: [number, number]) {
        calls.push(['center', center]);
      }
      addControl() {}
      destroy() {
        calls.push(['destroy']);
      }
    },
    PlaceSearch: class {
      setCity(city: string) {
        calls.push(['city', city]);
      }
      search(keyword: string, callback: Callback) {
        calls.push(['search', keyword]);
        // Kept in order of request: index 0 is the nearby search and index 1 the keyword search.
        searches.push(callback);
      }
      searchNearBy(_keyword: string, _center: unknown, radius: number, callback: Callback) {
        calls.push(['nearby', radius]);
        searches.push(callback);
      }
    },
    Geolocation: class {
      getCurrentPosition(callback: (status: string, result: unknown) => void) {
        locate = callback;
      }
    },
  } as unknown as AmapNamespace;
  // `locate` is wrapped so that the variable is read at the call, after the service has set it.
  return { namespace, calls, searches, locate: (...a: [string, unknown]) => locate!(...a) };
}

afterEach(() => {
  // The service writes this global on `window`, so it would carry over into the next test.
  delete (window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig;
});

describe('AmapMapService', () => {
  it('loads the API once with the key and security code, then searches and reports records', async () => {
    const amap = fakeAmap();
    const load = vi.fn().mockResolvedValue(amap.namespace);
    const service = new AmapMapService(load);
    service.setApiKey({ key: 'k1', securityCode: 's1' });
    const found: PlaceRecord[][] = [];
    const controller = await service.createMapView(document.createElement('div'), {
      onPoiSearched: (records) => found.push(records),
    });
    expect(load).toHaveBeenCalledWith({
      key: 'k1',
      version: '2.0',
      plugins: ['AMap.PlaceSearch', 'AMap.Geolocation'],
    });
    expect((window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual({
      securityJsCode: 's1',
    });

    // Located: the places around; then a keyword search in a city.
    amap.locate('complete', { position: point(113.3, 23.1) });
    // The second place has no location and is left out, so the two places give one record.
    amap.searches[0]('complete', { poiList: { pois: [POI, { name: '无坐标' }] } });
    controller.search('塔', '广州市');
    expect(amap.calls).toContainEqual(['city', '广州市']);
    // A search without matches still reports, with an empty list that replaces nothing silently:
    // it is the second entry of `found`.
    amap.searches[1]('no_data', {});
    controller.move(23.1, 113.3);
    expect(amap.calls).toContainEqual(['center', [113.3, 23.1]]);
    expect(found).toEqual([
      [
        {
          title: '广州塔',
          provinceName: '广东省',
          cityName: '广州市',
          districtName: '海珠区',
          latitude: '23.1066',
          longitude: '113.3245',
          cityCode: '020',
          provinceCode: '440000',
        },
      ],
      [],
    ]);

    // Released: late replies are dropped.
    controller.destroy();
    // Returns before reaching the place search, so `searches` still holds two callbacks and index
    // 1 is the earlier keyword search.
    controller.search('塔', '广州市');
    amap.searches[1]('complete', { poiList: { pois: [POI] } });
    expect(found).toHaveLength(2);

    await service.createMapView(document.createElement('div'), { onPoiSearched: () => {} });
    // The second view reuses the promise kept from the first load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next view; without a key it fails', async () => {
    const amap = fakeAmap();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(amap.namespace);
    const service = new AmapMapService(load);
    const listener = { onPoiSearched: () => {} };
    await expect(service.createMapView(document.createElement('div'), listener)).rejects.toThrow();
    // The missing key rejects before the loader runs, so this attempt does not count towards the
    // two loads below.
    expect(load).not.toHaveBeenCalled();
    service.setApiKey({ key: 'k', securityCode: 's' });
    await expect(service.createMapView(document.createElement('div'), listener)).rejects.toThrow(
      'offline',
    );
    // The service drops the failed promise before the caller sees the rejection, so this view
    // starts a new load.
    await expect(
      service.createMapView(document.createElement('div'), listener),
    ).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
