/*
 * Drives the system push through a fake plugin that keeps its listeners in a map, so tests can
 * fire plugin events by name. Registration is checked for each permission path and for a token, an
 * error or no answer at all; taps are checked from event to listener to removal. Removed listener
 * names are collected to show that nothing stays attached.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemPush, REGISTRATION_TIMEOUT_MS } from './capacitor_system_push';

type Listener = (event: never) => void;

/** The push plugin's calls, answering the registration as `outcome` says. */
function plugin(
  permission: PermissionState,
  outcome: 'token' | 'error' | 'silence',
  afterAsk: PermissionState = permission,
) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const fake = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: afterAsk })),
    register: vi.fn(async () => {
      // The event fires inside `register`, before its promise resolves, so the token arrives only
      // if the listeners were added beforehand.
      if (outcome === 'token') listeners.get('registration')?.({ value: 'fcm-1' } as never);
      if (outcome === 'error') listeners.get('registrationError')?.({ error: 'no' } as never);
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
  };
  return { fake, listeners, removed };
}

/**
 * The timeout never fires here, so a result can come only from the permission or the plugin's
 * answer.
 */
const noTimer = { setTimeout: () => 0, clearTimeout: () => undefined };

describe('system push over the Capacitor plugin', () => {
  it.each([
    ['granted', 'granted', 'token', 'fcm-1'],
    ['prompt', 'granted', 'token', 'fcm-1'],
    ['prompt', 'denied', 'token', undefined],
    ['granted', 'granted', 'error', undefined],
  ] as const)(
    'permission %s (then %s), registration %s: the token %s',
    async (permission, afterAsk, outcome, token) => {
      const { fake, removed } = plugin(permission, outcome, afterAsk);
      await expect(new CapacitorSystemPush(fake, noTimer).register()).resolves.toBe(token);
      // A refusal after the prompt must stop before `register`; the 'token' outcome in that row is
      // never reached.
      expect(fake.register).toHaveBeenCalledTimes(afterAsk === 'granted' ? 1 : 0);
      // The registration's listeners do not outlive it.
      if (afterAsk === 'granted')
        expect(removed.sort()).toEqual(['registration', 'registrationError']);
    },
  );

  it('gives up when the system never answers', async () => {
    vi.useFakeTimers();
    try {
      const { fake } = plugin('granted', 'silence');
      const answer = new CapacitorSystemPush(fake).register();
      // The timer is set only after several awaited plugin calls. The async advance lets those
      // promises run first, then moves the clock the full 15 seconds.
      await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
      await expect(answer).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands a tapped notification's data to the listener until it leaves", async () => {
    const { fake, listeners, removed } = plugin('granted', 'token');
    const tapped: unknown[] = [];
    const stop = new CapacitorSystemPush(fake, noTimer).onNotificationTapped((d) => tapped.push(d));
    await vi.waitFor(() => expect(listeners.has('pushNotificationActionPerformed')).toBe(true));
    listeners.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: '1', data: { f: 'vmora_10002', m: '1' } },
    } as never);
    expect(tapped).toEqual([{ f: 'vmora_10002', m: '1' }]);
    stop();
    // Stopping returns nothing to await, so the removal is polled for.
    await vi.waitFor(() => expect(removed).toEqual(['pushNotificationActionPerformed']));
  });
});
