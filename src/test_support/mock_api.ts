/**
 * Test support: the app's own request layer talking to the mock API in-process (no port, no
 * server), so that controller tests run against the mock's real answers.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, vi } from 'vitest';
import { createMockApi } from '../../mock-api/app';
import { DEMO_TOKEN, DEMO_UID, userMockData } from '../../mock-api/routes_user';
import { MockState } from '../../mock-api/state';
import { resetUserState } from './user_state';
import { GlobalConfigInfo } from '../state/global_config_info';
import type { RequestHost } from '../utils/request/request_host';
import { RequestLayer } from '../utils/request/request_layer';
import { type RequestArgs, Service } from '../utils/service';

export interface MockApiSession {
  state: MockState;
  app: ReturnType<typeof createMockApi>;
  /** Every request the app made, as the request layer was asked for it. */
  calls: RequestArgs[];
  /** The requests made to `url`. */
  callsTo(url: string): RequestArgs[];
  /** What the request layer did besides answering: toasts, dialogs, opened screens. */
  reactions: unknown[][];
  /** Signs the demo user (or another seeded user) in with the mock's own profile. */
  signIn(uid?: number): Promise<void>;
  restore(): void;
}

/**
 * Installs a request layer whose HTTP client is the mock API's Hono app, from a freshly seeded
 * state. `host` overrides the layer's reactions (by default they are recorded in `reactions`).
 */
export function installMockApi(host: Partial<RequestHost> = {}): MockApiSession {
  const state = new MockState();
  state.reset();
  const app = createMockApi(state);
  const reactions: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      reactions.push([name, ...args]);
    };
  const client = axios.create();
  const adapter: AxiosAdapter = async (config) => {
    const reply = await app.request(client.getUri(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([key, value]) => [key, String(value)]),
      ),
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    const response: AxiosResponse = {
      data: await reply.text(),
      status: reply.status,
      statusText: reply.statusText,
      headers: Object.fromEntries(reply.headers.entries()),
      config,
      request: {},
    };
    if (reply.status >= 300) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  client.defaults.adapter = adapter;
  const layer = new RequestLayer(
    {
      appVersion: () => '1.0.0',
      readToken: () => GlobalConfigInfo.readStoredToken(),
      isLogin: () => GlobalConfigInfo.isLogin(),
      toast: record('toast'),
      dismissToasts: record('dismiss'),
      logout: async () => {
        reactions.push(['logout']);
      },
      refreshToken: async () => {
        reactions.push(['refreshToken']);
      },
      holdRegistration: record('holdRegistration'),
      updateToken: async (token) => {
        reactions.push(['updateToken', token]);
      },
      open: record('open'),
      onlyRootRoute: () => true,
      alert: record('alert'),
      ...host,
    },
    client,
  );
  const calls: RequestArgs[] = [];
  const previous = Service.install((args) => {
    calls.push(args);
    return layer.request(args);
  });
  return {
    state,
    app,
    calls,
    callsTo: (url) => calls.filter((call) => call.url === url),
    reactions,
    signIn: async (uid = DEMO_UID) => {
      const user = userMockData(state).users.get(uid);
      if (!user) throw new Error(`no seeded user ${uid}`);
      const token = uid === DEMO_UID ? DEMO_TOKEN : userMockData(state).issueToken(uid);
      await GlobalConfigInfo.updateToken(token);
      await GlobalConfigInfo.updateLocalUserInfo({
        uid,
        token,
        userinfo: { ...user.profile },
        team_info: user.teamInfo.map((team) => ({ ...team })),
      });
    },
    restore: () => {
      Service.install(previous);
    },
  };
}

/**
 * For a test file: before each test a fresh process state (stores, registry, event bus) and a
 * freshly seeded mock API, with the request layer's console lines silenced; after it the
 * previous request layer, real timers and unmocked functions again. Gives the current session.
 */
export function mockApiPerTest(): () => MockApiSession {
  let session: MockApiSession | undefined;
  beforeEach(() => {
    resetUserState();
    session = installMockApi();
  });
  afterEach(() => {
    session?.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => session!;
}
