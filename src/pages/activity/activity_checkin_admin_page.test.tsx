/*
 * Checks the organiser's check-in page by opening it on a fake route stack with canned service
 * answers. Before each test the user state is reset, the clock is set to noon and user 7 is signed
 * in; `open` then installs the answers and shows the page. The tests read the tab counts and rows,
 * hold a press on a member to reach the revoke sheet, and look at the recorded calls and toasts.
 * The clock matters because revoking is allowed only before the sign-up deadline of the fixture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, pass } from '../../test_support/async';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack } from '../../utils/navigation';
import { ActivityCheckinAdminPage } from './activity_checkin_admin_page';

/**
 * Months count from 0, so this is 10 January 2026, 12:00 local time, one hour before the sign-up
 * of `ACTIVITY` closes.
 */
const NOW = new Date(2026, 0, 10, 12, 0);
const ME = 7;
const MEMBERS = '/activity/v1/manage/members';
const ENTRY = '/activity/v1/entry';
const CANCEL = '/activity/v1/manage/member/cancel';
const answer = fakeServicePerTest();
let service: FakeService;

const person = (id: number, nickname: string) => ({ id, client_id: id, nickname });
/**
 * `id` is the sign-up record and `clientId` the user behind it. They differ in the fixtures so
 * that a mix-up of the two shows in the cancel request.
 */
const member = (id: number, clientId: number, nickname: string, extra = {}) => ({
  id,
  client_id: clientId,
  client_info: person(clientId, nickname),
  status: 1,
  created_at: '2026-01-09 10:00:00',
  checkin_time: '',
  ...extra,
});

/** An activity whose sign-up closes at 13:00 on the day of `NOW`. */
const ACTIVITY = {
  id: 5,
  title: '周末自驾',
  request_last_time: '2026-01-10 13:00:59',
  start_time: '2026-01-10 15:00:00',
  end_time: '2026-01-10 18:00:59',
};

function open(entry: unknown = ACTIVITY, strict = false) {
  service = answer({
    [ENTRY]: entry,
    // The `status` of the query picks the list: 1 gives three sign-ups, anything else the single
    // checked-in member.
    [MEMBERS]: (args: { queryParameters?: { status?: number } }) =>
      args.queryParameters?.status === 1
        ? [
            member(11, ME, '我自己'),
            member(12, 21, '阿强'),
            member(13, 22, '阿珍', { checkin_time: '2026-01-10 09:00:00' }),
          ]
        : [member(14, 23, '小美', { status: 2, checkin_time: '2026-01-10 09:30:00' })],
    [CANCEL]: null,
  });
  openRoute(
    '/activity/checkin/admin',
    { id: 5 },
    {
      '/': () => null,
      '/activity/checkin/admin': ActivityCheckinAdminPage,
      '/my/scan': () => null,
    },
    { strict },
  );
}

/** Holds a press on the row of `nickname` for half a second. */
async function longPress(nickname: string) {
  const row = screen.getByText(nickname);
  fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
  await pass(500);
  fireEvent.pointerUp(row);
}

beforeEach(async () => {
  resetUserState();
  // Just these three are faked; other timers stay real. They must be in place before
  // `setSystemTime` can fix the date.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  await signIn(ME);
});

describe('ActivityCheckinAdminPage', () => {
  it('loads both lists by the id it was opened with, before the record arrives', async () => {
    const record = deferred<unknown>();
    // The entry call stays unanswered until `record.resolve`, so what is checked before that
    // cannot depend on the activity record.
    open(() => record.promise);
    await pass();
    expect(service.callsTo(MEMBERS).map((c) => c.queryParameters)).toEqual([
      { activity_id: 5, status: 1 },
      { activity_id: 5, status: 2 },
    ]);
    expect(screen.getByRole('tab', { name: '报名(3)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '报到(1)' })).toBeTruthy();
    // The seconds of `created_at` are dropped in the subtitle, and only the three sign-up rows
    // carry this label.
    expect(screen.getAllByText('报名 2026-01-09 10:00')).toHaveLength(3);
    // "扫码报到" before the record: the scanner opens, and closing it reloads both lists.
    fireEvent.click(screen.getByRole('button', { name: '扫码报到' }));
    await pass();
    expect(routeStack().top?.path).toBe('/my/scan');
    // `void` discards the result of `back()`, so `act` gets a synchronous callback and flushes the
    // updates that follow the scanner's closing.
    act(() => void routeStack().back());
    await pass();
    // Two first reads plus one more read of each list after the scanner.
    expect(service.callsTo(MEMBERS)).toHaveLength(4);
    record.resolve(ACTIVITY);
  });

  it('in the development double start reads the record and each list once, each row once', async () => {
    open(ACTIVITY, true);
    await pass();
    expect(service.callsTo(ENTRY)).toHaveLength(1);
    expect(service.callsTo(MEMBERS)).toHaveLength(2);
    expect(screen.getAllByText('阿强')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '报名(3)' })).toBeTruthy();
  });

  it('offers nothing on the own row or a checked-in member', async () => {
    open();
    await pass();
    // The two rows are refused for different reasons: the first has the signed-in user's id 7, the
    // second still has status 1 but carries a check-in time.
    await longPress('我自己');
    await longPress('阿珍');
    expect(screen.queryByText('取消报名资格')).toBeNull();
  });

  it('revokes a sign-up before the deadline and drops it from the count', async () => {
    open();
    await pass();
    await longPress('阿强');
    fireEvent.click(screen.getByRole('button', { name: '取消报名资格' }));
    await pass();
    expect(screen.getByText('“阿强”将退出活动')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即取消' }));
    await pass();
    // 12 is the id of the sign-up record; the user id of the same row is 21.
    expect(service.callsTo(CANCEL)[0].data).toEqual({ activity_id: 5, member_id: 12 });
    expect(toastTexts()).toContain('“阿强”已退出活动');
    // The fake service would still answer with three sign-ups, so the 2 comes from dropping the
    // row locally, not from another read.
    expect(screen.getByRole('tab', { name: '报名(2)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '报到(1)' })).toBeTruthy();
  });

  it('refuses at "立即取消" once the deadline has passed since the sheet opened', async () => {
    open();
    await pass();
    await longPress('阿强');
    fireEvent.click(screen.getByRole('button', { name: '取消报名资格' }));
    await pass();
    // The sheet and the dialog were opened at 12:00; moving the clock to 13:01 passes the 13:00:59
    // deadline before the button is pressed.
    vi.setSystemTime(new Date(2026, 0, 10, 13, 1));
    fireEvent.click(screen.getByRole('button', { name: '立即取消' }));
    await pass();
    expect(screen.getByText('只有在报名截止时间之前才能进行该操作')).toBeTruthy();
    expect(service.callsTo(CANCEL)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: '报名(3)' })).toBeTruthy();
  });
});
