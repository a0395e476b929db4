/*
 * Opens two team settings routes under a strict double start and checks that each reads the
 * settings endpoint a single time.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settleViews } from '../../test_support/async';
import { fakeServicePerTest } from '../../test_support/fake_service';
import { teamSettingJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';

const SETTING = '/team/v1/manage/setting';
const fake = fakeServicePerTest();

describe('the team settings in the development double start', () => {
  beforeEach(async () => {
    resetUserState();
    await signIn();
  });

  // Each row pairs a route with a text to wait for; both routes are served by the same fake
  // settings.
  it.each([
    ['/team/setting', '可容纳成员'],
    ['/team/disband/last', '车队将于2026-11-15 00:00:00解散'],
  ])('%s reads the settings once', async (path, shown) => {
    const service = fake({ [SETTING]: teamSettingJson() });
    openRoute(path, { id: 501 }, undefined, { strict: true });
    expect(await screen.findByText(shown, {}, { timeout: 4000 })).toBeInTheDocument();
    // Gives a late second request time to arrive, so that the count below would include it.
    await settleViews();
    expect(service.callsTo(SETTING)).toHaveLength(1);
  });
});
