import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocationClientFactory, resetLocationClientFactory } from '../../platform/location';
import { MemoryLocationClient } from '../../platform/location/memory';
import { pass } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { resetUserState, signIn } from '../../test_support/user_state';
import {
  LoginEvent,
  LogoutEvent,
  PrivacyCheckCompleteEvent,
  SwitchLocationCityEvent,
  UpdateUserLocationEvent,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { LaunchManager } from '../main/launch/launch_manager';
import { LaunchTask } from '../main/launch/launch_task';
import { HomePage, RELATION_REFRESH_MS } from './home_page';

const INDEX = '/home/v1/index';
const RELATION = '/profile/v1/relation';
let service: FakeService;
let clients: number;

beforeEach(() => {
  resetUserState();
  vi.useFakeTimers();
  service = installFakeService({
    [INDEX]: { banner: [], teams: [], activities: [] },
    '/activity/v1/categories': [],
    [RELATION]: { talk: [], blacklist: [] },
  });
  clients = 0;
  installLocationClientFactory(() => {
    clients += 1;
    return new MemoryLocationClient();
  });
});

afterEach(() => {
  cleanup();
  service.restore();
  resetLocationClientFactory();
  LaunchManager.currentTask = undefined;
  LaunchManager.locationAuth = false;
  vi.useRealTimers();
});

async function start(): Promise<void> {
  render(<HomePage />);
  await pass();
  expect(screen.getByTestId('home-page')).toBeTruthy();
}

const send = <T extends object>(type: new () => T) =>
  act(() => EventBusUtils.send(type, new type()));
const relationCalls = () => service.callsTo(RELATION).length;

describe('HomePage relation refresh', () => {
  it('signed in: fetches at start and every 180 s, and stops on sign-out', async () => {
    await signIn();
    await start();
    expect(relationCalls()).toBe(1);
    await pass(RELATION_REFRESH_MS - 1);
    expect(relationCalls()).toBe(1);
    await pass(1);
    expect(relationCalls()).toBe(2);
    await pass(RELATION_REFRESH_MS);
    expect(relationCalls()).toBe(3);
    await send(LogoutEvent);
    await pass(RELATION_REFRESH_MS * 3);
    expect(relationCalls()).toBe(3);
  });

  it('signed out: nothing until the sign-in, then the refresh runs; one timer however often', async () => {
    await start();
    await pass(RELATION_REFRESH_MS * 2);
    expect(relationCalls()).toBe(0);
    await signIn();
    await send(LoginEvent);
    await send(LoginEvent);
    expect(relationCalls()).toBe(2);
    await pass(RELATION_REFRESH_MS);
    // Two sign-in events leave one timer.
    expect(relationCalls()).toBe(3);
  });

  it('a failed fetch keeps the timer going; leaving the tab stops it', async () => {
    await signIn();
    let fail = true;
    service.restore();
    service = installFakeService({
      [INDEX]: { banner: [], teams: [], activities: [] },
      '/activity/v1/categories': [],
      [RELATION]: () => {
        if (fail) throw new Error('offline');
        return { talk: [7], blacklist: [] };
      },
    });
    await start();
    fail = false;
    await pass(RELATION_REFRESH_MS);
    expect(relationCalls()).toBe(2);
    cleanup();
    await pass(RELATION_REFRESH_MS * 2);
    expect(relationCalls()).toBe(2);
  });
});

describe('HomePage events', () => {
  it('a city switch reloads the index; after leaving, no event reaches the tab', async () => {
    await start();
    expect(service.callsTo(INDEX)).toHaveLength(1);
    await send(SwitchLocationCityEvent);
    await pass();
    expect(service.callsTo(INDEX)).toHaveLength(2);
    cleanup();
    await send(SwitchLocationCityEvent);
    await signIn();
    await send(LoginEvent);
    await pass();
    expect(service.callsTo(INDEX)).toHaveLength(2);
    expect(relationCalls()).toBe(0);
  });

  it.each<[string, LaunchTask | undefined, boolean, number]>([
    ['the privacy step current', LaunchTask.Privacy, true, 0],
    ['before the permission step', undefined, false, 0],
    ['after the launch steps', undefined, true, 3],
  ])('locating at start and on the two location events: %s', async (_, task, auth, runs) => {
    LaunchManager.currentTask = task;
    LaunchManager.locationAuth = auth;
    await start();
    await send(PrivacyCheckCompleteEvent);
    await send(UpdateUserLocationEvent);
    expect(clients).toBe(runs);
  });
});
