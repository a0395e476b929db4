/*
 * Exercises the location request with a stubbed `navigator` and fake timers. Each test sets
 * `prompt`, which plays the position call, while `state` is what the permission query returns.
 * Both are read at the moment of the call, so a test may change them after the stub is in place. A
 * request queries first and prompts only if that says 'prompt', which is why `state` starts there
 * each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './browser';

type Failure = (e: {
  code: number;
  PERMISSION_DENIED: number;
  POSITION_UNAVAILABLE: number;
  TIMEOUT: number;
}) => void;

/** What the location prompt does: answer at once, fail with a code, or stay open. */
let prompt: (ok: () => void, fail: Failure) => void;
/** What the Permissions API reports for geolocation. */
let state: PermissionState;

const failure = (code: number) => ({
  code,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

beforeEach(() => {
  vi.useFakeTimers();
  state = 'prompt';
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: () => void, fail: Failure) => prompt(ok, fail),
    },
    permissions: { query: async () => ({ state }) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BrowserPermissions location request', () => {
  it.each<[string, (ok: () => void, fail: Failure) => void, PermissionState]>([
    ['a fix', (ok) => ok(), 'granted'],
    ['a refusal', (_, fail) => fail(failure(1)), 'denied'],
    ['allowed without a fix', (_, fail) => fail(failure(2)), 'granted'],
    ['a timeout while the browser still asks', (_, fail) => fail(failure(3)), 'prompt'],
  ])('answers %s', async (_, answer, expected) => {
    prompt = answer;
    await expect(new BrowserPermissions().request(['location'])).resolves.toEqual({
      location: expected,
    });
  });

  it('a timeout counts as granted only when the browser holds the permission', async () => {
    prompt = (_, fail) => {
      // Set only once the prompt runs: had the first query said 'granted', the request would have
      // returned without asking. The query after the timeout finds the new state.
      state = 'granted';
      fail(failure(3));
    };
    await expect(new BrowserPermissions().request(['location'])).resolves.toEqual({
      location: 'granted',
    });
  });

  it('does not wait for ever on a prompt nobody answers', async () => {
    prompt = () => undefined;
    const answer = new BrowserPermissions(15_000).request(['location']);
    // The async form lets the pending status query settle first, so the prompt's timer is set
    // before the clock passes it.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toEqual({ location: 'prompt' });
  });
});
