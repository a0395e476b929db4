/*
 * Opens the real /my/home route against a fake service and checks what the profile page shows and
 * which requests it sends. Each test goes through `open`, which sets up the answers before the
 * route starts, and then `settled`, which lets the replies reach the screen. The passed record and
 * the fetched one carry different nicknames, so a test can tell which of the two is on display.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { userController } from '../../controllers/user/user_controller';
import { UserInfo } from '../../models/user_info';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { toastTexts } from '../../test_support/toasts';

const ME = 7;
const OTHER = 42;
const INFO = '/profile/see/v1/info';
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * `info` is spread over the default record and `extra` over the default answers, so a test can
 * replace either. Leaving "followed" out of `info` gives a record without that field.
 */
function open(
  id: number,
  info: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  strict = false,
) {
  service = answer({
    [INFO]: { id, nickname: '远方', ...info },
    '/profile/see/v1/teams': [],
    '/profile/see/v1/activities': [],
    '/profile/see/v1/essays': [],
    ...extra,
  });
  openRoute(
    '/my/home',
    { id, user_info: UserInfo.fromJson({ id, nickname: '先到的名字' }) },
    undefined,
    { strict },
  );
}

async function settled() {
  await act(async () => {
    // Five turns of the microtask queue let chained promises finish, and act applies the state
    // updates they cause.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  resetUserState();
  await signIn(ME);
  // Loaded ahead so that the page is there on the first render; the first test looks for its text
  // before waiting for anything.
  await loadRouteScreen('my_home');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('MyHomePage', () => {
  it('shows the passed record at once, then the fetched one, on the teams tab', async () => {
    open(OTHER, { followed: false });
    expect(screen.getAllByText('先到的名字').length).toBeGreaterThan(0);
    await settled();
    expect(screen.getAllByText('远方').length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '车队' }).getAttribute('aria-selected')).toBe('true');
    expect(service.callsTo(INFO)[0].queryParameters).toEqual({ client_id: OTHER });
  });

  // The blocked and the followed row get the same record, so the black list alone makes the
  // difference between them.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['own page', ME, { followed: false }, false],
    ['no "followed"', OTHER, {}, false],
    ['blocked user', OTHER, { followed: true }, false],
    ['followed user', OTHER, { followed: true }, true],
  ])('%s: follow button shown %s', async (_name, id, info, shown) => {
    // Filled before the route opens, so the very first render already finds the user blocked.
    if (_name === 'blocked user') userController().blackList.push(OTHER);
    open(id, info);
    await settled();
    expect(screen.queryByRole('button', { name: '已关注' }) !== null).toBe(shown);
    // The "more" button depends on whose page it is, not on the block: a blocked user's page needs
    // it as the way to unblock.
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(id !== ME);
  });

  it('in the development double start reads the record and the shown list once each', async () => {
    open(OTHER, { followed: false }, {}, true);
    await settled();
    expect(screen.getAllByText('远方').length).toBeGreaterThan(0);
    expect(service.callsTo(INFO)).toHaveLength(1);
    expect(service.callsTo('/profile/see/v1/teams')).toHaveLength(1);
  });

  it('a follow shows at once, a second tap sends nothing, and a refused one is put back', async () => {
    // Replaced once the fake service gets the request. Until the test calls it the follow stays
    // pending, which leaves time to look at the state in between.
    let refuse: (error: Error) => void = () => undefined;
    open(
      OTHER,
      { followed: false },
      {
        '/friends/v1/follow': () =>
          new Promise((_resolve, reject) => {
            refuse = reject;
          }),
      },
    );
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settled();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    // A second tap while the first is under way sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    // The label already reads "已关注" although no answer has come, and the count still holds just
    // the first tap's request.
    expect(service.callsTo('/friends/v1/follow')).toHaveLength(1);
    // Rejected inside act so that putting the button back is applied before the next checks.
    await act(async () => refuse(new Error('refused')));
    await settled();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    expect(toastTexts()).not.toContain('已关注');
  });

  it('a failed follow shows no toast and keeps the button', async () => {
    open(
      OTHER,
      { followed: false },
      {
        '/friends/v1/follow': () => {
          // Fails as soon as it is called, unlike the test above, so the early change and its
          // undoing both fall within one `settled`.
          throw new Error('refused');
        },
      },
    );
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settled();
    expect(toastTexts()).not.toContain('已关注');
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });
});
