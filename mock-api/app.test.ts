// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { CORS_MAX_AGE_S, createMockApi } from './app';
import { MockState } from './state';

/**
 * The app answers in process through `app.request`, so nothing listens at this address. It still
 * matters, because the upload policy and the car logos take their origin from the request's URL.
 */
const ORIGIN = 'http://localhost:5174';
let state: MockState;
let app: ReturnType<typeof createMockApi>;

function call(path: string, init?: RequestInit) {
  return app.request(`${ORIGIN}${path}`, init);
}

// Each test gets its own state and an app built on that same state, so logged requests, overrides,
// issued policies and stored objects don't carry over from one test to the next.
beforeEach(() => {
  state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API', () => {
  it('logs each request with the headers it arrived with; reset clears the log', async () => {
    await call('/common/v1/cities', { headers: { token: 't-1', uid: '7', 'device-id': '' } });
    // The `path` filter compares for equality with the logged path, which holds no query string.
    const log = (await (await call('/__mock/requests?path=/common/v1/cities')).json()) as {
      headers: Record<string, string>;
    }[];
    expect(log).toHaveLength(1);
    // An empty `device-id` must show up as an empty string, so that a header sent empty can be
    // told from one not sent. The match is partial, as the log keeps whatever other headers
    // arrived.
    expect(log[0].headers).toMatchObject({ token: 't-1', uid: '7', 'device-id': '' });
    await call('/__mock/reset', { method: 'POST' });
    // Calls under `/__mock` are not logged. If they were, this read would find itself in the list,
    // since an entry is pushed before the handler runs.
    expect(await (await call('/__mock/requests')).json()).toEqual([]);
  });

  it('answers a preflight with how long it may be kept, and gzips a reply the client accepts', async () => {
    const preflight = await call('/common/v1/cities', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,uid',
      },
    });
    expect(preflight.headers.get('access-control-max-age')).toBe(String(CORS_MAX_AGE_S));
    // No header list is configured for CORS, so the answer repeats the names the preflight asked
    // for.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('token,uid');

    // Without an `accept-encoding` header the reply stays uncompressed, which gives the text to
    // compare the unpacked one with.
    const plain = await (await call('/common/v1/cities')).text();
    const packed = await call('/common/v1/cities', { headers: { 'accept-encoding': 'gzip' } });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    const body = gunzipSync(Buffer.from(await packed.arrayBuffer())).toString();
    expect(body).toBe(plain);
    expect(JSON.parse(body)).toMatchObject({ code: 0 });
  });

  it('records error reports', async () => {
    const reply = await call('/report', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'TypeError', message: 'x is undefined', stack: 'at y' }),
    });
    expect(await reply.json()).toEqual({ code: 0, message: 'success', data: null });
    // Read from the state directly; the match is partial because a report also stores the
    // request's headers.
    expect(state.reports).toMatchObject([
      { type: 'TypeError', message: 'x is undefined', stack: 'at y' },
    ]);
  });

  it('hands out an upload policy for its own storage, takes the form and serves the file', async () => {
    const policy = (
      (await (await call('/common/v1/upload')).json()) as { data: Record<string, string> }
    ).data;
    expect(policy.url).toBe(`${ORIGIN}/oss`);
    expect(policy.cdn_url).toBe(`${ORIGIN}/cdn`);
    for (const key of ['OSSAccessKeyId', 'policy', 'signature']) expect(policy[key]).toBeTruthy();

    const form = new FormData();
    form.append('OSSAccessKeyId', policy.OSSAccessKeyId);
    form.append('policy', policy.policy);
    // The policy reply spells this field `signature`, but the form must send `Signature`: the
    // storage handler reads the capitalised name and answers 403 when it finds no match.
    form.append('Signature', policy.signature);
    // The slash and the space are deliberate parts of the key: they must survive encoding in the
    // address and decoding in the `/cdn` route to find the stored object.
    form.append('key', 'avatar/20261221120000 1234.jpg');
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'filename', { type: 'image/jpeg' }),
    );
    const upload = await app.request(policy.url, { method: 'POST', body: form });
    expect(upload.status).toBe(204);
    expect(await upload.text()).toBe('');

    const served = await call(`/cdn/${encodeURIComponent('avatar/20261221120000 1234.jpg')}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // The key and file are valid here, so the refusal can only come from the three policy fields,
  // which match no issued policy. That check runs before the one on key and file, which would
  // answer 400.
  it('refuses an upload with a signature it did not issue', async () => {
    const form = new FormData();
    form.append('OSSAccessKeyId', 'x');
    form.append('policy', 'y');
    form.append('Signature', 'z');
    form.append('key', 'essay/a.jpg');
    form.append('file', new File(['1'], 'filename'));
    expect((await call('/oss', { method: 'POST', body: form })).status).toBe(403);
  });

  it('serves the city list grouped by initial letter, with hot cities', async () => {
    const { data } = (await (await call('/common/v1/cities')).json()) as {
      data: {
        hots: { city: string }[];
        cities: Record<string, { id: number; city: string; province: string; initial: string }[]>;
      };
    };
    const letters = Object.keys(data.cities);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and the check could not fail.
    expect(letters).toEqual([...letters].sort());
    const all = Object.values(data.cities).flat();
    expect(all.length).toBeGreaterThan(300);
    for (const [letter, list] of Object.entries(data.cities)) {
      for (const c of list) expect(c.initial).toBe(letter);
    }
    expect(all.find((c) => c.city === '广州市')).toMatchObject({
      id: 200,
      province: '广东省',
      initial: 'G',
    });
    expect(all.find((c) => c.city === '北京市')).toMatchObject({
      initial: 'B',
      province: '北京市',
    });
    // The first character of this name has two readings, chóng and zhòng; the city belongs under
    // C, where a plain character lookup could put it under Z.
    expect(all.find((c) => c.city === '重庆市')?.initial).toBe('C');
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(data.hots.map((c) => c.city)).toContain('上海市');
  });

  it('serves car brands by initial with hot brands, each brand’s series and logo', async () => {
    type Brand = { id: number; name: string; logo: string };
    const { data } = (await (await call('/common/v1/carbrands')).json()) as {
      data: { hots: Brand[]; brandList: Record<string, Brand[]> };
    };
    const all = Object.values(data.brandList).flat();
    expect(new Set(all.map((b) => b.id)).size).toBe(all.length);
    // Compared by value, since the reply is parsed JSON: a hot brand must carry the same id,
    // initial and logo address as its entry in the full list.
    for (const hot of data.hots) expect(all).toContainEqual(hot);
    const byd = all.find((b) => b.name === '比亚迪');
    expect(data.brandList.B).toContainEqual(byd);
    const series = (await (await call(`/common/v1/carseries?brand_id=${byd?.id}`)).json()) as {
      data: Record<string, { name: string; brand_id: number }[]>;
    };
    expect(series.data.比亚迪.map((s) => s.name)).toContain('汉');
    // `every` is also true for an empty list; the line before rules that out by requiring one
    // known series.
    expect(series.data.比亚迪.every((s) => s.brand_id === byd?.id)).toBe(true);
    // The logo is a full address, so only its path is passed on and `call` puts the origin back. A
    // missing logo makes `new URL('')` throw, which fails the test.
    const logo = await call(new URL(byd?.logo ?? '').pathname);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // `x` turns into NaN, which the route refuses with a non-zero code in the envelope.
    expect(
      ((await (await call('/common/v1/carseries?brand_id=x')).json()) as { code: number }).code,
    ).not.toBe(0);
  });

  it('answers a chosen code for a path, as often as asked', async () => {
    await call('/__mock/override', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/common/v1/cities', code: 403, message: '请先登录', times: 1 }),
    });
    // The override is taken before any route runs, and `data` is null because the override named
    // none.
    expect(await (await call('/common/v1/cities')).json()).toEqual({
      code: 403,
      message: '请先登录',
      data: null,
    });
    // With `times: 1` used up by the previous call, the request reaches the real city route again.
    expect(((await (await call('/common/v1/cities')).json()) as { code: number }).code).toBe(0);
  });

  it('serves the placeholder pictures', async () => {
    const avatar = await call('/static/avatar/default-avatar.png');
    expect(avatar.headers.get('content-type')).toBe('image/png');
    // Compares the bytes after the first with the PNG signature, as the content type alone doesn't
    // show what the body holds.
    expect([...new Uint8Array(await avatar.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const cover = await call('/static/default_cover_female.svg');
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slash keeps the name in one path segment, so the request reaches the `:name`
    // route, whose pattern accepts only lower-case letters, digits and underscores before `.svg`.
    expect((await call('/static/..%2Fapp.ts')).status).toBe(404);
    // kept by the browser, as the object storage's pictures are
    for (const picture of [avatar, cover]) {
      expect(picture.headers.get('cache-control')).toBe('public, max-age=86400');
    }
  });
});
