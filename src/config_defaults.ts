/**
 * Development values of the build settings. They point at the local mock API and carry
 * placeholder identifiers of the right form; a release build sets every `VITE_*` variable
 * (see `.env.example`) and fails when one is missing. This file has no browser or Vite dependency so that the mock API
 * can share the same values (it encrypts IM credentials with the same key and IV).
 */
export const devSettings = {
  VITE_API_BASE: 'http://localhost:5174',
  VITE_APP_BASE: 'http://localhost:5174',
  VITE_WWW_BASE: 'http://localhost:5174',
  VITE_UNIVERSAL_LINK: 'http://localhost:5174/wechat/',
  VITE_EASEMOB_KEY: '1100000000000000#vmora-dev',
  VITE_APNS_CERT_NAME: 'motavia-prod',
  VITE_FCM_SENDER_ID: '100000000000',
  VITE_JPUSH_APP_KEY: '0123456789abcdef01234567',
  VITE_JPUSH_PRODUCTION: 'true',
  VITE_MI_PUSH_APP_ID: '2882303761500000000',
  VITE_MI_PUSH_APP_KEY: '5100000000000',
  VITE_OPPO_PUSH_APP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_OPPO_PUSH_SECRET: 'fedcba9876543210fedcba9876543210',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_TENCENT_APP_ID: '100000000',
  VITE_WEIBO_APP_KEY: '1000000000',
  VITE_AMAP_ANDROID_KEY: '00000000000000000000000000000000',
  VITE_AMAP_IOS_KEY: '11111111111111111111111111111111',
  VITE_AMAP_WEB_KEY: '22222222222222222222222222222222',
  VITE_AMAP_WEB_BASE: 'http://localhost:5174/amap',
  VITE_AMAP_JS_KEY: '33333333333333333333333333333333',
  VITE_AMAP_JS_SECURITY_CODE: '44444444444444444444444444444444',
  VITE_AES_KEY: 'vmora-dev-aes-key-32-characters!',
  VITE_AES_IV: 'vmora-dev-iv-16c',
  VITE_DEFAULT_AVATAR_URL: 'http://localhost:5174/static/avatar/default-avatar.png',
  VITE_DEFAULT_COVER_MALE_URL: 'http://localhost:5174/static/default_cover_male.svg',
  VITE_DEFAULT_COVER_FEMALE_URL: 'http://localhost:5174/static/default_cover_female.svg',
  VITE_TEAM_KIND_PICTURE_URL: 'http://localhost:5174/static/team_kind.svg',
  VITE_APP_STORE_LOOKUP_BASE: 'http://localhost:5174/appstore',
  VITE_IOS_BUNDLE_ID: 'com.vmora.app',
} as const;

export type SettingName = keyof typeof devSettings;

/** The mock API's address on `port` of this machine. */
export function mockOrigin(port: number): string {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${port}`);
  return `http://localhost:${port}`;
}

/** Where the development values find the mock API. */
const DEV_MOCK_ORIGIN = mockOrigin(5174);

/** `value` moved from the origin `from` to `to` when it is `from` or an address under it. */
export function movedOrigin(value: string, from: string, to: string): string | undefined {
  return value === from || value.startsWith(`${from}/`)
    ? `${to}${value.slice(from.length)}`
    : undefined;
}

/**
 * The development values that point at the mock API, moved to a mock on `port`: what a
 * development build sets when `npm start` (or `MOCK_API_PORT`) runs the mock elsewhere, so that
 * the app talks to that mock.
 */
export function mockSettings(port: number): Partial<Record<SettingName, string>> {
  const origin = mockOrigin(port);
  const moved: Partial<Record<SettingName, string>> = {};
  for (const name of Object.keys(devSettings) as SettingName[]) {
    const value = movedOrigin(devSettings[name], DEV_MOCK_ORIGIN, origin);
    if (value !== undefined) moved[name] = value;
  }
  return moved;
}

/**
 * The browser tests run one mock API per test worker, while the app under test is built once:
 * in the tests' builds (mode "e2e", `__TEST_MOCK_ORIGIN__`) a test points the page at its
 * worker's mock by setting this global before the app's first script runs.
 */
export const TEST_MOCK_ORIGIN_GLOBAL = '__vmoraTestMockOrigin';

/**
 * Build modes that take the development value of a setting that is not set: the dev server,
 * the unit tests, the browser tests' build ("e2e") and the demo build that `npm test` checks
 * ("demo"). Every other mode is a release, which must set them all.
 */
export const devSettingModes: readonly string[] = ['development', 'test', 'e2e', 'demo'];

/** The settings a build in `mode` needs and `env` leaves unset or empty. */
export function missingSettings(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): SettingName[] {
  if (devSettingModes.includes(mode)) return [];
  return (Object.keys(devSettings) as SettingName[]).filter((name) => !env[name]);
}
