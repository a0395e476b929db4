// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { CERTIFIED_UID, DEMO_TOKEN, DEMO_UID } from './routes_user';
import { MockState } from './state';

const ORIGIN = 'http://localhost:5174';
const demo = { token: DEMO_TOKEN, uid: String(DEMO_UID) };
let app: ReturnType<typeof createMockApi>;

interface Reply {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

const json = async (reply: Response) => (await reply.json()) as Reply;
const get = async (path: string) => json(await app.request(`${ORIGIN}${path}`, { headers: demo }));
const save = async (body: Record<string, unknown>) =>
  json(
    await app.request(`${ORIGIN}/carinfo/v1/save`, {
      method: 'POST',
      headers: { ...demo, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

/**
 * No content type is set here: the request takes it from the form, together with the boundary that
 * separates the parts, and a hand-written header would lack that boundary. Three bytes are enough,
 * since the route only asks for a non-empty file.
 */
async function uploadLicence(): Promise<Reply> {
  const form = new FormData();
  form.append(
    'file',
    new File([new Uint8Array([0xff, 0xd8, 7])], 'filename', { type: 'image/jpeg' }),
  );
  return json(
    await app.request(`${ORIGIN}/carinfo/v1/license`, {
      method: 'POST',
      headers: demo,
      body: form,
    }),
  );
}

// A new state also restarts the upload count, so the first licence of each test reads as 12344 +
// 1, the plate 粤B12345.
beforeEach(() => {
  const state = new MockState();
  state.reset();
  app = createMockApi(state);
});

describe('mock API: car certification', () => {
  it('reads a plate from the licence, keeps a submitted car as pending and serves its photo back', async () => {
    expect((await get('/carinfo/v1/info')).data).toBeNull();
    const upload = (await uploadLicence()).data!;
    expect(upload).toMatchObject({ car_num: '粤B12345' });
    expect(typeof upload.carinfo).toBe('string');

    const car = { image_key: upload.image_key, carinfo: upload.carinfo, series_id: 1001 };
    // Four characters follow the city letter where the pattern wants five or six. The series is
    // checked before the plate, so it has to be a known one for this message to appear.
    expect((await save({ ...car, car_num: '粤B1234' })).message).toBe('车牌号格式错误');
    expect((await save({ ...car, series_id: 99999, car_num: '粤B12345' })).code).toBe(1);
    expect((await save({ ...car, car_num: '粤B12345' })).code).toBe(0);

    const info = (await get('/carinfo/v1/info')).data!;
    expect(info).toMatchObject({ series_id: 1001, car_num: '粤B12345', status: 2 });
    expect(info.driving_license).toBe(upload.image_key);
    // The submit writes the status twice, to the stored certification and to the user's profile,
    // and both reads must agree on 2.
    expect((await get('/profile/v1/info')).data).toMatchObject({ series_id: 1001, status: 2 });
    const image = await get(`/carinfo/v1/carimage?driving_license=${String(upload.image_key)}`);
    expect(Buffer.from(image.data!.image_data as string, 'base64')).toEqual(
      Buffer.from([0xff, 0xd8, 7]),
    );
  });

  it("refuses another user's licence, to read and to submit", async () => {
    // This key is seeded with a stored photo, so the refusal comes from the uploader's id and not
    // from a missing picture.
    const theirs = `license/${CERTIFIED_UID}-seed.png`;
    expect((await get(`/carinfo/v1/carimage?driving_license=${theirs}`)).code).toBe(1);
    // Series and plate are valid here, which leaves the ownership of the licence as the one check
    // that can refuse.
    expect(
      (await save({ image_key: theirs, carinfo: '', car_num: '粤B12345', series_id: 1001 })).code,
    ).toBe(1);
  });
});
