import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { appLauncher, installAppLauncher } from './app_launcher';
import { CapacitorAppLauncher } from './app_launcher/capacitor';
import { installAppLinks } from './app_links';
import { CapacitorAppLinks } from './app_links/capacitor';
import { installClipboard } from './clipboard';
import { BrowserClipboard } from './clipboard/browser';
import { CapacitorClipboard } from './clipboard/capacitor';
import { installDeviceInfo } from './device';
import { CapacitorDevice } from './device/capacitor';
import { installTranscoder } from './ffmpeg';
import { WasmTranscoder } from './ffmpeg/wasm';
import { installFileCache } from './file_cache';
import { FilesFileCache } from './file_cache/files_file_cache';
import { installFiles } from './files';
import { CapacitorFiles } from './files/capacitor';
import { Config } from '../config';
import { devSettings } from '../config_defaults';
import { installImClient } from './im';
import { ServiceImClient } from './im/service_client';
import { devImServiceUrl, webSocketConnect } from './im/web_socket';
import { installImageCodec } from './image_codec';
import { BrowserImageCodec } from './image_codec/browser';
import { installLocationClientFactory } from './location';
import { BrowserLocationClient } from './location/browser';
import { pluginGeolocation } from './location/capacitor';
import { lazyPlugin } from './lazy_plugin';
import { installKeyValueStore, type KeyValueStore } from './kv_store';
import { PreferencesBackend } from './kv_store/preferences';
import { installPackageInfo } from './package_info';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { installPermissions } from './permissions';
import { BrowserPermissions } from './permissions/browser';
import { CapacitorPermissions } from './permissions/capacitor';
import { installMediaLibrary } from './picker';
import { BrowserMediaLibrary } from './picker/browser';
import { CapacitorMediaLibrary } from './picker/capacitor';
import { installPushClient, pushClient } from './push';
import { BadgePushClient } from './push/capacitor_badge';
import { installSecureStore } from './secure_store';
import { installStatusBar } from './status_bar';
import { CapacitorStatusBar } from './status_bar/capacitor';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { installWebBrowser } from './web_browser';
import { BrowserWebBrowser } from './web_browser/browser';
import { CapacitorWebBrowser } from './web_browser/capacitor';
import { installThumbnailer } from './thumbnail';
import { BrowserThumbnailer } from './thumbnail/browser';
import { installVideoPlayers } from './video_player';
import { BrowserVideoPlayers } from './video_player/browser';
import { installWechat } from './wechat';
import { CapacitorWechat } from './wechat/capacitor';

/**
 * Installs the device and browser implementations of the platform facilities. Called once at
 * start, before anything reads them; tests leave the in-memory stand-ins in place.
 */
export function installPlatform(): Promise<KeyValueStore> {
  installAppLinks(new CapacitorAppLinks());
  installDeviceInfo(new CapacitorDevice());
  // The web build has no status bar: the stand-in stays.
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') installStatusBar(new CapacitorStatusBar(native));
  installClipboard(
    native === 'ios' || native === 'android' ? new CapacitorClipboard() : new BrowserClipboard(),
  );
  installAppLauncher(new CapacitorAppLauncher());
  installPackageInfo(new CapacitorPackageInfo());
  installSecureStore(new CapacitorSecureStore());
  installFiles(new CapacitorFiles());
  installFileCache(new FilesFileCache());
  installImageCodec(new BrowserImageCodec());
  installTranscoder(new WasmTranscoder());
  // The HTML video element and canvas serve the web build and the Capacitor web view alike.
  installVideoPlayers(new BrowserVideoPlayers());
  installThumbnailer(new BrowserThumbnailer());
  // The development IM key: the mock API's IM service.
  if (Config.easemobKey === devSettings.VITE_EASEMOB_KEY) {
    installImClient(new ServiceImClient(webSocketConnect(devImServiceUrl(Config.api))));
  }
  if (native === 'ios' || native === 'android') installDevicePlugins();
  else {
    installMediaLibrary(new BrowserMediaLibrary());
    installPermissions(new BrowserPermissions());
    installLocationClientFactory(() => new BrowserLocationClient());
    installWebBrowser(new BrowserWebBrowser());
  }
  return installKeyValueStore(new PreferencesBackend());
}

/**
 * Inside the Android and iOS shells: the system photo picker and camera, the device's
 * geolocation and its permissions, the app icon badge and WeChat. The push service itself has
 * no plugin here: its stand-in stays, with the device's badge.
 */
function installDevicePlugins(): void {
  const Camera = lazyPlugin<CameraPlugin>(() => import('@capacitor/camera').then((m) => m.Camera));
  const Geolocation = lazyPlugin<GeolocationPlugin>(() =>
    import('@capacitor/geolocation').then((m) => m.Geolocation),
  );
  const Badge = lazyPlugin<BadgePlugin>(() =>
    import('@capawesome/capacitor-badge').then((m) => m.Badge),
  );
  const WechatPlugin = lazyPlugin<CapacitorWechatPlugin>(() =>
    import('@capgo/capacitor-wechat').then((m) => m.CapacitorWechat),
  );
  installMediaLibrary(new CapacitorMediaLibrary(Camera));
  installPermissions(new CapacitorPermissions(Geolocation, Camera, new BrowserPermissions()));
  const geolocation = pluginGeolocation(Geolocation);
  installLocationClientFactory(() => new BrowserLocationClient(geolocation));
  installPushClient(new BadgePushClient(pushClient(), Badge));
  installWechat(new CapacitorWechat(WechatPlugin));
  const Browser = lazyPlugin<BrowserPlugin>(() =>
    import('@capacitor/browser').then((m) => m.Browser),
  );
  installWebBrowser(new CapacitorWebBrowser(Browser, appLauncher()));
}
