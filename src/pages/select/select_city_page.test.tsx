import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { renderHost } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { settleViews } from '../../test_support/async';
import { resetUserState } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { routeStack } from '../../utils/navigation';
import { SelectCityPage } from './select_city_page';

const CITIES = '/common/v1/cities';
const gz = { id: 200, city: '广州市', province: '广东省', initial: 'G' };
const bj = { id: 1, city: '北京市', province: '北京市', initial: 'B' };
const sz = { id: 201, city: '深圳市', province: '广东省', initial: 'S' };
const REPLY = { hots: [sz, bj], cities: { S: [sz], G: [gz], B: [bj] } };
const answer = fakeServicePerTest();
let service: FakeService;

/** Opens the picker and gives the promise of its result. */
async function openPicker(reply: unknown = REPLY): Promise<{ result: Promise<unknown> }> {
  service = answer({ [CITIES]: reply });
  routeStack().setRoutes({ '/': () => null, '/select/city': SelectCityPage }, '/');
  const result = routeStack().push('/select/city');
  renderHost();
  await settleViews();
  return { result };
}

beforeEach(() => {
  resetUserState();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const page = () => screen.getByTestId('select-city');

describe('SelectCityPage', () => {
  it('shows the current city, the recommended cities and the groups by initial', async () => {
    await GlobalConfigInfo.switchLocationCity(gz);
    await openPicker();
    expect(within(page()).getByText('选择城市')).toBeTruthy();
    expect(within(page()).getByText('您当前所在城市')).toBeTruthy();
    // The tag, and the row of its group.
    expect(within(page()).getAllByRole('button', { name: '广州市' })).toHaveLength(2);
    expect(within(page()).getAllByRole('button', { name: '深圳市' })).toHaveLength(2);
    expect(within(page()).getByText('推荐')).toBeTruthy();
    const groups = screen.getAllByTestId('city-group').map((g) => g.dataset.name);
    expect(groups).toEqual(['B', 'G', 'S']);
    expect(screen.getAllByTestId('index-entry').map((e) => e.textContent)).toEqual(['B', 'G', 'S']);
  });

  it.each<[string, string, number, typeof gz]>([
    ['the current-city tag', '广州市', 0, gz],
    ['a recommended city', '深圳市', 1, sz],
    ['a city row', '北京市', 1, bj],
    // Buttons by name in page order: the current-city tag, the recommended tags, the rows.
  ])('%s closes the picker with its record unchanged', async (_, name, nth, record) => {
    await GlobalConfigInfo.switchLocationCity(gz);
    const { result } = await openPicker();
    fireEvent.click(within(page()).getAllByRole('button', { name })[nth]);
    expect(await result).toEqual(record);
  });

  it.each<[string, string | undefined, string]>([
    ['no current city: "定位失败"', undefined, '定位失败'],
    ['a current city missing from the list', '拉萨市', '拉萨市'],
  ])('%s closes with no result', async (_, city, tag) => {
    if (city) GlobalConfigInfo.cityState.setCity(city);
    const { result } = await openPicker();
    fireEvent.click(within(page()).getByRole('button', { name: tag }));
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('select-city')).toBeNull();
  });

  it('a second opening in the process shows the lists at once and asks nothing', async () => {
    await openPicker();
    routeStack().back();
    cleanup();
    service.restore();
    await openPicker();
    expect(screen.getAllByTestId('city-group')).toHaveLength(3);
    expect(service.callsTo(CITIES)).toHaveLength(0);
  });

  it('a malformed reply leaves the current city and an empty recommendation, and says so', async () => {
    await openPicker({ hots: [gz] });
    expect(within(page()).getByText('推荐')).toBeTruthy();
    expect(screen.queryAllByTestId('city-group')).toHaveLength(0);
    expect(within(page()).getByRole('button', { name: '定位失败' })).toBeTruthy();
    expect(toastTexts()).toEqual(['城市列表加载失败']);
  });
});
