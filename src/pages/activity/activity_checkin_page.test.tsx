/*
 * Checks the participant's voucher page against canned activity records. `activityJson` builds a
 * record whose end lies a chosen number of hours from the fixed clock, and `open` serves it and
 * shows the page. A table of cases covers the overlay, the extra rows and the cancel button for
 * each sign-up state; separate tests cover a missing code, copying, and cancelling until the page
 * is left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { resetUserState } from '../../test_support/user_state';
import { clipboard, installClipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { openRoute } from '../../test_support/route_host';
import { routeStack } from '../../utils/navigation';
import { toastCenter } from '../../utils/toast';
import { ActivityCheckinPage } from './activity_checkin_page';

const NOW = new Date(2026, 0, 10, 12, 0);
const ENTRY = '/activity/v1/entry';
const EXIT = '/activity/v1/exit';
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * A negative `endHoursAgo` puts the end in the future: the default -5 gives 17:00 on the day of
 * `NOW`, while 3 gives 09:00. Fields in `entry` override the default id and sign-up time.
 */
function activityJson(entry: Record<string, unknown>, endHoursAgo = -5) {
  const end = new Date(NOW.getTime() - endHoursAgo * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    id: 7,
    title: '周末自驾',
    end_time: `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}:00`,
    entry: { id: 1, created_at: '2026-01-09 10:00:00', ...entry },
  };
}

function open(reply: unknown) {
  service = answer({ [ENTRY]: reply, [EXIT]: null });
  openRoute(
    '/activity/checkin',
    { id: 7 },
    { '/': () => null, '/activity/checkin': ActivityCheckinPage },
  );
}

beforeEach(() => {
  resetUserState();
  // Only the date is faked. `findByText` and `waitFor` poll with timers, which keep running for
  // real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new clipboard for each test, so text copied in one cannot satisfy another.
  installClipboard(new MemoryClipboard());
});

describe('ActivityCheckinPage', () => {
  // Columns: case name, entry fields, hours since the end, expected overlay, texts that must
  // appear, and whether cancelling is offered. The first two cases differ only in the hours, so
  // they pin the expiry between one and three hours after the end.
  it.each<[string, Record<string, unknown>, number, string | null, string[], boolean]>([
    ['signed up, ended 1 hour ago', { code: 'A1B2', status: 1 }, 1, null, [], true],
    ['signed up, ended 3 hours ago', { code: 'A1B2', status: 1 }, 3, '已过期', ['未报到'], false],
    [
      'checked in',
      { code: 'A1B2', status: 2, checkin_time: '2026-01-10 09:00:00' },
      -5,
      '已报到成功',
      ['2026-01-10 09:00:00'],
      false,
    ],
    [
      'void (3)',
      { code: 'A1B2', status: 3, cancel_time: '2026-01-09 11:00:00' },
      -5,
      '已失效',
      ['2026-01-09 11:00:00'],
      false,
    ],
    [
      'void (4)',
      { code: 'A1B2', status: 4, cancel_time: '2026-01-09 11:00:00' },
      -5,
      '已失效',
      ['2026-01-09 11:00:00'],
      false,
    ],
  ])('%s', async (_name, entry, endHoursAgo, overlay, rows, cancellable) => {
    open(activityJson(entry, endHoursAgo));
    expect(await screen.findByText('报到码: A1B2')).toBeTruthy();
    for (const text of ['已过期', '已报到成功', '已失效']) {
      // Each overlay text must be present exactly when it is the expected one; null therefore
      // demands that none is shown.
      expect(screen.queryByText(text) !== null).toBe(text === overlay);
    }
    for (const text of rows) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消报名' }) !== null).toBe(cancellable);
    expect(service.callsTo(ENTRY)[0].queryParameters).toEqual({ activity_id: 7 });
  });

  it('an entry without a code shows an empty code', async () => {
    open(activityJson({ status: 1 }));
    expect(await screen.findByText('报名时间')).toBeTruthy();
    // The query trims the text before matching, whereas `textContent` keeps the space after the
    // colon.
    expect(screen.getByText('报到码:').textContent).toBe('报到码: ');
    expect(screen.queryByRole('img', { name: '报到二维码' })).toBeNull();
  });

  it('copies the code and cancels the sign-up with the id it was opened with', async () => {
    open(activityJson({ code: 'A1B2', status: 1 }));
    fireEvent.click(await screen.findByText('报到码: A1B2'));
    // An empty async `act` lets the clipboard promise settle and the resulting updates render.
    await act(async () => undefined);
    expect((clipboard() as MemoryClipboard).text).toBe('A1B2');
    expect(toastCenter().items.map((t) => t.text)).toContain('报到码已复制到剪切板');

    fireEvent.click(screen.getByRole('button', { name: '取消报名' }));
    fireEvent.click(await screen.findByText('立即取消'));
    await act(async () => undefined);
    // 7 is the activity's id from the route; the sign-up entry has its own id, 1.
    expect(service.callsTo(EXIT)[0].data).toEqual({ activity_id: 7 });
    expect(toastCenter().items.map((t) => t.text)).toContain('已取消');
    // The page leaves only after the service has answered. Just "/" may remain, so both the dialog
    // and the voucher page must be gone.
    await vi.waitFor(() => expect(routeStack().entries.map((e) => e.path)).toEqual(['/']));
  });
});
