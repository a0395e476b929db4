import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Category } from '../../models/category';
import {
  ActivityService,
  type CreateActivityParams,
} from '../../services/activity/activity_service';
import { DateUtil } from '../../utils/date_util';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import type { UploadSource } from '../../utils/upload/upload';
import { uploadedInTurn } from '../../utils/upload/upload_in_turn';
import { registry } from '../../utils/registry';
import {
  type DescriptionDocument,
  documentPictures,
  type PictureEmbed,
  writeDescriptionHtml,
} from '../../utils/rich_text/description_html';
import { Log } from '../../utils/log';
import type { EssayPlace } from '../essay/essay_controller';
import { appFeedback, type Feedback } from '../feedback';
import { activityController } from './activity_controller';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const TEN_MINUTES = 10 * MINUTE;

/** The form's time texts: local wall-clock times in ten-minute steps. */
export const FORM_TIME_PATTERN = 'yyyy-MM-dd HH:mm';

/** The earliest and the latest time a picker allows; both pass. */
export interface TimeRule {
  start: Date;
  end: Date;
}

/** What a time sheet shows: its title, the first time and the range of its wheels. */
export interface TimeSheetWindow {
  title: string;
  initial: Date;
  min: Date;
  max: Date;
}

/** A picture of the description with the local file it is uploaded from. */
export interface DescriptionPicture {
  picture: PictureEmbed;
  file: UploadSource;
}

export const TimeMessages = Object.freeze({
  startEarly: '开始时间需在2小时之后',
  startLate: '开始时间需在60天之内',
  endEarly: '结束时间需在开始时间之后',
  endLate: '结束时间需在活动开始时间10天以内',
  lastEarly: '报名截止时间需在30分钟之后',
  lastLate: '报名截止时间需在开始时间1小时之前',
  noStart: '请选择活动开始时间',
});

export function formatFormTime(time: Date): string {
  return DateUtil.format(FORM_TIME_PATTERN, time);
}

/** `time` rounded down to whole ten minutes since the epoch. */
export function roundDown(time: Date): Date {
  const ms = time.getTime();
  return new Date(ms - (ms % TEN_MINUTES));
}

function plus(time: Date, ms: number): Date {
  return new Date(time.getTime() + ms);
}

/** Characters as a person counts them (a pair of surrogates is one). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The number typed in a sheet's digits-only field; `empty` when nothing is typed. */
function typedNumber(text: string, empty: number): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? empty : Number.parseInt(digits, 10);
}

/**
 * The state of the two-step activity creation flow, shared by its pages: the form, the pickers'
 * pending values and the publication. `now` is the clock every time rule is computed from.
 */
export class ActivityCreateController {
  categoryId = 0;
  categoryName = '';
  startTime = '';
  endTime = '';
  requestLastTime = '';
  maxPeople = 0;
  fee = -1;
  province = '';
  city = '';
  address = '';
  location = '';
  title = '';
  photo = '';
  details = '';
  categories: Category[] = [];
  pendingStartTime = '';
  pendingEndTime = '';
  pendingRequestLastTime = '';
  pendingMaxPeople = 0;
  pendingFee = -1;
  document: DescriptionDocument | null = null;
  /** Uploaded addresses by picture id, so an edit never pairs an address with another picture. */
  uploadedImageUrls = new Map<string, string>();
  imageFiles: DescriptionPicture[] = [];
  /** The local file of every picture step two inserted, by picture id. */
  pictureFiles = new Map<string, UploadSource>();

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly now: () => Date = () => new Date(),
    private readonly service: typeof ActivityService = ActivityService,
  ) {
    makeAutoObservable<ActivityCreateController, 'now' | 'feedback' | 'service'>(this, {
      now: false,
      feedback: false,
      service: false,
      document: observableRef,
      imageFiles: observableShallow,
      categories: observableShallow,
      pictureFiles: false,
    });
  }

  onReload(): void {
    this.categoryId = 0;
    this.categoryName = '';
    this.startTime = '';
    this.endTime = '';
    this.requestLastTime = '';
    this.maxPeople = 0;
    this.fee = -1;
    this.province = '';
    this.city = '';
    this.address = '';
    this.location = '';
    this.title = '';
    this.photo = '';
    this.details = '';
    this.categories = [];
    this.pendingStartTime = '';
    this.pendingEndTime = '';
    this.pendingRequestLastTime = '';
    this.pendingMaxPeople = 0;
    this.pendingFee = -1;
    this.document = null;
    this.uploadedImageUrls = new Map();
    this.imageFiles = [];
    this.pictureFiles = new Map();
  }

  async getActivityCategory(): Promise<void> {
    const list = await activityController().getActivitiesTagList();
    runInAction(() => {
      this.categories = list;
    });
  }

  chooseCategory(category: Category): void {
    this.categoryId = category.id ?? 0;
    this.categoryName = category.name ?? '';
    this.photo = category.image ?? '';
  }

  // Time rules, computed from the clock at each use.

  getStartTimeRule(): TimeRule {
    const now = this.now();
    return { start: plus(now, 2 * HOUR), end: plus(now, 60 * DAY) };
  }

  /** Undefined without a confirmed start time. */
  getEndTimeRule(): TimeRule | undefined {
    const start = DateUtil.parse(this.startTime);
    return start ? { start, end: plus(start, 10 * DAY) } : undefined;
  }

  /** Undefined without a confirmed start time. */
  getLastTimeRule(): TimeRule | undefined {
    const start = DateUtil.parse(this.startTime);
    return start ? { start: plus(this.now(), 30 * MINUTE), end: plus(start, -HOUR) } : undefined;
  }

  checkStartTime(time: string): boolean {
    return check(
      this.feedback,
      time,
      this.getStartTimeRule(),
      TimeMessages.startEarly,
      TimeMessages.startLate,
    );
  }

  checkEndTime(time: string): boolean {
    return check(
      this.feedback,
      time,
      this.getEndTimeRule(),
      TimeMessages.endEarly,
      TimeMessages.endLate,
    );
  }

  checkLastTime(time: string): boolean {
    return check(
      this.feedback,
      time,
      this.getLastTimeRule(),
      TimeMessages.lastEarly,
      TimeMessages.lastLate,
    );
  }

  // The time sheets: opening sets the pending value; the wheels change it; "完成" confirms it.

  /** The start sheet: from the next whole ten minutes after the earliest start. */
  pickStartTime(): TimeSheetWindow {
    const rule = this.getStartTimeRule();
    const initial = plus(roundDown(rule.start), TEN_MINUTES);
    this.pendingStartTime = formatFormTime(initial);
    return { title: '开始时间', initial, min: initial, max: rule.end };
  }

  /** Undefined, after the toast "请选择活动开始时间", without a start time. */
  pickEndTime(): TimeSheetWindow | undefined {
    const rule = this.getEndTimeRule();
    if (!rule) {
      this.feedback.toast(TimeMessages.noStart);
      return undefined;
    }
    this.pendingEndTime = this.startTime;
    return { title: '结束时间', initial: rule.start, min: rule.start, max: rule.end };
  }

  /** Undefined, after the toast "请选择活动开始时间", without a start time. */
  pickLastTime(): TimeSheetWindow | undefined {
    const rule = this.getLastTimeRule();
    if (!rule) {
      this.feedback.toast(TimeMessages.noStart);
      return undefined;
    }
    const initial = plus(roundDown(rule.start), TEN_MINUTES);
    this.pendingRequestLastTime = formatFormTime(initial);
    return { title: '报名截止时间', initial, min: initial, max: rule.end };
  }

  setPendingStartTime(time: Date): void {
    this.pendingStartTime = formatFormTime(time);
  }

  setPendingEndTime(time: Date): void {
    this.pendingEndTime = formatFormTime(time);
  }

  setPendingRequestLastTime(time: Date): void {
    this.pendingRequestLastTime = formatFormTime(time);
  }

  /** "完成" of the start sheet; a new start empties the end time and the deadline. */
  confirmStartTime(): boolean {
    if (!this.checkStartTime(this.pendingStartTime)) return false;
    this.startTime = this.pendingStartTime;
    this.endTime = '';
    this.requestLastTime = '';
    return true;
  }

  confirmEndTime(): boolean {
    if (!this.checkEndTime(this.pendingEndTime)) return false;
    this.endTime = this.pendingEndTime;
    return true;
  }

  confirmLastTime(): boolean {
    if (!this.checkLastTime(this.pendingRequestLastTime)) return false;
    this.requestLastTime = this.pendingRequestLastTime;
    return true;
  }

  // The quota and fee sheets.

  pickAmount(): void {
    this.pendingMaxPeople = 0;
  }

  setPendingMaxPeople(text: string): void {
    this.pendingMaxPeople = typedNumber(text, 0);
  }

  confirmAmount(): boolean {
    if (this.pendingMaxPeople < 2 || this.pendingMaxPeople > 200) {
      this.feedback.toast('活动名额错误');
      return false;
    }
    this.maxPeople = this.pendingMaxPeople;
    return true;
  }

  pickFee(): void {
    this.pendingFee = -1;
  }

  setPendingFee(text: string): void {
    this.pendingFee = typedNumber(text, -1);
  }

  confirmFee(): boolean {
    if (this.pendingFee < 0 || this.pendingFee > 9999) {
      this.feedback.toast('活动费用错误');
      return false;
    }
    this.fee = this.pendingFee;
    return true;
  }

  // The place.

  /** Opens the place picker; a chosen place fills the form and `setField` (step one's field). */
  async pickAddress(setField: (text: string) => void): Promise<void> {
    const place = await this.feedback.push<'select_amap', EssayPlace>('select_amap');
    if (place) this.setPlace(place, setField);
  }

  setPlace(place: EssayPlace, setField: (text: string) => void = () => {}): void {
    this.province = place.provinceName;
    this.city = place.cityName;
    this.address = `${place.provinceName}${place.cityName}${place.districtName}${place.title}`;
    this.location = `${place.longitude},${place.latitude}`;
    setField(this.address);
  }

  setAddress(text: string): void {
    this.address = text;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** Step two's document, kept when step two is left through its back icon. */
  storeDocument(document: DescriptionDocument): void {
    this.document = document;
  }

  /** Step two's result: its document, the HTML written from it and the pictures' files. */
  setDescription(
    document: DescriptionDocument,
    files: ReadonlyMap<string, UploadSource> = this.pictureFiles,
  ): void {
    // A picture without a file of its own (pasted from elsewhere) cannot be uploaded: left out.
    const kept: DescriptionDocument = {
      ops: document.ops.filter(
        (op) => typeof op.insert === 'string' || files.has(op.insert.picture.id),
      ),
    };
    this.document = kept;
    this.details = writeDescriptionHtml(kept);
    this.imageFiles = documentPictures(kept).map((picture) => ({
      picture,
      file: files.get(picture.id) as UploadSource,
    }));
    // Addresses of pictures no longer in the description are dropped.
    const ids = new Set(this.imageFiles.map((entry) => entry.picture.id));
    for (const id of [...this.uploadedImageUrls.keys()]) {
      if (!ids.has(id)) this.uploadedImageUrls.delete(id);
    }
  }

  get createReady(): boolean {
    return (
      this.categoryId > 0 &&
      this.startTime !== '' &&
      this.endTime !== '' &&
      this.requestLastTime !== '' &&
      this.maxPeople > 0 &&
      this.fee > -1 &&
      this.address !== ''
    );
  }

  get createNextReady(): boolean {
    return characterCount(this.title) >= 2;
  }

  /** "下一步" of step one: the three times checked against the clock now. */
  createActivity(): boolean {
    const passes =
      this.checkStartTime(this.startTime) &&
      this.checkEndTime(this.endTime) &&
      this.checkLastTime(this.requestLastTime);
    if (passes) void this.feedback.push('activity_create_next');
    return passes;
  }

  /** The pictures still without an uploaded address, in order. */
  get missingPictures(): DescriptionPicture[] {
    return this.imageFiles.filter((entry) => !this.uploadedImageUrls.has(entry.picture.id));
  }

  /** The body of the publication request, with the uploaded addresses in the description. */
  publicationBody(): CreateActivityParams {
    const first = this.imageFiles[0];
    const photo = first ? (this.uploadedImageUrls.get(first.picture.id) ?? this.photo) : this.photo;
    const details = this.document
      ? writeDescriptionHtml(
          this.document,
          (picture) => this.uploadedImageUrls.get(picture.id) ?? picture.source,
        )
      : this.details;
    return {
      category_id: this.categoryId,
      category_name: this.categoryName,
      start_time: `${this.startTime}:00`,
      end_time: `${this.endTime}:59`,
      request_last_time: `${this.requestLastTime}:59`,
      max_people: this.maxPeople,
      fee: this.fee,
      province: this.province,
      city: this.city,
      address: this.address,
      location: this.location,
      title: this.title,
      photo,
      details,
    };
  }

  /**
   * Publishes: uploads the pictures still without an address, one at a time, then sends the
   * form. Completes with whether the activity was published; every failure has shown its
   * message and closed the loading toast.
   */
  async createActivityNext(): Promise<boolean> {
    if (characterCount(this.title) < 2) {
      this.feedback.toast('请输入2字以上活动标题');
      return false;
    }
    this.feedback.showLoading('正在发布...');
    if (!(await this.uploadImages())) {
      // The upload's request has shown its message, unless it failed before asking.
      this.feedback.dismissLoading();
      if (!this.feedback.showsMessage) this.feedback.toast('图片上传失败');
      return false;
    }
    const body = this.publicationBody();
    runInAction(() => {
      this.photo = body.photo;
    });
    try {
      await this.service.createActivity(body);
    } catch (error) {
      Log.debug(`createActivity failed: ${String(error)}`);
      return false;
    }
    this.feedback.toastSuccess('发布成功');
    this.feedback.untilRoot();
    this.onReload();
    return true;
  }

  /** Uploads the missing pictures in order; false when one fails (the addresses so far stay). */
  async uploadImages(): Promise<boolean> {
    return uploadedInTurn('activity picture', this.imageFiles, {
      isDone: (entry) => this.uploadedImageUrls.has(entry.picture.id),
      upload: (entry) => ImageUtil.uploadImage(entry.file, ImageUploadDir.activity),
      keep: (entry, url) => runInAction(() => this.uploadedImageUrls.set(entry.picture.id, url)),
    });
  }
}

function check(
  feedback: Feedback,
  text: string,
  rule: TimeRule | undefined,
  early: string,
  late: string,
): boolean {
  const time = DateUtil.parse(text);
  if (!rule || !time || time.getTime() < rule.start.getTime()) {
    feedback.toast(early);
    return false;
  }
  if (time.getTime() > rule.end.getTime()) {
    feedback.toast(late);
    return false;
  }
  return true;
}

/** The flow's one form; every page of the flow gets the same instance. */
export function activityCreateController(): ActivityCreateController {
  return registry.put(ActivityCreateController, () => new ActivityCreateController());
}
