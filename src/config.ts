import {
  devSettings,
  movedOrigin,
  TEST_MOCK_ORIGIN_GLOBAL,
  type SettingName,
} from './config_defaults';

/**
 * A build setting: the `VITE_*` variable when it is set and non-empty, else, in development and
 * test builds, its development value. A release build never gets this far without it.
 */
export function setting(name: SettingName): string {
  const value = builtSetting(name);
  // Only the browser tests' builds have a mock origin here; every other build leaves this out.
  return __TEST_MOCK_ORIGIN__ ? onTestWorkerMock(value, __TEST_MOCK_ORIGIN__) : value;
}

function builtSetting(name: SettingName): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  if (value !== undefined && value !== '') return value;
  if (__DEV_SETTINGS__) return devSettings[name];
  throw new Error(`the build setting ${name} is not set`);
}

/** A mock API of this machine, as a browser test names its worker's. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1):\d{1,5}$/;

/**
 * `value`, when it is an address of the mock API the app was built with (`builtOrigin`), moved
 * to the mock of the test worker that opened the page, if it named one before the app started.
 */
function onTestWorkerMock(value: string, builtOrigin: string): string {
  const origin: unknown = (globalThis as Record<string, unknown>)[TEST_MOCK_ORIGIN_GLOBAL];
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return value;
  return movedOrigin(value, builtOrigin, origin) ?? value;
}

/** The production values of the three forwarded settings. */
export class PordConfig {
  static get api(): string {
    return setting('VITE_API_BASE');
  }
  static get easemobKey(): string {
    return setting('VITE_EASEMOB_KEY');
  }
  static get apnsCertName(): string {
    return setting('VITE_APNS_CERT_NAME');
  }
}

/** Endpoint addresses and identifiers of the outside services, fixed when the app is built. */
export class Config {
  static get api(): string {
    return PordConfig.api;
  }
  static get app(): string {
    return setting('VITE_APP_BASE');
  }
  static get www(): string {
    return setting('VITE_WWW_BASE');
  }
  static get policy(): string {
    return `${Config.www}/policy.html`;
  }
  static get agreement(): string {
    return `${Config.www}/agreement.html`;
  }
  static get universalLink(): string {
    return setting('VITE_UNIVERSAL_LINK');
  }
  static get easemobKey(): string {
    return PordConfig.easemobKey;
  }
  static get apnsCertName(): string {
    return PordConfig.apnsCertName;
  }
  /** The FCM sender id: the name of the Android push certificate at the IM service. */
  static get fcmSenderId(): string {
    return setting('VITE_FCM_SENDER_ID');
  }
  static get jPushAppKey(): string {
    return setting('VITE_JPUSH_APP_KEY');
  }
  static get jPushProduction(): boolean {
    return setting('VITE_JPUSH_PRODUCTION') !== 'false';
  }
  static get miPushAppId(): string {
    return setting('VITE_MI_PUSH_APP_ID');
  }
  static get miPushAppKey(): string {
    return setting('VITE_MI_PUSH_APP_KEY');
  }
  static get oppoPushAppKey(): string {
    return setting('VITE_OPPO_PUSH_APP_KEY');
  }
  static get oppoPushSecret(): string {
    return setting('VITE_OPPO_PUSH_SECRET');
  }
  static get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID');
  }
  static get tencentAppId(): string {
    return setting('VITE_TENCENT_APP_ID');
  }
  static get weiboAppKey(): string {
    return setting('VITE_WEIBO_APP_KEY');
  }
  static get aMapAndroidKey(): string {
    return setting('VITE_AMAP_ANDROID_KEY');
  }
  static get aMapIosKey(): string {
    return setting('VITE_AMAP_IOS_KEY');
  }
}

/** Settings beside `Config`: the reverse-geocoding web service and the IM credential cipher. */
export class ServiceKeys {
  /** Key of the AMap web service (reverse geocoding). */
  static get aMapWebKey(): string {
    return setting('VITE_AMAP_WEB_KEY');
  }
  /** Key of the AMap JS API: the map and place search of the place picker. */
  static get aMapJsKey(): string {
    return setting('VITE_AMAP_JS_KEY');
  }
  /** Security code that goes with the JS API key. */
  static get aMapJsSecurityCode(): string {
    return setting('VITE_AMAP_JS_SECURITY_CODE');
  }
  /** Origin of the AMap web service, without a trailing slash. */
  static get aMapWebBase(): string {
    return setting('VITE_AMAP_WEB_BASE');
  }
  /** AES-256 key of the IM credentials: 32 characters. */
  static get aesKey(): string {
    return setting('VITE_AES_KEY');
  }
  /** Origin of the App Store's public lookup service, without a trailing slash. */
  static get appStoreLookupBase(): string {
    return setting('VITE_APP_STORE_LOOKUP_BASE');
  }
  /** The iOS bundle identifier the store lookup asks for. */
  static get iosBundleId(): string {
    return setting('VITE_IOS_BUNDLE_ID');
  }
  /** AES initialisation vector of the IM credentials: 16 characters. */
  static get aesIv(): string {
    return setting('VITE_AES_IV');
  }
}
