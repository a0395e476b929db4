/*
 * Counts profile requests at a fake service to show when the hook reuses the session's last read
 * and when it asks again. The session's refresh makes the first request, then the hook mounts on
 * top of it. User state and the fake are set up anew before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfigInfo } from '../state/global_config_info';
import { settleViews } from '../test_support/async';
import { installFakeService, type FakeService } from '../test_support/fake_service';
import { userInfoJson } from '../test_support/fixtures';
import { resetUserState, signIn } from '../test_support/user_state';
import { LoginEvent } from '../utils/app_events';
import { EventBusUtils } from '../utils/event_bus';
import { useOwnRecordRefresh } from './my';

const INFO = '/profile/v1/info';
let fake: FakeService;
beforeEach(() => {
  resetUserState();
  // The reply is built as a request arrives, with that request already counted: the first read
  // gives 第1次, the second 第2次.
  fake = installFakeService({ [INFO]: () => ({ ...userInfoJson(), nickname: `第${reads()}次` }) });
});
afterEach(() => fake.restore());
const reads = () => fake.callsTo(INFO).length;

describe('useOwnRecordRefresh', () => {
  it('a tab’s start takes the profile the start refreshed just before; a refresh reads it again', async () => {
    await signIn(7);
    // The start's refresh, once the stored sign-in is read.
    await GlobalConfigInfo.refreshUserInfo({ noti: false });
    const { result } = renderHook(() => useOwnRecordRefresh(), { wrapper: StrictMode });
    await settleViews();
    // The hook's own query asks with `recent: true`, so the session answers from the read just
    // made, even under StrictMode's double mount.
    expect(reads()).toBe(1);
    expect(result.current.data?.nickname).toBe('第1次');
    await act(() => result.current.refresh());
    expect(reads()).toBe(2);
    expect(GlobalConfigInfo.user?.userinfo?.nickname).toBe('第2次');
  });

  it('a tab started after another sign-in reads the new user’s profile', async () => {
    await signIn(7);
    await GlobalConfigInfo.refreshUserInfo({ noti: false });
    await signIn(8);
    act(() => EventBusUtils.send(LoginEvent, new LoginEvent()));
    renderHook(() => useOwnRecordRefresh(), { wrapper: StrictMode });
    await settleViews();
    // One request for user 7 and one for user 8: a recent read does not serve another user.
    expect(reads()).toBe(2);
    expect(GlobalConfigInfo.user?.userinfo?.nickname).toBe('第2次');
  });
});
