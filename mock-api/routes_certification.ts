import type { Context, Hono } from 'hono';
import { findSeries } from './cars';
import { fail, ok } from './envelope';
import { encodePng } from './png';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { CERTIFIED_MOBILE, CERTIFIED_SERIES, CERTIFIED_UID, userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** A user's status while a submitted certification waits to be checked. */
export const CERTIFICATION_PENDING = 2;
/** A user's status with a certified car. */
export const CERTIFIED = 3;

/** The plate the licence reader "reads" from the n-th licence uploaded since the reset. */
export const readPlate = (n: number): string => `粤B${12344 + n}`;

/** A user's certification as "/carinfo/v1/info" sends it, with its check status. */
export interface MockCertification {
  series_id: number;
  series_name: string;
  car_num: string;
  driving_license: string;
  carinfo: string;
  status: number;
}

/** Certifications by user, and who uploaded each licence photo. */
export class CertificationMockData {
  byUser = new Map<number, MockCertification>();
  /** Licence key to the uploader's id: a user reads back only their own photos. */
  licences = new Map<string, number>();
  uploads = 0;

  reset(state: MockState): void {
    this.byUser = new Map();
    this.licences = new Map();
    this.uploads = 0;
    // The certified account's licence: a plain grey card.
    const key = `license/${CERTIFIED_UID}-seed.png`;
    const png = encodePng(64, 40, (x, y) =>
      x < 4 || y < 4 || x > 59 || y > 35 ? 0x9bbdcf : 0xf3f9fa,
    );
    state.objects.set(key, { bytes: new Uint8Array(png), contentType: 'image/png' });
    this.licences.set(key, CERTIFIED_UID);
    this.byUser.set(CERTIFIED_UID, {
      ...CERTIFIED_SERIES,
      car_num: `粤A${CERTIFIED_MOBILE.slice(-5)}`,
      driving_license: key,
      carinfo: '',
      status: CERTIFIED,
    });
  }
}

const PLATE = /^[\u4e00-\u9fa5][A-Z][0-9A-Z]{5,6}$/;

/** Car certification: the licence photo and its reading, the stored record and the submit. */
export function registerCertificationRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = new CertificationMockData();
  data.reset(state);
  resetAlong(state, () => data.reset(state));

  serve(app, api.certification.uploadDrivingLicense, (c: Context) =>
    withUser(users, c, async (user) => {
      const form = await c.req.formData().catch(() => null);
      const file = form?.get('file');
      if (!(file instanceof File) || file.size === 0) return fail(c, 1, '请上传行驶证照片');
      data.uploads += 1;
      const key = `license/${user.uid}-${data.uploads}.jpg`;
      state.objects.set(key, {
        bytes: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type || 'image/jpeg',
      });
      data.licences.set(key, user.uid);
      const plate = readPlate(data.uploads);
      return ok(c, {
        image_key: key,
        car_num: plate,
        carinfo: JSON.stringify({ plate, vehicle_type: '小型轿车', use: '非营运' }),
      });
    }),
  );

  serve(app, api.certification.getCarInfo, (c) =>
    withUser(users, c, (user) => {
      const found = data.byUser.get(user.uid);
      if (!found) return ok(c, null);
      const { carinfo: _kept, ...record } = found;
      return ok(c, record);
    }),
  );

  serve(app, api.certification.getCarImage, (c) =>
    withUser(users, c, (user) => {
      const key = c.req.query('driving_license') ?? '';
      const object = state.objects.get(key);
      if (data.licences.get(key) !== user.uid || !object) return fail(c, 1, '行驶证不存在');
      return ok(c, { image_data: Buffer.from(object.bytes).toString('base64') });
    }),
  );

  serve(app, api.certification.saveCarInfo, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const series = findSeries(intOf(body.series_id) ?? 0);
      const carNum = textOf(body.car_num);
      const licence = textOf(body.image_key);
      if (!series) return fail(c, 1, '请选择车辆品牌型号');
      if (!PLATE.test(carNum)) return fail(c, 1, '车牌号格式错误');
      if (data.licences.get(licence) !== user.uid) return fail(c, 1, '请上传行驶证照片');
      data.byUser.set(user.uid, {
        series_id: series.id,
        series_name: series.name,
        car_num: carNum,
        driving_license: licence,
        carinfo: textOf(body.carinfo),
        status: CERTIFICATION_PENDING,
      });
      Object.assign(user.profile, {
        series_id: series.id,
        series_name: series.name,
        status: CERTIFICATION_PENDING,
      });
      return ok(c, null);
    }),
  );
}
