/*
 * Checks the city picker's controller through a fake service: one awaited fetch fills the hot
 * cities and the groups by initial, and the lookup by city name then searches those groups. The
 * service is installed before the fetch and restored after the test. Because a held group stops
 * further requests, the tests depend on starting with a controller that has no cities yet. The
 * name comparison used for sorting is also tested on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { resetUserState } from '../../test_support/user_state';
import { compareGroupNames } from './record_groups';
import { selectCityController } from './select_city_controller';

const CITIES = '/common/v1/cities';
const gz = { id: 200, city: '广州市', province: '广东省', initial: 'G' };
const bj = { id: 1, city: '北京市', province: '北京市', initial: 'B' };
const bt = { id: 2, city: '包头市', province: '内蒙古自治区', initial: 'B' };
let service: FakeService | undefined;

beforeEach(() => resetUserState());
afterEach(() => service?.restore());

describe('SelectCityController', () => {
  it('groups by key, sorted by the first code unit; hot cities in server order; records unchanged', async () => {
    service = installFakeService({
      [CITIES]: { hots: [gz, bj], cities: { g: [], G: [gz], B: [bj, bt], '#': [], '1': [] } },
    });
    const controller = selectCityController();
    await controller.getCityList();
    expect(controller.cityGroups.map((g) => g.name)).toEqual(['#', '1', 'B', 'G', 'g']);
    // Index 2 is "B", after "#" (35) and "1" (49); its cities keep the reply's order.
    expect(controller.cityGroups[2].list).toEqual([bj, bt]);
    expect(controller.hotCities).toEqual([gz, bj]);
    // The records are the server's own objects, not observable copies.
    expect(Object.getPrototypeOf(controller.hotCities[0])).toBe(Object.prototype);
    expect(JSON.stringify(controller.hotCities[0])).toBe(JSON.stringify(gz));
  });

  it('asks once per process; a failed or malformed reply keeps the lists and asks again', async () => {
    let reply: unknown = { hots: [gz] };
    service = installFakeService({
      [CITIES]: () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    const controller = selectCityController();
    await expect(controller.getCityList()).rejects.toThrow();
    // Valid cities without `hots` are still refused, and the check comes before either list is
    // set.
    reply = { cities: { G: [gz] } };
    await expect(controller.getCityList()).rejects.toThrow();
    reply = new Error('offline');
    await expect(controller.getCityList()).rejects.toThrow('offline');
    expect(controller.cityGroups).toEqual([]);
    expect(controller.hotCities).toEqual([]);
    reply = { hots: [gz], cities: { G: [gz] } };
    await controller.getCityList();
    await selectCityController().getCityList();
    expect(service.callsTo(CITIES)).toHaveLength(4);
    expect(selectCityController().cityGroups).toHaveLength(1);
  });

  it.each<[string, string, number | undefined]>([
    ['a name in the list', '包头市', 2],
    ['a name in two groups: the last group wins', '广州市', 201],
    ['a name missing from the list', '拉萨市', undefined],
    ['no current city', '', undefined],
  ])('current-city record: %s', async (_, name, id) => {
    // Has the same city name as `gz` but sits under "g" (103), which sorts after "G" (71), so its
    // id 201 is found last and wins. Within "G" the search stops at the first match.
    const other = { ...gz, id: 201, initial: 'g' };
    service = installFakeService({
      [CITIES]: { hots: [], cities: { B: [bj, bt], G: [gz, gz], g: [other] } },
    });
    const controller = selectCityController();
    await controller.getCityList();
    expect(controller.currentCityRecord(name)?.id).toBe(id);
  });

  it('compares names by their first code unit alone', () => {
    expect(compareGroupNames({ name: 'Ba' }, { name: 'Bz' })).toBe(0);
    // "Z" is 90 and "a" is 97, giving -7. An empty name has no code unit and counts as 0, so it
    // lands before "#".
    expect(compareGroupNames({ name: 'Z' }, { name: 'a' })).toBeLessThan(0);
    expect(compareGroupNames({ name: '' }, { name: '#' })).toBeLessThan(0);
  });
});
