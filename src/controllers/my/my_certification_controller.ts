import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonObject, type JsonInput } from '../../models/fields';
import type { LocalFile } from '../../platform/files/local_file';
import { CertificationService } from '../../services/certification/certification_service';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { ImageUtil } from '../../utils/image/image_util';
import { InFlight } from '../../utils/in_flight';
import { type Reloadable, registry } from '../../utils/registry';
import { Verify } from '../../utils/verify';
import type { TextEditingController } from '../../widgets/basic/text_editing';
import { appFeedback, type Feedback } from '../feedback';
import { ReplyShapeError } from '../reply_reading';
import { settleQuietly } from '../../utils/settle_quietly';
import { Log } from '../../utils/log';

/** The region a new plate starts with. */
export const DEFAULT_PLATE_PROVINCE = '粤';

/** The plate regions the region sheet offers, in its order. */
export const PLATE_PROVINCES: readonly string[] = Object.freeze(
  Array.from('京津沪渝蒙新藏宁桂港澳黑吉辽晋冀青鲁豫苏皖浙闽赣湘鄂粤琼甘陕黔滇川'),
);

/** A plate as the server sends it: its first character the region, the rest the number. */
export function splitPlate(carNum: string): { province: string; number: string } | undefined {
  const chars = Array.from(carNum.trim());
  if (chars.length < 2) return undefined;
  return { province: chars[0], number: chars.slice(1).join('') };
}

/** The plate number as it is checked and sent: no spaces, upper case. */
export function normalisePlate(number: string): string {
  return number.replace(/\s/g, '').toUpperCase();
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The car certification form: the licence photo and what the server read from it, the chosen
 * series and the plate. One instance per process, shared by the certification page and the
 * brand picker, which writes the chosen series into it.
 */
export class MyCertificationController implements Reloadable {
  imageKey = '';
  seriesId = 0;
  plateProvince = DEFAULT_PLATE_PROVINCE;
  plateNumber = '';
  carInfo = '';
  licenseFile: LocalFile | undefined = undefined;
  carImage: Uint8Array | undefined = undefined;
  readonly series = observable.map<string, unknown>();
  uploading = false;
  readonly provinces = PLATE_PROVINCES;
  /** The submit under way. */
  readonly busy = new InFlight<'save'>();

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof CertificationService = CertificationService,
  ) {
    makeAutoObservable<this, 'feedback' | 'service'>(this, {
      licenseFile: observableRef,
      carImage: observableRef,
      provinces: false,
      busy: false,
      feedback: false,
      service: false,
    });
  }

  onReload(): void {
    this.imageKey = '';
    this.seriesId = 0;
    this.plateProvince = DEFAULT_PLATE_PROVINCE;
    this.plateNumber = '';
    this.carInfo = '';
    this.licenseFile = undefined;
    this.carImage = undefined;
    this.series.clear();
    this.uploading = false;
  }

  get seriesName(): string {
    return this.seriesId > 0 ? textOf(this.series.get('name')) : '';
  }

  setProvince(province: string): void {
    this.plateProvince = province;
  }

  setPlateNumber(number: string): void {
    this.plateNumber = number;
  }

  /** The series picked in the brand and series pickers: the whole record replaces the last. */
  setSeries(record: JsonInput): void {
    this.series.replace(record);
    this.seriesId = typeof record.id === 'number' ? record.id : 0;
  }

  /** Opens the brand picker, which writes the chosen series here. */
  async pickBrand(): Promise<void> {
    await this.feedback.push('select_brand');
  }

  /**
   * Uploads the licence photo; the server's key, plate and licence record are taken over. A
   * failure leaves the form as it was.
   */
  async handleCertification(file: LocalFile, plate: TextEditingController): Promise<void> {
    const form = await ImageUtil.imageReadTask(file);
    runInAction(() => {
      this.uploading = true;
    });
    try {
      const data = await this.service.uploadDrivingLicense(form);
      if (!isJsonObject(data) || typeof data.image_key !== 'string') {
        throw new ReplyShapeError('uploadDrivingLicense', 'an object with "image_key"');
      }
      runInAction(() => {
        this.imageKey = textOf(data.image_key);
      });
      const read = splitPlate(textOf(data.car_num));
      if (!read) throw new ReplyShapeError('uploadDrivingLicense', 'a plate in "car_num"');
      runInAction(() => {
        this.plateProvince = read.province;
        this.plateNumber = read.number;
        this.carInfo = textOf(data.carinfo);
        this.licenseFile = file;
      });
      plate.setText(read.number);
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }

  /**
   * Loads the stored certification into the form. Without one (no record, or one without a
   * plate) the form stays empty.
   */
  async getCarInfo(plate: TextEditingController): Promise<void> {
    const data = await this.service.getCarInfo();
    if (!isJsonObject(data)) return;
    const read = splitPlate(textOf(data.car_num));
    const seriesId = typeof data.series_id === 'number' ? data.series_id : 0;
    if (!read && seriesId <= 0) return;
    const licence = textOf(data.driving_license);
    runInAction(() => {
      this.series.replace({ name: textOf(data.series_name) });
      this.seriesId = seriesId;
      if (read) {
        this.plateProvince = read.province;
        this.plateNumber = read.number;
      }
      this.imageKey = licence;
    });
    if (read) plate.setText(read.number);
    // The request layer shows a failed read of the stored picture; the form stays usable.
    settleQuietly(this.getCarImage(licence));
  }

  /** Loads the stored licence photo of `key`; an empty key loads nothing. */
  async getCarImage(key: string): Promise<void> {
    if (key === '') return;
    const data = await this.service.getCarImage({ driving_license: key });
    if (!isJsonObject(data) || typeof data.image_data !== 'string') return;
    const bytes = decodeBase64(data.image_data);
    runInAction(() => {
      this.carImage = bytes;
    });
  }

  /**
   * Checks the form (series, then plate) and submits it; true once the server took it and the
   * user record follows. A second tap while it runs joins the first.
   */
  saveCarInfo(): Promise<boolean> {
    return this.busy.run('save', () => this.saveNow());
  }

  private async saveNow(): Promise<boolean> {
    if (this.seriesId === 0) {
      this.feedback.toast('请选择车辆品牌型号');
      return false;
    }
    const plate = normalisePlate(this.plateNumber);
    if (plate === '') {
      this.feedback.toast('请输入车牌号');
      return false;
    }
    if (!Verify.isCarNumber(plate)) {
      this.feedback.toast('车牌号格式错误');
      return false;
    }
    await this.service.saveCarInfo({
      image_key: this.imageKey,
      carinfo: this.carInfo,
      car_num: `${this.plateProvince}${plate}`,
      series_id: this.seriesId,
    });
    // Saved: a record that could not be read again now is read at the next start.
    await GlobalConfigInfo.refreshUserInfo().catch((error: unknown) =>
      Log.info('certification: the record is read again at the next start', String(error)),
    );
    this.feedback.toastSuccess('提交成功');
    return true;
  }
}

/** The process's certification form (put-if-absent). */
export function myCertificationController(): MyCertificationController {
  return registry.put(MyCertificationController, () => new MyCertificationController());
}
