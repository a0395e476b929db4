/*
 * Checks how a build setting is resolved, from its variable to the development value or an error,
 * and how the mock API's addresses are moved to another origin. Tests of the config module stub
 * variables and build flags first and then import a new copy of it. The functions of the defaults
 * module are plain and are called directly with a mode, a record or a port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  devSettings,
  missingSettings,
  mockSettings,
  TEST_MOCK_ORIGIN_GLOBAL,
} from './config_defaults';

/**
 * Empties the module cache so that the import evaluates the module again instead of returning an
 * earlier test's copy.
 */
async function freshConfig() {
  vi.resetModules();
  return import('./config');
}

// A variable left stubbed would win over the development value in the next test, and a left flag
// would change which branch it takes.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('Config', () => {
  it('builds the legal pages from the web site base with one slash', async () => {
    vi.stubEnv('VITE_WWW_BASE', 'https://www.example.com');
    const { Config } = await freshConfig();
    expect(Config.policy).toBe('https://www.example.com/policy.html');
    expect(Config.agreement).toBe('https://www.example.com/agreement.html');
  });

  it('forwards the production holder, so the API base follows it and nothing else', async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com');
    const { Config, PordConfig } = await freshConfig();
    expect(PordConfig.api).toBe('https://api.example.com');
    expect(Config.api).toBe('https://api.example.com');
    expect(Config.app).toBe(devSettings.VITE_APP_BASE);
    expect(Config.www).toBe(devSettings.VITE_WWW_BASE);
  });

  it('names every unset or empty setting of a release build, none in development and test modes', () => {
    // The value 'x' is enough, since `missingSettings` only looks for unset or empty values and
    // not at their form.
    const all = Object.fromEntries(Object.keys(devSettings).map((k) => [k, 'x']));
    expect(
      missingSettings('production', { ...all, VITE_API_BASE: '', VITE_AES_KEY: undefined }),
    ).toEqual(['VITE_API_BASE', 'VITE_AES_KEY']);
    expect(missingSettings('production', all)).toEqual([]);
    // A mode outside `devSettingModes` counts as a release, so with an empty environment each
    // setting is reported.
    expect(missingSettings('staging', {})).toHaveLength(Object.keys(devSettings).length);
    for (const mode of ['development', 'test', 'e2e', 'demo']) {
      expect(missingSettings(mode, {})).toEqual([]);
    }
  });

  it('moves every development address of the mock API, and nothing else, to another port', () => {
    const moved = mockSettings(6123);
    expect(moved).toEqual(
      expect.objectContaining({
        VITE_API_BASE: 'http://localhost:6123',
        VITE_UNIVERSAL_LINK: 'http://localhost:6123/wechat/',
        VITE_DEFAULT_AVATAR_URL: 'http://localhost:6123/static/avatar/default-avatar.png',
      }),
    );
    expect(Object.values(moved).every((v) => v.startsWith('http://localhost:6123'))).toBe(true);
    // A value that is not under the mock's origin gets no entry at all, so it cannot override a
    // setting.
    expect(moved).not.toHaveProperty('VITE_AES_KEY');
    expect(() => mockSettings(0)).toThrow('not a port');
  });

  it("moves the mock's addresses to a test worker's mock only in the tests' builds", async () => {
    vi.stubEnv('VITE_API_BASE', 'http://localhost:6100');
    vi.stubEnv('VITE_DEFAULT_AVATAR_URL', 'http://localhost:6100/static/a.png');
    vi.stubEnv('VITE_AES_KEY', 'k');
    const pointAt = (origin: unknown) => vi.stubGlobal(TEST_MOCK_ORIGIN_GLOBAL, origin);
    const read = async () => {
      const { Config, ServiceKeys, setting } = await freshConfig();
      return [Config.api, setting('VITE_DEFAULT_AVATAR_URL'), ServiceKeys.aesKey];
    };
    // Must be the same origin as in the stubbed variables above, since only values equal to it or
    // under it are moved. The key 'k' is neither and comes back unchanged.
    vi.stubGlobal('__TEST_MOCK_ORIGIN__', 'http://localhost:6100');
    pointAt('http://localhost:6111');
    expect(await read()).toEqual([
      'http://localhost:6111',
      'http://localhost:6111/static/a.png',
      'k',
    ]);
    // Nothing but a loopback origin: a page cannot be sent to another server.
    for (const other of ['https://evil.example', 'http://localhost:6111/x', 42]) {
      // The first value fails the pattern's host, the second its end because a path follows the
      // port, and 42 is not a string.
      pointAt(other);
      expect((await read())[0]).toBe('http://localhost:6100');
    }
    // Every other build leaves the global alone.
    vi.stubGlobal('__TEST_MOCK_ORIGIN__', '');
    pointAt('http://localhost:6111');
    expect((await read())[0]).toBe('http://localhost:6100');
  });

  it('fails to read an unset setting in a release build', async () => {
    vi.stubGlobal('__DEV_SETTINGS__', false);
    vi.stubEnv('VITE_APP_BASE', '');
    // The import itself succeeds because settings are read in getters. The error comes on access,
    // hence the arrow function below.
    const { Config } = await freshConfig();
    expect(() => Config.app).toThrow('VITE_APP_BASE');
  });

  it('falls back to the development value for an unset or empty setting', async () => {
    vi.stubEnv('VITE_APP_BASE', '');
    const { Config, ServiceKeys } = await freshConfig();
    expect(Config.app).toBe(devSettings.VITE_APP_BASE);
    expect(ServiceKeys.aesKey).toBe(devSettings.VITE_AES_KEY);
  });

  it('reads the push production flag from its setting', async () => {
    // Only the exact text 'false' switches the flag off.
    vi.stubEnv('VITE_JPUSH_PRODUCTION', 'false');
    expect((await freshConfig()).Config.jPushProduction).toBe(false);
    vi.stubEnv('VITE_JPUSH_PRODUCTION', 'true');
    expect((await freshConfig()).Config.jPushProduction).toBe(true);
  });

  it('has development values of the forms the services expect', () => {
    const forms: [keyof typeof devSettings, RegExp][] = [
      ['VITE_EASEMOB_KEY', /^\d{16}#.{9}$/],
      ['VITE_JPUSH_APP_KEY', /^[0-9a-f]{24}$/],
      ['VITE_MI_PUSH_APP_ID', /^\d{19}$/],
      ['VITE_MI_PUSH_APP_KEY', /^\d{13}$/],
      ['VITE_OPPO_PUSH_APP_KEY', /^[0-9a-f]{32}$/],
      ['VITE_OPPO_PUSH_SECRET', /^[0-9a-f]{32}$/],
      ['VITE_WECHAT_APP_ID', /^wx[0-9a-f]{16}$/],
      ['VITE_TENCENT_APP_ID', /^\d{9}$/],
      ['VITE_WEIBO_APP_KEY', /^\d{10}$/],
      ['VITE_AMAP_ANDROID_KEY', /^[0-9a-f]{32}$/],
      ['VITE_AMAP_IOS_KEY', /^[0-9a-f]{32}$/],
      ['VITE_AES_KEY', /^.{32}$/],
      ['VITE_AES_IV', /^.{16}$/],
    ];
    // The second argument puts the setting's name into the failure message, which the loop would
    // otherwise hide.
    for (const [name, form] of forms) expect(devSettings[name], name).toMatch(form);
    // Paths are appended with their own slash, so a base ending in one would give '//policy.html'.
    for (const base of ['VITE_API_BASE', 'VITE_APP_BASE', 'VITE_WWW_BASE'] as const) {
      expect(devSettings[base]).not.toMatch(/\/$/);
    }
  });
});
