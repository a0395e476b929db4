import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myCertificationController } from '../../controllers/my/my_certification_controller';
import { settleViews } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { renderHost } from '../../test_support/route_host';
import { resetUserState } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { SelectBrandPage, SelectSeriesPage } from './select_brand_page';

const audi = { id: 1, name: '奥迪', logo: 'a.png' };
const a4l = { id: 101, name: 'A4L', brand_id: 1, extra: { kept: true } };
let service: FakeService;

beforeEach(() => {
  resetUserState();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  service = installFakeService({
    '/common/v1/carbrands': { hots: [audi], brandList: { A: [audi] } },
    '/common/v1/carseries': { 一汽奥迪: [a4l] },
  });
  routeStack().setRoutes(
    { '/': () => null, '/select/brand': SelectBrandPage, '/select/series': SelectSeriesPage },
    '/',
  );
});

afterEach(() => {
  cleanup();
  service.restore();
  vi.restoreAllMocks();
});

/** Opens the brand picker, then Audi's series; gives the promise of the brand picker's result. */
async function openSeriesOfAudi(): Promise<{ result: Promise<unknown> }> {
  const result = routeStack().push('/select/brand');
  renderHost();
  await settleViews();
  fireEvent.click(
    within(screen.getByTestId('select-brand')).getAllByRole('button', { name: '奥迪' })[0],
  );
  await settleViews();
  expect(service.callsTo('/common/v1/carseries')[0].queryParameters).toEqual({ brand_id: 1 });
  return { result };
}

describe('SelectBrandPage', () => {
  it('writes the chosen series into the certification form and closes with it, unchanged', async () => {
    const form = myCertificationController();
    form.setSeries({ id: 9, name: '旧车型', only_old: 1 });
    const { result } = await openSeriesOfAudi();
    fireEvent.click(
      within(screen.getByTestId('select-series')).getByRole('button', { name: 'A4L' }),
    );
    expect(await result).toEqual(a4l);
    await settleViews();
    expect(screen.queryByTestId('select-brand')).toBeNull();
    expect(Object.fromEntries(form.series)).toEqual(a4l);
    expect(form.seriesId).toBe(101);
    expect(form.seriesName).toBe('A4L');
  });

  it('stays open when the series picker is left without a choice', async () => {
    await openSeriesOfAudi();
    routeStack().back();
    await settleViews();
    expect(myCertificationController().seriesId).toBe(0);
    expect(screen.getByTestId('select-brand')).toBeTruthy();
    expect(screen.queryByTestId('select-series')).toBeNull();
  });
});
