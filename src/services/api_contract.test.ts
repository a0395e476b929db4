/*
 * Compares the endpoint table with the mock API in both directions: each endpoint needs a route,
 * and each GET or POST route must be an endpoint or match a `notApi` pattern. Both sides are
 * reduced to "METHOD /path" strings before the tests run, so a path has to agree character for
 * character.
 */
import { describe, expect, it } from 'vitest';
import { createMockApi } from '../../mock-api/app';
import { registerImControls } from '../../mock-api/im_service';
import { MockState } from '../../mock-api/state';
import { layerEndpoints } from '../utils/request/endpoint';
import { allEndpoints } from './api_contract';

/** What the mock serves besides the API: the test controls and the other services it plays. */
const notApi: [pattern: RegExp, what: string][] = [
  [/^\/__mock\//, 'the test controls, the IM service’s included'],
  [/^\/report$/, 'the error report of the app web base'],
  [/^\/oss$/, 'the object storage’s form upload'],
  [/^\/cdn\//, 'the files the object storage serves'],
  [/^\/static\//, 'fixed pictures'],
  [/^\/appstore\//, 'the app store’s version lookup'],
  [/^\/amap\//, 'the map service’s reverse geocoding'],
  [/^\/\w+\.html$/, 'the web site’s pages'],
];

describe('the endpoint table', () => {
  const app = createMockApi(new MockState());
  // Must run before `served` is built, because that list is a snapshot of the routes registered so
  // far.
  registerImControls(app, new MockState());
  const served = app.routes
    .filter((route) => route.method === 'GET' || route.method === 'POST')
    .map((route) => `${route.method} ${route.path}`);
  // Plain posts and `postByOption` both become POST: "/team/v1/create" gives "POST
  // /team/v1/create".
  const endpoints = allEndpoints().map(
    ({ method, path }) => `${method === 'get' ? 'GET' : 'POST'} ${path}`,
  );

  it('lists the endpoints the layers under the services send', () => {
    expect(allEndpoints()).toEqual(expect.arrayContaining(Object.values(layerEndpoints)));
  });

  it('writes each endpoint once', () => {
    // Keeps each repeat after the first, so a failure names the duplicates: [a, b, a] leaves [a].
    expect(endpoints.filter((endpoint, i) => endpoints.indexOf(endpoint) !== i)).toEqual([]);
  });

  it('has a mock route for every endpoint, sent the way the app sends it', () => {
    expect(endpoints.filter((endpoint) => !served.includes(endpoint))).toEqual([]);
  });

  it('lists every route the mock serves, but for the other services it plays', () => {
    // "GET /oss" splits into the method and "/oss"; the patterns see the path alone.
    const other = (route: string) => notApi.some(([pattern]) => pattern.test(route.split(' ')[1]));
    expect(served.filter((route) => !endpoints.includes(route) && !other(route))).toEqual([]);
    // each entry of the list stands for routes the mock serves
    for (const [pattern, what] of notApi) {
      expect(
        served.some((route) => pattern.test(route.split(' ')[1])),
        what,
      ).toBe(true);
    }
  });
});
