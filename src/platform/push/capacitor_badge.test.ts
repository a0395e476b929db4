/*
 * Checks which badge plugin calls follow from setting a number, given launcher support, the
 * present permission and the user's answer. Each row feeds a fake plugin and compares its recorded
 * calls in order; the last test covers a failing plugin and a call handed on to the wrapped push
 * client.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { describe, expect, it } from 'vitest';
import { BadgePushClient } from './capacitor_badge';
import { MemoryPushClient } from './memory';

function fakeBadge(state: { supported?: boolean; display?: string; answer?: string } = {}) {
  // Holds only calls that ask the user or change the icon. The support and permission queries go
  // unrecorded, so an empty expected list means no prompt and no change.
  const calls: string[] = [];
  const badge = {
    isSupported: async () => ({ isSupported: state.supported ?? true }),
    checkPermissions: async () => ({ display: state.display ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('request');
      return { display: state.answer ?? 'granted' };
    },
    set: async ({ count }: { count: number }) => {
      calls.push(`set ${count}`);
    },
    clear: async () => {
      calls.push('clear');
    },
  } as unknown as BadgePlugin;
  return { badge, calls };
}

describe('BadgePushClient', () => {
  it.each([
    ['granted: sets the number', { display: 'granted' }, 5, ['set 5']],
    [
      'not yet asked: asks, then sets',
      { display: 'prompt', answer: 'granted' },
      3,
      ['request', 'set 3'],
    ],
    ['asked and refused: sets nothing', { display: 'prompt', answer: 'denied' }, 3, ['request']],
    ['refused before: does not ask again', { display: 'denied' }, 3, []],
    ['0 clears without asking', { display: 'prompt' }, 0, ['clear']],
    ['no badges on this launcher: nothing', { supported: false }, 4, []],
  ])('%s', async (_name, state, count, expected) => {
    const { badge, calls } = fakeBadge(state);
    await new BadgePushClient(new MemoryPushClient(), badge).setBadge(count);
    expect(calls).toEqual(expected);
  });

  it('fails the call when the plugin fails, and leaves the rest to the push client', async () => {
    const push = new MemoryPushClient();
    const badge = {
      isSupported: () => Promise.reject(new Error('bridge gone')),
    } as unknown as BadgePlugin;
    const client = new BadgePushClient(push, badge);
    await expect(client.setBadge(1)).rejects.toThrow('bridge gone');
    // The number is not passed to the push client as a fallback when the badge plugin fails.
    expect(push.badge).toBeUndefined();
    push.registrationId = 'rid-1';
    expect(await client.getRegistrationID()).toBe('rid-1');
  });
});
