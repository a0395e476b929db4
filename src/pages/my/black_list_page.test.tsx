/*
 * Runs the black list route against a fake service with three rows, one of them without a user id.
 * Unblocking goes the user's way, by a long press and the dialog, and each test then compares the
 * request sent, the toasts, the rows left and the ids held by the user controller. Those ids are
 * seeded apart from the rows, so both have to be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { userController } from '../../controllers/user/user_controller';
import { settleViews } from '../../test_support/async';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { greetInfoJson, memberUserInfoJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { UnBlackEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import type { RequestArgs } from '../../utils/service';
import { toastCenter } from '../../utils/toast';

const LIST = '/friends/v1/blacklist';
const REMOVE = '/friends/v1/blacklist/rm';
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * Without a target the row has no target_id, while its user info still carries a name to find it
 * by.
 */
const row = (id: number, target: number | undefined, nickname: string) => ({
  ...greetInfoJson(),
  id,
  target_id: target,
  target_info: memberUserInfoJson(target ?? 0, nickname),
});

const rows = () => screen.queryAllByTestId('black-list-row');
/**
 * Toasts already on their way out are left out, so only those still standing count.
 */
const shown = () =>
  toastCenter()
    .items.filter((t) => !t.leaving)
    .map((t) => `${t.kind}:${t.text}`);

/** Long-presses the row of `name` and confirms "移出". */
async function unblock(name: string) {
  // Only these two timers are faked, which is enough to drive the long press and leaves other
  // scheduling real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const target = within(rows().find((r) => r.textContent?.includes(name))!).getByText(name);
  fireEvent.pointerDown(target);
  // 600 ms of holding is enough for the press to count as long.
  act(() => vi.advanceTimersByTime(600));
  // Real timers have to be back before settleViews waits for the request.
  vi.useRealTimers();
  expect(screen.getByText(`将车友${name}移出黑名单吗`)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '移出' }));
  await settleViews();
}

function install(remove: () => unknown) {
  service = answer({
    // The first page is asked for with last_id 0, which is falsy and gets the rows; a later page
    // gets an empty list, which ends the paging.
    [LIST]: (args: RequestArgs) =>
      args.queryParameters?.last_id
        ? []
        : [row(3, 31, '甲'), row(2, 32, '乙'), row(1, undefined, '无名')],
    [REMOVE]: remove,
  });
}

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  await loadRouteScreen('black_list');
  // The controller's own list of blocked ids, matching the two rows that have a user.
  userController().blackList.push(31, 32);
});

describe('black list page', () => {
  it('unblocks a row: the row and the local id go, with "移出成功"', async () => {
    install(() => null);
    openRoute('/black/list');
    await settleViews();
    expect(service.callsTo(LIST)[0].queryParameters).toEqual({ last_id: 0 });
    await unblock('甲');
    expect(service.callsTo(REMOVE).map((c) => c.data)).toEqual([{ target_id: 31 }]);
    expect(shown()).toEqual(['success:移出成功']);
    expect(rows()).toHaveLength(2);
    expect(userController().blackList).toEqual([32]);
  });

  it('a failed unblock closes "正在移出..." and leaves the row and the local list', async () => {
    install(() => {
      throw new Error('server down');
    });
    openRoute('/black/list');
    await settleViews();
    await unblock('甲');
    // No toast at all is left: the loading one is closed and the page adds none of its own for a
    // thrown error.
    expect(shown()).toEqual([]);
    expect(rows()).toHaveLength(3);
    expect(userController().blackList).toEqual([31, 32]);
  });

  it('a row without a user sends nothing and says it failed', async () => {
    install(() => null);
    openRoute('/black/list');
    await settleViews();
    await unblock('无名');
    // The failure is decided before any request, as there is no id to send.
    expect(service.callsTo(REMOVE)).toEqual([]);
    expect(shown()).toEqual(['fail:移出失败，请稍后再试']);
    expect(rows()).toHaveLength(3);
  });

  it('drops the row of a user unblocked elsewhere', async () => {
    install(() => null);
    openRoute('/black/list');
    await settleViews();
    // No request is involved here; the event alone has to remove the row with target_id 32.
    act(() => EventBusUtils.send(UnBlackEvent, new UnBlackEvent(32)));
    expect(rows().map((r) => r.textContent)).not.toContain(expect.stringContaining('乙'));
    expect(rows()).toHaveLength(2);
  });
});
