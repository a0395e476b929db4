/** The set-up shared by the sign-in tests. */
import { afterEach, beforeEach, vi } from 'vitest';
import { routeStack } from '../utils/navigation';
import { type FakeReply, type FakeService, installFakeService } from './fake_service';
import { appRouteTable } from './route_host';
import { resetUserState } from './user_state';

export interface LoginFormTest {
  /** Answers this test's requests from `replies` (other paths fail); undone after the test. */
  answer(replies: Record<string, FakeReply>): FakeService;
  /** The app's routes with `path` open above the root, without rendering them. */
  openPage(path: string, args?: Record<string, unknown>): void;
  /** The paths of the route stack, bottom first. */
  paths(): string[];
}

/**
 * For a sign-in test file: before each test a fresh process;
 * after it the request layer there was, real timers and unmocked functions again.
 */
export function loginFormPerTest(): LoginFormTest {
  let service: FakeService | undefined;
  beforeEach(() => {
    resetUserState();
  });
  afterEach(() => {
    service?.restore();
    service = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    answer(replies) {
      service?.restore();
      service = installFakeService(replies);
      return service;
    },
    openPage(path, args = {}) {
      routeStack().setRoutes(appRouteTable(), '/');
      void routeStack().push(path, { arguments: args });
    },
    paths: () => routeStack().entries.map((entry) => entry.path),
  };
}
