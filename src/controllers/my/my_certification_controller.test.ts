/*
 * Checks the certification form from licence upload and stored record to the submitted save. The
 * controller runs against a fake service, a recording feedback and a stub JPEG encoder, all set up
 * anew before each test. A test that needs other replies calls `install` again with overrides,
 * then drives the form and compares its fields, the plate text field and the saved request bodies.
 * Uploads and photo loading finish later than the call that starts them, so some tests wait with
 * `settle()` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../platform/files/local_file';
import { deferred, settle } from '../../test_support/async';
import {
  type FakeReply,
  type FakeService,
  installFakeService,
} from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import { registry } from '../../utils/registry';
import { resetUserState, signIn } from '../../test_support/user_state';
import { ImageUtil } from '../../utils/image/image_util';
import { type RequestArgs } from '../../utils/service';
import { TextEditingController } from '../../widgets/basic/text_editing';
import {
  MyCertificationController,
  myCertificationController,
} from './my_certification_controller';

let service: FakeService;
let restoreEncoder: () => void;
/**
 * Three arbitrary bytes are enough as a photo, because the encoder is replaced in the setup and
 * its output is what gets uploaded.
 */
const licence = () => LocalFile.fromBlob(new Blob([new Uint8Array([1, 2, 3])]), 'licence.png');

function install(replies: Record<string, FakeReply> = {}) {
  // Takes the previous fake out before the next goes in, so fakes don't stack up within a test.
  // The first run has none yet, and later tests reach this after `afterEach` has already restored
  // theirs, so `restore` must bear being called twice.
  service?.restore();
  service = installFakeService({
    '/carinfo/v1/license': {
      image_key: 'license/k1.jpg',
      car_num: '京A 12345',
      carinfo: '{"a":1}',
    },
    '/carinfo/v1/save': null,
    '/profile/v1/info': { id: 7, nickname: '车友', status: 2 },
    ...replies,
  });
}

let feedback: FakeFeedback;

beforeEach(async () => {
  resetUserState();
  feedback = new FakeFeedback();
  registry.put(MyCertificationController, () => new MyCertificationController(feedback));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Installing an encoder returns the one before it, which is kept so that `afterEach` can put it
  // back.
  const previous = ImageUtil.installJpegEncoder(async () => new Uint8Array([0xff, 0xd8, 1]));
  restoreEncoder = () => ImageUtil.installJpegEncoder(previous);
  install();
  await signIn();
});

afterEach(() => {
  service.restore();
  restoreEncoder();
  vi.restoreAllMocks();
});

/**
 * The bodies of the saves sent to the current fake; an empty array means that no save went out.
 */
const saved = () => service.callsTo('/carinfo/v1/save').map((call: RequestArgs) => call.data);

describe('MyCertificationController.saveCarInfo', () => {
  // The rows follow the order of the checks: series, empty plate, format. A single space becomes
  // empty once spaces are removed, so it gets the "enter a plate" toast and not the format one.
  it.each([
    ['no series comes first, even without a plate', 0, '', '请选择车辆品牌型号'],
    ['an empty plate', 101, ' ', '请输入车牌号'],
    ['five characters', 101, 'B1234', '车牌号格式错误'],
    ['a leading digit', 101, '12345B', '车牌号格式错误'],
  ])('refuses %s without a request', async (_, seriesId, plate, toast) => {
    const c = myCertificationController();
    // With 0 the series is never set, which leaves the form at its starting value.
    if (seriesId > 0) c.setSeries({ id: seriesId, name: 'A4L' });
    c.setPlateNumber(plate);
    expect(await c.saveCarInfo()).toBe(false);
    expect(feedback.toasts()).toEqual([toast]);
    expect(saved()).toEqual([]);
  });

  it('sends the plate without spaces in upper case behind the region, then reads the user again', async () => {
    const c = myCertificationController();
    c.setSeries({ id: 101, name: 'A4L' });
    c.setPlateNumber('b1 2345');
    expect(await c.saveCarInfo()).toBe(true);
    // 'b1 2345' loses its space and is raised to 'B12345', then the default region goes in front.
    // Key and licence record are empty because no photo was uploaded, and the save goes through
    // without them.
    expect(saved()).toEqual([{ image_key: '', carinfo: '', car_num: '粤B12345', series_id: 101 }]);
    expect(service.callsTo('/profile/v1/info')).toHaveLength(1);
    expect(feedback.toasts()).toEqual(['success:提交成功']);
  });

  it('keeps the form when the server refuses it', async () => {
    install({
      '/carinfo/v1/save': () => {
        throw new Error('refused');
      },
    });
    const c = myCertificationController();
    c.setSeries({ id: 101, name: 'A4L' });
    c.setPlateNumber('B12345');
    await expect(c.saveCarInfo()).rejects.toThrow('refused');
    expect(c.seriesId).toBe(101);
    expect(c.plateNumber).toBe('B12345');
    // The refusal leaves `saveCarInfo` before the user record is read and before the success
    // toast.
    expect(feedback.toasts()).toEqual([]);
  });
});

describe('MyCertificationController.handleCertification', () => {
  it('takes over the key, the plate read and the licence record, and fills the plate field', async () => {
    // The reply is held back so that the upload can be observed while it is still running.
    const reply = deferred<unknown>();
    install({ '/carinfo/v1/license': () => reply.promise });
    const c = myCertificationController();
    const plate = new TextEditingController();
    const file = licence();
    const upload = c.handleCertification(file, plate);
    // `uploading` turns true only after the picture has been encoded, so the pending steps must
    // run first.
    await settle();
    expect(c.uploading).toBe(true);
    reply.resolve({ image_key: 'license/k1.jpg', car_num: '京A 12345', carinfo: '{"a":1}' });
    await upload;
    expect(c.uploading).toBe(false);
    expect(c).toMatchObject({
      imageKey: 'license/k1.jpg',
      plateProvince: '京',
      plateNumber: 'A 12345',
      carInfo: '{"a":1}',
      licenseFile: file,
    });
    expect(plate.text).toBe('A 12345');
    const form = service.callsTo('/carinfo/v1/license')[0].data as FormData;
    // The file went in as 'licence.png', so a JPEG type shows that the encoded picture is sent and
    // not the original.
    expect((form.get('file') as File).type).toBe('image/jpeg');
  });

  it('keeps only the key of a reply without a plate, and leaves a failed upload as it was', async () => {
    // The key is stored before the plate is split, so it survives the error that the empty plate
    // raises. The plate and the photo file are set only after that point and stay as they were.
    install({ '/carinfo/v1/license': { image_key: 'license/k2.jpg', car_num: '' } });
    const c = myCertificationController();
    const plate = new TextEditingController('C77777');
    c.setPlateNumber('C77777');
    await expect(c.handleCertification(licence(), plate)).rejects.toThrow();
    expect(c).toMatchObject({
      imageKey: 'license/k2.jpg',
      plateNumber: 'C77777',
      uploading: false,
    });
    expect(c.licenseFile).toBeUndefined();

    install({
      '/carinfo/v1/license': () => {
        throw new Error('offline');
      },
    });
    await expect(c.handleCertification(licence(), plate)).rejects.toThrow('offline');
    // The key is still the one from the first attempt, since this request failed before any field
    // was written. `uploading` is false again because it is reset on failure too.
    expect(c).toMatchObject({
      imageKey: 'license/k2.jpg',
      plateNumber: 'C77777',
      uploading: false,
    });
    expect(plate.text).toBe('C77777');
  });
});

describe('MyCertificationController.getCarInfo', () => {
  it('loads the stored certification and its photo; a save without a new photo sends the stored key', async () => {
    install({
      '/carinfo/v1/info': {
        series_name: '维摩 S7',
        series_id: 301,
        car_num: '沪C 88888',
        driving_license: 'license/old.png',
      },
      '/carinfo/v1/carimage': { image_data: btoa('\x01\x02') },
    });
    const c = myCertificationController();
    const plate = new TextEditingController();
    await c.getCarInfo(plate);
    // `getCarInfo` starts the photo request without waiting for it, so `carImage` may still be
    // unset when it returns.
    await settle();
    expect(c).toMatchObject({ seriesId: 301, seriesName: '维摩 S7', plateProvince: '沪' });
    expect(plate.text).toBe('C 88888');
    expect(service.callsTo('/carinfo/v1/carimage')[0].queryParameters).toEqual({
      driving_license: 'license/old.png',
    });
    expect(Array.from(c.carImage ?? [])).toEqual([1, 2]);
    await c.saveCarInfo();
    // The stored photo's key goes back as `image_key`, so saving without a new upload keeps the
    // old picture. `carinfo` is empty because loading the record doesn't fill it.
    expect(saved()).toEqual([
      { image_key: 'license/old.png', carinfo: '', car_num: '沪C88888', series_id: 301 },
    ]);
  });

  // Null is dropped as not being an object; the second record is dropped because it has neither a
  // readable plate nor a series above 0. One of the two would be enough to fill the form.
  it.each([
    ['no record', null],
    ['a record without series and plate', { series_id: 0, car_num: '' }],
  ])('leaves the form empty for %s', async (_, reply) => {
    install({ '/carinfo/v1/info': reply });
    const c = myCertificationController();
    const plate = new TextEditingController();
    await c.getCarInfo(plate);
    expect(c).toMatchObject({ seriesId: 0, plateProvince: '粤', plateNumber: '', imageKey: '' });
    // Both cases return before the photo step, so nothing is requested for it.
    expect(service.callsTo('/carinfo/v1/carimage')).toEqual([]);
  });
});
