/*
 * Drives the place picker from opening to result against an in-memory map service and fake timers.
 * Advancing by the service's locate delay brings in the places around, and advancing by the
 * debounce time lets a typed keyword reach the map. The tests then compare the rows and the city
 * chip with what the map view recorded: its searches, its centre and whether it was destroyed.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMapService, resetMapService, type PlaceRecord } from '../../platform/map';
import { MemoryMapService, SEEDED_PLACES } from '../../platform/map/memory';
import { pass } from '../../test_support/async';
import { renderHost } from '../../test_support/route_host';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { PLACE_SEARCH_DEBOUNCE_MS, SelectAmapPage } from './select_amap_page';

let map: MemoryMapService;

/** Opens the picker; the promise of its result. */
function openPicker(): Promise<unknown> {
  // The picker is pushed before the host renders, so it is on top from the first render. The
  // promise from `push` settles when the picker closes.
  routeStack().setRoutes({ '/': () => null, '/select/amap': SelectAmapPage }, '/');
  const result = routeStack().push('/select/amap');
  renderHost();
  return result;
}

const page = () => screen.getByTestId('select-amap');
const chip = () => within(page()).getByRole('button', { name: '选择城市' });
/**
 * The list container has to exist, but having no rows gives an empty array rather than an error.
 */
const rows = () => within(screen.getByTestId('select-amap-list')).queryAllByRole('button');
const keyword = () => within(page()).getByPlaceholderText('请输入位置名称');
/**
 * The view made last; undefined until the page's map view has been created.
 */
const view = () => map.views[map.views.length - 1];

beforeEach(() => {
  registry.clear();
  // In place before the page mounts, so the locate delay and the debounce run only as far as a
  // test advances them.
  vi.useFakeTimers();
  map = new MemoryMapService();
  installMapService(map);
});

afterEach(() => {
  cleanup();
  resetMapService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SelectAmapPage', () => {
  it('shows nothing until the places around arrive, then lists them under their city', async () => {
    void openPicker();
    await pass();
    expect(rows()).toHaveLength(0);
    // Waiting for the first places must not look like an empty result.
    expect(screen.queryByTestId('vel-tips')).toBeNull();
    expect(chip().textContent).toBe('');
    expect(map.key).toEqual({
      key: '33333333333333333333333333333333',
      securityCode: '44444444444444444444444444444444',
    });

    await pass(map.locateDelay);
    expect(rows()[0].textContent).toBe('天河体育中心广东省广州市天河区');
    expect(rows()[0].dataset.selected).toBe('true');
    expect(chip().textContent).toBe('广州市');
  });

  it('searches only the last keyword of a burst, within the chip city, passed as typed', async () => {
    void openPicker();
    await pass(map.locateDelay);
    fireEvent.change(keyword(), { target: { value: '天' } });
    await pass(PLACE_SEARCH_DEBOUNCE_MS - 1);
    fireEvent.change(keyword(), { target: { value: ' 广州塔' } });
    await pass(PLACE_SEARCH_DEBOUNCE_MS - 1);
    expect(view().searches).toEqual([]);
    // The second change restarted the wait, so nothing was sent although nearly two debounce times
    // had passed; this last millisecond completes the second wait.
    await pass(1);
    expect(view().searches).toEqual([{ keyword: ' 广州塔', city: '广州市' }]);
    expect(rows().map((r) => r.textContent)).toEqual(['广州塔广东省广州市海珠区']);

    // Nothing found: the empty view, and the chip keeps its city.
    fireEvent.change(keyword(), { target: { value: '没有这个地方' } });
    await pass(PLACE_SEARCH_DEBOUNCE_MS);
    expect(rows()).toHaveLength(0);
    expect(within(page()).getByText('暂无数据')).toBeTruthy();
    expect(chip().textContent).toBe('广州市');
  });

  it('takes a city from the city picker for the next search only', async () => {
    // The first visit to the city picker answers with a city, the second with nothing, as when the
    // user leaves it.
    const push = vi
      .spyOn(DeepLinkManager, 'push')
      .mockResolvedValueOnce({ id: 1, city: '北京市', province: '北京市', initial: 'B' })
      .mockResolvedValueOnce(undefined);
    void openPicker();
    await pass(map.locateDelay);
    fireEvent.click(chip());
    await pass();
    expect(push).toHaveBeenCalledWith('select_city');
    expect(chip().textContent).toBe('北京市');
    // Choosing a city does not search by itself; it only sets the limit for the next keyword.
    expect(view().searches).toEqual([]);
    // A picker left without a city changes nothing.
    fireEvent.click(chip());
    await pass();
    expect(chip().textContent).toBe('北京市');

    fireEvent.change(keyword(), { target: { value: '三里屯' } });
    await pass(PLACE_SEARCH_DEBOUNCE_MS);
    expect(view().searches).toEqual([{ keyword: '三里屯', city: '北京市' }]);
    expect(rows().map((r) => r.textContent)).toEqual(['三里屯太古里北京市北京市朝阳区']);
  });

  it('follows the city of the first place of a result', async () => {
    void openPicker();
    await pass(map.locateDelay);
    fireEvent.change(keyword(), { target: { value: '站' } });
    // A search without a city limit, as a map may answer: the first place lies in Shenzhen.
    act(() => view().search('深圳北站', ''));
    expect(chip().textContent).toBe('深圳市');
    // The keyword was typed while the chip still showed Guangzhou, but the search goes out with
    // Shenzhen: the city is read when the debounce fires, not when the text changes.
    await pass(PLACE_SEARCH_DEBOUNCE_MS);
    expect(view().searches.at(-1)).toEqual({ keyword: '站', city: '深圳市' });
  });

  it('moves the map to the tapped place and closes with its record unchanged', async () => {
    const result = openPicker();
    await pass(map.locateDelay);
    const third = rows()[2];
    fireEvent.click(third);
    const place = (await result) as PlaceRecord;
    const seeded = SEEDED_PLACES.find((p) => p.title === place.title)!;
    expect(place).toEqual(seeded);
    // The record keeps its coordinates as they were, while the map is given them as numbers.
    expect(view().center).toEqual({
      latitude: Number(seeded.latitude),
      longitude: Number(seeded.longitude),
    });
    expect(view().destroyed).toBe(true);
  });

  it('closes with no result on "取消" and drops a pending search', async () => {
    const result = openPicker();
    await pass(map.locateDelay);
    fireEvent.change(keyword(), { target: { value: '广州塔' } });
    fireEvent.click(within(page()).getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
    // Runs out the debounce after closing, when an uncancelled search would have been sent.
    await pass(PLACE_SEARCH_DEBOUNCE_MS);
    expect(view().searches).toEqual([]);
  });

  it('drops a keyword typed before the map view is made', async () => {
    // Bound before the spy replaces the method, so the mock can still make a real view later.
    const made = map.createMapView.bind(map);
    let finish!: () => void;
    // Holds view creation open until `finish` is called. `finish` is assigned only once the page
    // asks for a view, hence the `pass` after opening.
    vi.spyOn(map, 'createMapView').mockImplementation(
      (container, listener) =>
        new Promise((resolve) => {
          finish = () => void made(container, listener).then(resolve);
        }),
    );
    void openPicker();
    await pass();
    fireEvent.change(keyword(), { target: { value: '广州塔' } });
    // The debounce fires while there is no view to search with. The keyword is not kept for later:
    // once the view is made, only the places around are listed.
    await pass(PLACE_SEARCH_DEBOUNCE_MS);
    finish();
    await pass(map.locateDelay);
    expect(view().searches).toEqual([]);
    expect(rows().length).toBeGreaterThan(0);
  });
});
