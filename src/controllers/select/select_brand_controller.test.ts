/*
 * Runs the brand picker's controller against a fake service that answers by request path and
 * records the calls. The tests install their replies first, then await the controller's fetch and
 * read the groups it holds or the calls counted. The controller is shared through a registry and
 * skips the brand request once it holds a group, so a test needs to start with an empty one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { resetUserState } from '../../test_support/user_state';
import { HOT_BRANDS, selectBrandController } from './select_brand_controller';

const BRANDS = '/common/v1/carbrands';
const SERIES = '/common/v1/carseries';
const audi = { id: 1, name: '奥迪', logo: 'a.png', country: '德国' };
const bmw = { id: 3, name: '宝马', logo: 'b.png' };
let service: FakeService | undefined;

beforeEach(() => resetUserState());
afterEach(() => service?.restore());

describe('SelectBrandController', () => {
  // The first reply lists its keys out of order. Sorting by code unit gives "#" (35), "2" (50),
  // "A" (65), "B" (66), "b" (98). The hot group is put in front after the sort; its own first
  // character would place it last.
  it.each<[string, unknown, string[]]>([
    [
      'hot brands lead; keys by first code unit: digits and "#" first, upper before lower',
      { hots: [bmw], brandList: { b: [bmw], B: [bmw], A: [audi], '#': [], '2': [] } },
      [HOT_BRANDS, '#', '2', 'A', 'B', 'b'],
    ],
    [
      'no hot group without hot brands',
      { hots: [], brandList: { B: [bmw], A: [audi] } },
      ['A', 'B'],
    ],
  ])('%s', async (_, reply, names) => {
    service = installFakeService({ [BRANDS]: reply });
    const controller = selectBrandController();
    await controller.getBrandList();
    expect(controller.brandGroups.map((g) => g.name)).toEqual(names);
    // Records pass through unchanged, unread keys included.
    expect(JSON.stringify(controller.brandGroups.at(-1)?.list)).toBe(
      JSON.stringify((reply as { brandList: Record<string, unknown> }).brandList[names.at(-1)!]),
    );
  });

  it('asks for brands once per process; a failed or malformed reply keeps the list', async () => {
    let reply: unknown = { brandList: { A: [audi] } };
    service = installFakeService({
      // The handler reads `reply` at call time, so one installed service can answer differently
      // from request to request.
      [BRANDS]: () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    const controller = selectBrandController();
    await expect(controller.getBrandList()).rejects.toThrow();
    reply = { hots: [audi] };
    await expect(controller.getBrandList()).rejects.toThrow();
    reply = new Error('offline');
    await expect(controller.getBrandList()).rejects.toThrow('offline');
    expect(controller.brandGroups).toEqual([]);
    // Hot brands alone are a list: it is not asked for again.
    reply = { hots: [audi], brandList: {} };
    await controller.getBrandList();
    await selectBrandController().getBrandList();
    // Two malformed replies, one error and one good reply make four; the last fetch finds a group
    // held and sends nothing.
    expect(service.callsTo(BRANDS)).toHaveLength(4);
    expect(selectBrandController().brandGroups.map((g) => g.name)).toEqual([HOT_BRANDS]);
  });

  it('asks for the series of the brand given every time, groups in reply order', async () => {
    // In code units 一 (4E00) comes before 进 (8FDB), so a sort would swap these two groups.
    const reply = { 进口奥迪: [{ id: 102, name: 'A7' }], 一汽奥迪: [{ id: 101, name: 'A4L' }] };
    service = installFakeService({ [SERIES]: reply });
    const controller = selectBrandController();
    await controller.getSeriesList(1);
    await controller.getSeriesList(1);
    expect(service.callsTo(SERIES).map((c) => c.queryParameters)).toEqual([
      { brand_id: 1 },
      { brand_id: 1 },
    ]);
    expect(controller.seriesGroups).toEqual([
      { name: '进口奥迪', list: reply.进口奥迪 },
      { name: '一汽奥迪', list: reply.一汽奥迪 },
    ]);
  });
});
