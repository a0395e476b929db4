/*
 * Opens the applications page through its route against a fake service and checks how often the
 * audit endpoint is asked. Both tests run in strict mode, where React starts effects twice in
 * development, so a repeated request or a doubled row would show up in the counts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { memberJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';

const AUDIT = '/team/v1/manage/audit';
const fake = fakeServicePerTest();

/** `n` pending applications with ids from `from` on. */
function applications(n: number, from = 1) {
  // memberJson is called anew for each row, and the nickname carries the id, so a test can wait
  // for one particular row by its text.
  return Array.from({ length: n }, (_v, i) => ({
    ...memberJson(),
    id: from + i,
    client_info: { ...(memberJson().client_info as object), nickname: `车友${from + i}` },
  }));
}

describe('TeamApplyPage', () => {
  beforeEach(async () => {
    // The state is cleared before signing in, because the page takes its team id from the
    // signed-in user when it mounts.
    resetUserState();
    await signIn();
    await loadRouteScreen('team_apply');
  });

  it('in the development double start shows each application once, from one request', async () => {
    const service = fake({ [AUDIT]: applications(3) });
    openRoute('/team/apply', {}, undefined, { strict: true });
    expect(await screen.findByText('车友3', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getAllByTestId('apply-row')).toHaveLength(3);
    expect(service.callsTo(AUDIT)).toHaveLength(1);
  });

  it('two quick taps on "加载更多" ask for the next page once and append it once', async () => {
    // Page 1 is a full page of 20, which keeps the "加载更多" button on screen; any other page answers
    // with ids 21 and 22.
    const service = fake({
      [AUDIT]: (args: { queryParameters?: { page?: number } }) =>
        args.queryParameters?.page === 1 ? applications(20) : applications(2, 21),
    });
    openRoute('/team/apply', {}, undefined, { strict: true });
    const more = await screen.findByText('加载更多', {}, { timeout: 4000 });
    const user = userEvent.setup();
    // Both clicks are started before either is awaited, so the second can arrive while the first
    // request is still running.
    await Promise.all([user.click(more), user.click(more)]);
    expect(await screen.findByText('车友22')).toBeInTheDocument();
    expect(screen.getAllByTestId('apply-row')).toHaveLength(22);
    // The exact list matters: a second request for the same page would read [1, 2, 2].
    expect(service.callsTo(AUDIT).map((c) => c.queryParameters?.page)).toEqual([1, 2]);
  });
});
