/*
 * Tests how scanned and typed codes are routed, and when the scanner is ready for the next one.
 * Codes go into a fresh ScanController whose requests end at a fake check-in service, while
 * toasts, routes and success dialogs are recorded. Time is faked, so the 3 s rest passes only when
 * a test advances the clock. The busy flag links the cases: it is cleared at once, after a rest,
 * or by closing the dialog, depending on the code's outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import type { UserInfo } from '../../models/user_info';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { FakeFeedback } from '../../test_support/feedback';
import { SCAN_PAUSE_MS, ScanController } from './scan_controller';

const CHECKIN = '/activity/v1/manage/checkin';
/**
 * Trailing slashes are dropped so that the addresses built below have a single slash before their
 * path.
 */
const base = Config.app.replace(/\/+$/, '');
const voucher = (code: string) => `${base}/activity/checkin/${code}`;

let fake: FakeService;
let feedback: FakeFeedback;
/** The success dialogs shown, each with its close. */
let dialogs: { participant: UserInfo; close: () => void }[];
let scan: ScanController;

/** The server refuses every code but 12345678, as the request layer would after its toast. */
function checkinReply(args: { data?: unknown }) {
  const { code } = args.data as { code: string };
  if (code !== '12345678') throw new Error('报到码无效');
  return { id: 10002, nickname: '慕容梓涵', avatar: '' };
}

async function flush(): Promise<void> {
  // Advancing by 0 ms lets pending promise callbacks run while the clock stands still, so a rest
  // that has begun does not get shorter.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeService({ [CHECKIN]: checkinReply });
  feedback = new FakeFeedback();
  dialogs = [];
  scan = new ScanController((participant, close) => dialogs.push({ participant, close }), feedback);
});
afterEach(() => {
  // Disposing clears a rest still pending, and it comes before the real timers return because that
  // timer was made by the fake clock.
  scan.dispose();
  fake.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScanController', () => {
  it('opens the home page of a personal code in place of the scanner, and takes the next code', () => {
    scan.checkCode(`${base}/person/1024`);
    expect(feedback.toasts()).toContain('success:扫码成功');
    expect(feedback.pushes()).toEqual([
      { type: 'my_home', options: { arguments: { id: 1024 }, isOff: true } },
    ]);
    // No flush is needed: a personal code is handled without waiting, and the flag is already
    // cleared when checkCode returns.
    expect(scan.busy).toBe(false);
  });

  it.each([
    ['a foreign address', 'https://other.example/person/1024', '未识别到有效二维码'],
    ['text before the prefix', `x${base}/person/1024`, '未识别到有效二维码'],
    ['a person id that is no id', `${base}/person/12abc`, '未识别到有效二维码'],
    ['nothing at all', undefined, '未识别到有效二维码'],
    ['a voucher of another form', voucher('C001002'), '报到码无效'],
  ])('refuses %s without a request or a route, then rests 3 s', async (_case, text, message) => {
    scan.checkCode(text);
    await flush();
    expect(feedback.toasts()).toContain(`fail:${message}`);
    expect(feedback.pushes()).toEqual([]);
    expect(fake.callsTo(CHECKIN)).toHaveLength(0);
    expect(scan.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS);
    expect(scan.busy).toBe(false);
  });

  it.each([
    ['an empty voucher', voucher('')],
    ['a blank voucher', voucher('   ')],
  ])('refuses %s and takes the next code at once', async (_case, text) => {
    scan.checkCode(text);
    await flush();
    expect(feedback.toasts()).toContain('fail:报到码无效');
    expect(fake.callsTo(CHECKIN)).toHaveLength(0);
    // No time has passed since the refusal, so the flag was cleared directly and not by a rest
    // running out.
    expect(scan.busy).toBe(false);
    scan.checkCode(voucher('12345678'));
    await flush();
    expect(fake.callsTo(CHECKIN)).toHaveLength(1);
  });

  it('takes codes again once started after an end, as a page started twice does', () => {
    scan.dispose();
    scan.checkCode(`${base}/person/1024`);
    expect(feedback.pushes()).toEqual([]);
    scan.start();
    scan.checkCode(`${base}/person/1024`);
    expect(feedback.pushes()).toHaveLength(1);
  });

  it('asks the server at most once every 3 s while the camera sees a refused voucher', async () => {
    // Codes arrive at 0, 200, ... 6800 ms. Requests go out at about 0, 3000 and 6000 ms, and the
    // calls between them meet the busy flag, which makes three.
    for (let t = 0; t < 7000; t += 200) {
      scan.checkCode(voucher('87654321'));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(fake.callsTo(CHECKIN)).toHaveLength(3);
    expect(fake.callsTo(CHECKIN)[0].data).toEqual({ code: '87654321' });
  });

  it('checks a voucher in once, however long it stays in sight, until the dialog closes', async () => {
    scan.checkCode(voucher('12345678'));
    await flush();
    for (let i = 0; i < 5; i++) scan.checkCode(voucher('12345678'));
    scan.confirmTyped();
    // Ten seconds is far longer than a rest: after a success no timer frees the scanner, only the
    // dialog's close does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.callsTo(CHECKIN)).toHaveLength(1);
    expect(dialogs.map((d) => d.participant.nickname)).toEqual(['慕容梓涵']);
    // Closed by its button, its close icon or a tap outside alike.
    dialogs[0].close();
    expect(scan.busy).toBe(false);
  });

  it('sends a typed code as typed and keeps it for the next try', async () => {
    scan.setTypedCode('1234');
    // "1234" fails the local form check, so it starts a rest without a request. The second confirm
    // ends that rest itself; without this, the valid code would be ignored for 3 s.
    scan.confirmTyped();
    await flush();
    expect(feedback.toasts()).toContain('fail:报到码无效');
    expect(fake.callsTo(CHECKIN)).toHaveLength(0);
    // The user's own next step does not wait for the rest.
    scan.setTypedCode('12345678');
    scan.confirmTyped();
    await flush();
    expect(fake.callsTo(CHECKIN).map((c) => c.data)).toEqual([{ code: '12345678' }]);
    expect(dialogs).toHaveLength(1);
    expect(scan.checkInCode).toBe('12345678');
  });

  it('lets a picture through after a rest, but not while a check-in runs', async () => {
    scan.checkCode('hello');
    expect(scan.beforePicture()).toBe(true);
    scan.checkCode(voucher('12345678'));
    await flush();
    // The reply has arrived by now and the dialog is open. Busy is set with no rest pending, so
    // there is nothing to cut short and the picture is held back.
    expect(scan.beforePicture()).toBe(false);
  });
});
