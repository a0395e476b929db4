/*
 * Tests the form that creates an activity, from its time rules to the published request. Each test
 * gets a new form with a recording feedback object, a clock that the test can move and a fake
 * service that answers the creation endpoint. The time tests compare the form's texts with times
 * counted from 10 January 2026, 10:00, and read the refusal from the last toast. The publication
 * tests fill the form, call `createActivityNext` and inspect the request body, the uploads and the
 * navigation. Several of them run two attempts on one form, because uploaded addresses must
 * survive a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { ImageUtil } from '../../utils/image/image_util';
import type { DescriptionDocument, PictureEmbed } from '../../utils/rich_text/description_html';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import { resetUserState } from '../../test_support/user_state';
import { ActivityCreateController, TimeMessages } from './create_controller';

const CREATED = '/activity/v1/manage/created';

let clock: Date;
let form: ActivityCreateController;
let service: FakeService;
let feedback: FakeFeedback;

/** A local time on 10 January 2026 plus `days`. */
const at = (hours: number, minutes = 0, days = 0) => new Date(2026, 0, 10 + days, hours, minutes);
/**
 * The same moment as `at`, written the way the form stores times: `text(14, 0, 1)` is "2026-01-11
 * 14:00". Days past the end of the month roll over in `Date`, so `text(10, 0, 60)` is "2026-03-11
 * 10:00".
 */
const text = (hours: number, minutes = 0, days = 0) => {
  const d = at(hours, minutes, days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
/** The texts of the message toasts shown, oldest first. */
const messages = () =>
  feedback.entries.flatMap((e) =>
    e.kind === 'toast' || e.kind === 'success' || e.kind === 'fail' ? [e.text] : [],
  );
/**
 * Undefined when no message has been shown, which the tests use to prove silence.
 */
const lastMessage = () => messages().at(-1);
/** A loading toast was shown and not dismissed since. */
const loadingShown = () => {
  const kinds = feedback.entries.map((e) => e.kind);
  // `lastIndexOf` gives -1 for a kind that never occurred, so without a loading toast the
  // comparison is -1 > -1 or lower against higher, and false. For loading followed by
  // dismissLoading it is 0 > 1, also false.
  return (
    kinds.lastIndexOf('loading') >
    Math.max(kinds.lastIndexOf('dismissLoading'), kinds.lastIndexOf('dismissToasts'))
  );
};

beforeEach(() => {
  resetUserState();
  clock = at(10);
  feedback = new FakeFeedback();
  // The form gets a function that reads the variable, not the date itself, so a test moves the
  // time by assigning `clock`.
  form = new ActivityCreateController(feedback, () => clock);
  service = installFakeService({ [CREATED]: { id: 9 } });
});

afterEach(() => {
  // Restores whichever fake is current, as some tests replace `service` halfway.
  service.restore();
  vi.restoreAllMocks();
});

describe('time rules at their bounds (now 10:00)', () => {
  beforeEach(() => {
    // With the start at 14:00 on 11 January, the end may lie between that moment and 14:00 on 21
    // January, and the deadline between 10:30 today and 13:00 on 11 January. It is assigned
    // directly, without the start sheet.
    form.startTime = text(14, 0, 1);
  });
  // Each limit is tested on the last accepted minute and on the first refused one, so all the
  // bounds are inclusive. A null message means accepted. An empty time is refused with the "too
  // early" message.
  it.each<[string, (t: string) => boolean, string, string | null]>([
    ['start exactly 2 hours ahead', (t) => form.checkStartTime(t), text(12), null],
    [
      'start a minute earlier',
      (t) => form.checkStartTime(t),
      text(11, 59),
      TimeMessages.startEarly,
    ],
    ['start exactly 60 days ahead', (t) => form.checkStartTime(t), text(10, 0, 60), null],
    [
      'start a minute later',
      (t) => form.checkStartTime(t),
      text(10, 1, 60),
      TimeMessages.startLate,
    ],
    ['end equal to the start', (t) => form.checkEndTime(t), text(14, 0, 1), null],
    ['end before the start', (t) => form.checkEndTime(t), text(13, 59, 1), TimeMessages.endEarly],
    ['end exactly 10 days after', (t) => form.checkEndTime(t), text(14, 0, 11), null],
    ['end a minute later', (t) => form.checkEndTime(t), text(14, 1, 11), TimeMessages.endLate],
    ['deadline exactly 30 minutes ahead', (t) => form.checkLastTime(t), text(10, 30), null],
    [
      'deadline a minute earlier',
      (t) => form.checkLastTime(t),
      text(10, 29),
      TimeMessages.lastEarly,
    ],
    [
      'deadline exactly 1 hour before the start',
      (t) => form.checkLastTime(t),
      text(13, 0, 1),
      null,
    ],
    [
      'deadline a minute later',
      (t) => form.checkLastTime(t),
      text(13, 1, 1),
      TimeMessages.lastLate,
    ],
    ['an empty time', (t) => form.checkStartTime(t), '', TimeMessages.startEarly],
  ])('%s', (_name, check, time, message) => {
    expect(check(time)).toBe(message === null);
    // An accepted time must show no message at all, not merely a different one.
    expect(lastMessage()).toBe(message ?? undefined);
  });
});

describe('time sheets', () => {
  // The first start offered is the next full ten minutes after now plus two hours. 10:03 gives
  // 12:03 and so 12:10; 10:00 gives exactly 12:00 but still moves on to 12:10; 23:55 gives 01:55
  // and so 02:00 the next day.
  it.each([
    [at(10, 3), text(12, 10)],
    [at(10, 0), text(12, 10)],
    [at(23, 55), text(2, 0, 1)],
  ])('the start sheet opened at %s starts at %s', (now, first) => {
    clock = now;
    const window = form.pickStartTime();
    expect(form.pendingStartTime).toBe(first);
    expect(window.min).toEqual(window.initial);
    // The upper limit is counted from the unrounded clock, 60 days of 86,400,000 ms each.
    expect(window.max).toEqual(new Date(now.getTime() + 60 * 86_400_000));
  });

  it('a confirmed new start empties the end and the deadline', () => {
    // Fills everything but the times, so that `createReady` depends on them alone below.
    Object.assign(form, { categoryId: 1, maxPeople: 5, fee: 0, address: '广场' });
    form.pickStartTime();
    // Confirmed without touching the sheet: opening it has already set the pending time to 12:10.
    expect(form.confirmStartTime()).toBe(true);
    form.pickEndTime();
    form.setPendingEndTime(at(18));
    expect(form.confirmEndTime()).toBe(true);
    form.pickLastTime();
    expect(form.confirmLastTime()).toBe(true);
    expect(form.createReady).toBe(true);

    form.pickStartTime();
    form.setPendingStartTime(at(15));
    expect(form.confirmStartTime()).toBe(true);
    // The old end of 18:00 would still suit a start at 15:00, yet it is emptied: a new start
    // clears both dependent times without checking whether they still fit.
    expect([form.startTime, form.endTime, form.requestLastTime]).toEqual([text(15), '', '']);
    expect(form.createReady).toBe(false);
  });

  it('the end and deadline sheets need a start time', () => {
    expect(form.pickEndTime()).toBeUndefined();
    expect(form.pickLastTime()).toBeUndefined();
    expect(messages()).toEqual([TimeMessages.noStart, TimeMessages.noStart]);
  });

  it('no deadline passes once the start is less than an hour after the first deadline', () => {
    form.pickStartTime();
    form.confirmStartTime(); // 12:10
    // With the start at 12:10 the latest deadline is 11:10, but half an hour from 11:05 is already
    // 11:35. The sheet's window is therefore inverted, its `min` after its `max`, and the time it
    // proposes is refused as too late.
    clock = at(11, 5);
    const window = form.pickLastTime();
    expect(window && window.min > window.max).toBe(true);
    expect(form.confirmLastTime()).toBe(false);
    expect(lastMessage()).toBe(TimeMessages.lastLate);
    expect(form.requestLastTime).toBe('');
  });

  it('"下一步" checks the times against the clock of the tap', () => {
    form.pickStartTime();
    form.confirmStartTime();
    form.pickEndTime();
    form.confirmEndTime();
    form.pickLastTime();
    form.confirmLastTime();
    // At 10:11 the earliest start is 12:11, so the 12:10 confirmed earlier no longer passes. At
    // 10:10 it is exactly two hours ahead and passes again.
    clock = at(10, 11);
    expect(form.createActivity()).toBe(false);
    expect(lastMessage()).toBe(TimeMessages.startEarly);
    expect(feedback.navigation()).toEqual([]);
    clock = at(10, 10);
    // Category, quota and fee are still unset here, so this step judges the times and leaves those
    // to others.
    expect(form.createActivity()).toBe(true);
    expect(feedback.navigation()).toEqual(['push:activity_create_next']);
  });
});

describe('quota and fee sheets', () => {
  // Null means the sheet is confirmed without typing; an empty text means the input was cleared.
  // Both must be refused. This matters for the fee, since `Number('')` is 0 and 0 is a valid fee.
  it.each<[string, 'amount' | 'fee', string | null, boolean, string]>([
    ['a fresh quota sheet', 'amount', null, false, '活动名额错误'],
    ['quota 1', 'amount', '1', false, '活动名额错误'],
    ['quota 999', 'amount', '999', false, '活动名额错误'],
    ['quota 200', 'amount', '200', true, ''],
    ['quota emptied again', 'amount', '', false, '活动名额错误'],
    ['a fresh fee sheet', 'fee', null, false, '活动费用错误'],
    ['fee 0', 'fee', '0', true, ''],
    ['fee 9999', 'fee', '9999', true, ''],
    ['fee emptied again', 'fee', '', false, '活动费用错误'],
  ])('%s', (_name, sheet, typed, accepted, message) => {
    if (sheet === 'amount') {
      form.pickAmount();
      if (typed !== null) form.setPendingMaxPeople(typed);
      expect(form.confirmAmount()).toBe(accepted);
      expect(form.maxPeople).toBe(accepted ? Number(typed) : 0);
    } else {
      form.pickFee();
      if (typed !== null) form.setPendingFee(typed);
      expect(form.confirmFee()).toBe(accepted);
      // An unset fee is -1 because 0 stands for a real choice; an unset quota can be 0, which is
      // not accepted as one.
      expect(form.fee).toBe(accepted ? Number(typed) : -1);
    }
    expect(lastMessage() ?? '').toBe(message);
  });
});

const picture = (id: string): PictureEmbed => ({ id, source: `blob:local/${id}`, width: 300 });
/**
 * The heading attribute sits on the line break that ends the text, so the document begins with a
 * second-level heading. Each picture follows on a line of its own.
 */
const docOf = (...pictures: PictureEmbed[]): DescriptionDocument => ({
  ops: [
    { insert: '介绍' },
    { insert: '\n', attributes: { header: 2 } },
    ...pictures.flatMap((p) => [{ insert: { picture: p } }, { insert: '\n' }]),
  ],
});
/**
 * Keyed by picture id, not by source, so two insertions of one image have two entries.
 */
const filesOf = (...pictures: PictureEmbed[]) =>
  new Map(pictures.map((p) => [p.id, new Blob([p.id])]));

/**
 * A complete, valid form for the clock at 10:00; the deadline lies two hours before the start.
 * Tests change single fields afterwards to break one rule at a time.
 */
function fillStepOne(): void {
  form.chooseCategory(Category.fromJson({ id: 3, name: '自驾', image: 'https://cdn/cat.jpg' }));
  form.setPlace({
    provinceName: '广东省',
    cityName: '广州市',
    districtName: '天河区',
    title: '体育中心',
    longitude: '113.3',
    latitude: '23.1',
  });
  form.startTime = text(14, 0, 1);
  form.endTime = text(18, 0, 1);
  form.requestLastTime = text(12, 0, 1);
  form.maxPeople = 20;
  form.fee = 0;
  form.setTitle('周末自驾');
}

describe('publication', () => {
  it('sends the 14 keys in order, with the category picture and without uploads', async () => {
    const upload = vi.spyOn(ImageUtil, 'uploadImage');
    fillStepOne();
    form.setDescription({ ops: [] }, new Map());
    expect(await form.createActivityNext()).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    const body = service.callsTo(CREATED)[0].data as Record<string, unknown>;
    // Comparing the entries as a list fixes the order of the keys as well as their values. The
    // start gets ":00" while the end and the deadline get ":59", so their last minute counts in
    // full. The location is longitude first, and the photo falls back to the category's picture
    // because the description has none.
    expect(Object.entries(body)).toEqual([
      ['category_id', 3],
      ['category_name', '自驾'],
      ['start_time', `${text(14, 0, 1)}:00`],
      ['end_time', `${text(18, 0, 1)}:59`],
      ['request_last_time', `${text(12, 0, 1)}:59`],
      ['max_people', 20],
      ['fee', 0],
      ['province', '广东省'],
      ['city', '广州市'],
      ['address', '广东省广州市天河区体育中心'],
      ['location', '113.3,23.1'],
      ['title', '周末自驾'],
      ['photo', 'https://cdn/cat.jpg'],
      ['details', ''],
    ]);
    expect(feedback.navigation()).toEqual(['untilRoot']);
    expect(messages()).toContain('发布成功');
    // A successful publication also empties the form.
    expect(form.title).toBe('');
    expect(form.categoryId).toBe(0);
  });

  it('refuses a title under 2 characters', async () => {
    fillStepOne();
    form.setTitle('周');
    expect(form.createNextReady).toBe(false);
    // The form refuses by itself, whether or not the page has disabled its button through
    // `createNextReady`.
    expect(await form.createActivityNext()).toBe(false);
    expect(lastMessage()).toBe('请输入2字以上活动标题');
    expect(service.calls).toEqual([]);
  });

  it('uploads a picture inserted twice twice, and each tag gets its own address', async () => {
    let n = 0;
    vi.spyOn(ImageUtil, 'uploadImage').mockImplementation(async () => `https://cdn/${++n}.jpg`);
    fillStepOne();
    const a = picture('a');
    // The same source under another id, as when one image is inserted twice. Both tags then have
    // the same local address, so replacing by address text would give both the first upload; the
    // result below needs one address for each insertion.
    const again = { ...picture('b'), source: a.source };
    form.setDescription(docOf(a, again), filesOf(a, again));
    expect(form.details).toBe(
      '<h2>介绍</h2><br><br><img src="blob:local/a"><br><br><img src="blob:local/a">',
    );
    expect(await form.createActivityNext()).toBe(true);
    const body = service.callsTo(CREATED)[0].data as Record<string, unknown>;
    // The first uploaded picture becomes the photo, ahead of the category's image.
    expect(body.photo).toBe('https://cdn/1.jpg');
    expect(body.details).toBe(
      '<h2>介绍</h2><br><br><img src="https://cdn/1.jpg"><br><br><img src="https://cdn/2.jpg">',
    );
  });

  it('a failed upload closes the loading toast and keeps the addresses; a retry uploads only the rest', async () => {
    // The three results belong to picture a, picture b failing, and picture b on the second
    // attempt.
    const upload = vi
      .spyOn(ImageUtil, 'uploadImage')
      .mockResolvedValueOnce('https://cdn/a.jpg')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('https://cdn/b.jpg');
    fillStepOne();
    const [a, b] = [picture('a'), picture('b')];
    form.setDescription(docOf(a, b), filesOf(a, b));

    expect(await form.createActivityNext()).toBe(false);
    expect(loadingShown()).toBe(false);
    expect(lastMessage()).toBe('图片上传失败');
    expect(service.callsTo(CREATED)).toEqual([]);
    // Addresses are kept by picture id, which lets the retry skip a.
    expect([...form.uploadedImageUrls]).toEqual([['a', 'https://cdn/a.jpg']]);

    expect(await form.createActivityNext()).toBe(true);
    // Two uploads in the first attempt and one in the second; the next line checks that the third
    // was given b's file.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls[2][0]).toEqual(filesOf(b).get('b'));
    expect((service.callsTo(CREATED)[0].data as Record<string, unknown>).details).toBe(
      '<h2>介绍</h2><br><br><img src="https://cdn/a.jpg"><br><br><img src="https://cdn/b.jpg">',
    );
  });

  it('after an edit between attempts no address goes with another picture', async () => {
    let n = 0;
    const upload = vi
      .spyOn(ImageUtil, 'uploadImage')
      .mockImplementation(async () => `https://cdn/${++n}.jpg`);
    fillStepOne();
    const [a, b, c] = [picture('a'), picture('b'), picture('c')];
    form.setDescription(docOf(a, b), filesOf(a, b));
    service.restore();
    // Here the uploads succeed and the creation request fails, so the form holds addresses 1 for a
    // and 2 for b when the description is edited.
    service = installFakeService({
      [CREATED]: () => {
        throw new Error('500');
      },
    });
    expect(await form.createActivityNext()).toBe(false);
    expect(form.photo).toBe('https://cdn/1.jpg');

    // The first picture removed, a new one put before the second.
    form.setDescription(docOf(c, b), filesOf(c, b));
    service.restore();
    service = installFakeService({ [CREATED]: {} });
    // Only c is new and gets address 3, while b keeps 2 although its position is unchanged only by
    // chance of the edit. The photo has to follow the new first picture, so it moves from address
    // 1 to address 3.
    expect(await form.createActivityNext()).toBe(true);
    expect(upload).toHaveBeenCalledTimes(3);
    const body = service.callsTo(CREATED)[0].data as Record<string, unknown>;
    expect(body.photo).toBe('https://cdn/3.jpg');
    expect(body.details).toBe(
      '<h2>介绍</h2><br><br><img src="https://cdn/3.jpg"><br><br><img src="https://cdn/2.jpg">',
    );
  });
});
