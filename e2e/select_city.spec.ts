/*
 * Picks another city for the home tab and checks the choice in three places: the label, the team
 * cards and the city id sent to the server. Two helpers serve the last check, one reading the ids
 * from the mock's request log and the other looking up a city's id by its name.
 */
import { expect, test, type APIRequestContext } from './support/test';
import { MOCK_API, passedLaunchForEachTest, receivedRequests } from './support/mock';
import { expectAtTopOf, screenOf } from './support/screens';

async function cityIdsAsked(request: APIRequestContext): Promise<string[]> {
  return (await receivedRequests(request, '/home/v1/index')).map((r) => r.query.city_id);
}

/**
 * The reply groups the cities in lists under keys, so the lists are flattened before the search. A
 * name that is not found gives the string 'undefined', which matches no real id.
 */
async function cityId(request: APIRequestContext, name: string): Promise<string> {
  const reply = (await (await request.get(`${MOCK_API}/common/v1/cities`)).json()) as {
    data: { cities: Record<string, { id: number; city: string }[]> };
  };
  const city = Object.values(reply.data.cities)
    .flat()
    .find((c) => c.city === name);
  return String(city?.id);
}

passedLaunchForEachTest();

test('a city picked through the index bar becomes the home tab’s city', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const home = page.getByTestId('home-page');
  // The start city must differ from the one picked later, or the checks after the pick would prove
  // nothing.
  await expect(home.getByTestId('home-city')).toContainText('广州市');
  await home.getByTestId('home-city').click();

  const picker = screenOf(page, '/select/city');
  await expect(picker.getByText('选择城市')).toBeVisible();
  await expect(picker.getByText('您当前所在城市')).toBeVisible();
  const bar = picker.getByTestId('index-bar');
  await expect(bar.getByRole('button', { name: 'A', exact: true })).toBeVisible();
  // At the top the current-city block leads: no letter is highlighted.
  await expect(bar.locator('[aria-current="true"]')).toHaveCount(0);

  await bar.getByRole('button', { name: 'S', exact: true }).click();
  const list = picker.getByTestId('positioned-list');
  const group = picker.locator('[data-testid="city-group"][data-name="S"]');
  await expectAtTopOf(list, group);
  await expect(bar.getByRole('button', { name: 'S', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await group.getByRole('button', { name: '深圳市' }).click();
  await expect(picker).toHaveCount(0);
  await expect(home.getByTestId('home-city')).toContainText('深圳市');
  // The cards must change as well as the label, which shows that the home content was loaded for
  // the new city.
  await expect(home.getByTestId('team-card').first()).toContainText('深圳');
  const shenzhen = await cityId(request, '深圳市');
  // The log may also hold requests made for the city shown before, so the new id only has to be
  // among them.
  await expect.poll(() => cityIdsAsked(request)).toContain(shenzhen);
});
