/*
 * Opens the notification page in strict mode with a save the test holds open, and tells reads from
 * saves by whether a request carries data. The doubled start must lead to one read and two quick
 * taps to one save, after which the switch shows the new value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { deferred } from '../../test_support/async';

const SETTING = '/profile/v1/setting';
const answer = fakeServicePerTest();

beforeEach(async () => {
  resetUserState();
  await signIn();
  await loadRouteScreen('notification_setting');
});

describe('NotificationSettingPage', () => {
  it('reads the switches once in the double start, and a quick second tap saves nothing more', async () => {
    // Stays unresolved until the end, so that the second tap falls while the first save is still
    // pending.
    const save = deferred<unknown>();
    const service = answer({
      [SETTING]: (args: { data?: unknown }) =>
        args.data === undefined
          ? { setting: { new_comment: true, new_like: false } }
          : save.promise,
    });
    openRoute('/notification/setting', {}, undefined, { strict: true });
    // Read: the comment switch shows the server's value.
    await screen.findByRole('switch', { name: '新评论', checked: true });
    const like = screen.getByRole('switch', { name: '新点赞' });
    expect(service.calls.filter((c) => c.data === undefined)).toHaveLength(1);
    fireEvent.click(like);
    fireEvent.click(like);
    // Lets queued work run, so that a second save, had there been one, would be recorded before
    // the count.
    await act(async () => undefined);
    expect(service.calls.filter((c) => c.data !== undefined)).toHaveLength(1);
    await act(async () => save.resolve({}));
    expect(screen.getByRole('switch', { name: '新点赞' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});
