/*
 * Tests the essay draft without a page: what it uploads, what it sends and which toasts it shows,
 * and how it recovers from failures. Requests go to a fake service and uploads to mocks that
 * record file names, so a test can compare the created essay with the order of the uploads. The
 * shared variables are set anew before each test, and a test changes `check` or `createReply` to
 * steer the service's answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAsset } from '../../platform/picker/memory';
import { installThumbnailer, resetThumbnailer } from '../../platform/thumbnail';
import { MemoryThumbnailer } from '../../platform/thumbnail/memory';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import { resetUserState, signIn } from '../../test_support/user_state';
import { ImageUtil } from '../../utils/image/image_util';
import { VideoUtil } from '../../utils/video_util';
import { EssayDraft, PUBLISH_CLOSE_MS } from './essay_draft';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => memoryAsset(`p${i}`, 'image'));

let fake: FakeService;
let uploads: string[];
let feedback: FakeFeedback;
let host: { unfocus: () => void; close: ReturnType<typeof vi.fn<() => void>> };
/**
 * The text check's answer: empty lets the essay pass, anything else refuses it with that message.
 * The fake service reads it at each call, so a test can change it between two publishes.
 */
let check: string;
/**
 * A function and not a value, so that a test can make the create request throw.
 */
let createReply: () => unknown;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  uploads = [];
  feedback = new FakeFeedback();
  check = '';
  createReply = () => ({});
  host = { unfocus: vi.fn<() => void>(), close: vi.fn<() => void>() };
  fake = installFakeService({
    '/essay/v1/checkContent': () => check,
    '/essay/v1/create': () => createReply(),
  });
  // Stands in for both uploaders. A video's frame arrives as bytes and has no path, so it's
  // recorded as "thumb"; files are recorded by their path. The kind in the address shows which
  // uploader was used.
  const record = (kind: string) => async (file: unknown) => {
    const name = file instanceof Uint8Array ? 'thumb' : (file as { path: string }).path;
    uploads.push(name);
    return `https://cdn/${kind}/${name}`;
  };
  vi.spyOn(ImageUtil, 'uploadImage').mockImplementation(record('img'));
  vi.spyOn(VideoUtil, 'uploadVideo').mockImplementation(record('video'));
});
// Some tests install fake timers or a thumbnailer of their own; undoing both here keeps them out
// of the next test.
afterEach(() => {
  fake.restore();
  resetThumbnailer();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const created = () => fake.callsTo('/essay/v1/create').map((call) => call.data);
/** The loading toasts' texts, in order. */
const loadings = () =>
  feedback.entries.flatMap((entry) => (entry.kind === 'loading' ? [entry.text] : []));
/** The other toasts, as `FakeFeedback.toasts()` writes them. */
const messages = () => feedback.toasts().filter((text) => !text.startsWith('loading:'));
/** Whether a loading toast is still shown: none closed it since (a dismissal, a success or fail toast). */
const loadingLeft = () =>
  feedback.entries.reduce(
    (open, entry) =>
      entry.kind === 'loading'
        ? true
        : ['dismissLoading', 'dismissToasts', 'success', 'fail'].includes(entry.kind)
          ? false
          : open,
    false,
  );

describe('publishing', () => {
  it('nine pictures: nine upload toasts, then 正在发布..., nine addresses; closes 500 ms later', async () => {
    // Must come before `publish`, so that the closing timer it starts is a fake one. Awaiting
    // still works, because promises don't depend on these timers.
    vi.useFakeTimers();
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(9), 'image');
    draft.content = '九张';
    await draft.publish(host);
    expect(loadings()).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `正在上传图片 ${i + 1}/9`),
      '正在发布...',
    ]);
    expect(created()).toEqual([
      { type: 2, images: uploads.map((u) => `https://cdn/img/${u}`).join(','), content: '九张' },
    ]);
    expect(messages()).toEqual(['success:发布成功']);
    // `publish` resolves before the editor closes, and the flag stays set in between, so a further
    // tap in that time can't publish again.
    expect(draft.isPublishing).toBe(true);
    vi.advanceTimersByTime(PUBLISH_CLOSE_MS);
    expect(draft.isPublishing).toBe(false);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('a video: one upload toast, its frame without one, type 3 with cover then video', async () => {
    // Installed before `initData`, because a draft item starts making its frame as soon as it's
    // constructed.
    installThumbnailer(new MemoryThumbnailer());
    const draft = new EssayDraft(feedback);
    draft.initData([memoryAsset('v', 'video', 'clip.mov')], 'video');
    await draft.publish(host);
    expect(loadings()).toEqual(['正在上传视频 1/1', '正在发布...']);
    // The video is uploaded before its frame, yet the frame's address comes first in the sent
    // string.
    expect(created()[0]).toMatchObject({
      type: 3,
      images: 'https://cdn/img/thumb,https://cdn/video/clip.mov',
    });
  });

  // The limit itself is allowed: 104857600 / 1048576 is exactly 100, and only more than 100 is
  // refused. One byte more is enough for that.
  it.each([
    [104_857_600, true],
    [104_857_601, false],
  ])('a video of %i bytes may go: %s', async (size, goes) => {
    const draft = new EssayDraft(feedback);
    draft.initData([memoryAsset('v', 'video', 'clip.mp4')], 'video');
    // The file is undefined until reading ends, so the getter can be mocked only after this wait.
    await draft.items[0].ready;
    vi.spyOn(draft.items[0].file!, 'knownSize', 'get').mockReturnValue(size);
    await draft.publish(host);
    expect(created()).toHaveLength(goes ? 1 : 0);
    if (!goes) expect(messages()).toEqual(['只能上传100M以内的视频']);
  });

  it('a refused text shows its message until a later publish passes the check', async () => {
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(1), 'image');
    check = '内容包含敏感词';
    await draft.publish(host);
    expect(draft.checkMessage).toBe('内容包含敏感词');
    // The text is checked before any upload, so a refusal costs no traffic.
    expect(uploads).toEqual([]);
    check = '';
    await draft.publish(host);
    expect(draft.checkMessage).toBe('');
    expect(created()).toHaveLength(1);
  });

  it('after a refused create nothing is uploaded again; the flag is cleared', async () => {
    createReply = () => {
      throw new Error('refused');
    };
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(2), 'image');
    await expect(draft.publish(host)).rejects.toThrow('refused');
    expect(draft.isPublishing).toBe(false);
    expect(loadingLeft()).toBe(false);
    createReply = () => ({});
    // Drops the first attempt's toasts, so that the check below sees only those of the retry.
    feedback.clear();
    await draft.publish(host);
    // Still two after both attempts: the items kept their addresses, and the retry went straight
    // to the create request.
    expect(uploads).toHaveLength(2);
    expect(loadings()).toEqual(['正在发布...']);
  });

  it('a failed upload closes the toasts; the retry goes on after the last upload, in the new order', async () => {
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(3), 'image');
    let calls = 0;
    vi.mocked(ImageUtil.uploadImage).mockImplementation(async (file) => {
      calls += 1;
      // The second call throws before recording its name, so "p1.jpg" never appears in `uploads`.
      if (calls === 2) throw new Error('stalled');
      const name = (file as { path: string }).path;
      uploads.push(name);
      return `https://cdn/img/${name}`;
    });
    await expect(draft.publish(host)).rejects.toThrow('stalled');
    expect(draft.isPublishing).toBe(false);
    expect(loadingLeft()).toBe(false);
    // The uploaded first picture moves last and the second is removed: addresses stay with theirs.
    draft.move(0, 2);
    draft.remove(draft.items[0]);
    await draft.publish(host);
    // After the move the order is p1, p2, p0, and removing the first leaves p2, p0. p0 already has
    // its address, so the retry uploads p2 alone, while the essay lists them in the new order.
    expect(uploads).toEqual(['p0.jpg', 'p2.jpg']);
    expect(created()[0]).toMatchObject({ images: 'https://cdn/img/p2.jpg,https://cdn/img/p0.jpg' });
  });

  it('is publishing from the call; a second one while the files are read and the text checked does nothing', async () => {
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(1), 'image');
    // Not awaited on purpose: the flag has to be set synchronously, before the first wait inside
    // `publish`.
    const first = draft.publish(host);
    expect(draft.isPublishing).toBe(true);
    await draft.publish(host);
    await first;
    expect(fake.callsTo('/essay/v1/checkContent')).toHaveLength(1);
    expect(created()).toHaveLength(1);
  });

  it.each([
    ['no items', [], () => ''],
    ['a refused text', pictures(1), () => '内容包含敏感词'],
  ])('with %s the flag is cleared for the next "发布"', async (_, assets, answer) => {
    // Both cases end in a normal return and not an exception, so this covers the other way the
    // flag gets cleared.
    check = answer();
    const draft = new EssayDraft(feedback);
    draft.initData(assets, 'image');
    await draft.publish(host);
    expect(draft.isPublishing).toBe(false);
  });

  it('with no items nothing is sent', async () => {
    const draft = new EssayDraft(feedback);
    draft.initData([], 'image');
    await draft.publish(host);
    // Not even the text check is called, since the draft looks at its items first.
    expect(fake.calls).toEqual([]);
    expect(messages()).toEqual(['请添加图片或视频']);
  });

  it('a video whose frame cannot be made is not published without a cover', async () => {
    const thumbs = new MemoryThumbnailer();
    // The failed frame marks the item as failed, so `publish` stops with a toast before the text
    // check and doesn't reject.
    thumbs.fail = true;
    installThumbnailer(thumbs);
    const draft = new EssayDraft(feedback);
    draft.initData([memoryAsset('v', 'video')], 'video');
    await draft.publish(host);
    expect(created()).toEqual([]);
    expect(uploads).toEqual([]);
  });
});

describe('editing', () => {
  it('nine pictures at most; moving the third to the front', () => {
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(8), 'image');
    // With eight there, one place is free: the first of the three is added and the other two are
    // dropped.
    draft.append(pictures(3));
    expect(draft.items).toHaveLength(9);
    // Taking p2 out and putting it back at index 0 shifts p0 and p1 one place to the right.
    draft.move(2, 0);
    expect(draft.items.slice(0, 3).map((i) => i.asset.id)).toEqual(['p2', 'p0', 'p1']);
  });

  it('a new pick from an empty grid may turn the essay into a video', () => {
    const draft = new EssayDraft(feedback);
    draft.initData(pictures(1), 'image');
    draft.remove(draft.items[0]);
    // `initData` replaces the items and sets the mode from the type, so the earlier picture mode
    // doesn't stick.
    draft.initData([memoryAsset('v', 'video')], 'video');
    expect(draft.isImage).toBe(false);
  });
});
