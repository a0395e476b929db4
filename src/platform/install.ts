import { Capacitor } from '@capacitor/core';
import { installAppLauncher } from './app_launcher';
import { CapacitorAppLauncher } from './app_launcher/capacitor';
import { installAppLinks } from './app_links';
import { CapacitorAppLinks } from './app_links/capacitor';
import { installDeviceInfo } from './device';
import { CapacitorDevice } from './device/capacitor';
import { installTranscoder } from './ffmpeg';
import { WasmTranscoder } from './ffmpeg/wasm';
import { installFileCache } from './file_cache';
import { FilesFileCache } from './file_cache/files_file_cache';
import { installFiles } from './files';
import { CapacitorFiles } from './files/capacitor';
import { installImageCodec } from './image_codec';
import { BrowserImageCodec } from './image_codec/browser';
import { installLocationClientFactory } from './location';
import { BrowserLocationClient } from './location/browser';
import { installKeyValueStore, type KeyValueStore } from './kv_store';
import { PreferencesBackend } from './kv_store/preferences';
import { installPackageInfo } from './package_info';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { installPermissions } from './permissions';
import { BrowserPermissions } from './permissions/browser';
import { installMediaLibrary } from './picker';
import { BrowserMediaLibrary } from './picker/browser';
import { installSecureStore } from './secure_store';
import { installStatusBar } from './status_bar';
import { CapacitorStatusBar } from './status_bar/capacitor';
import { CapacitorSecureStore } from './secure_store/capacitor';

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
  installAppLauncher(new CapacitorAppLauncher());
  installPackageInfo(new CapacitorPackageInfo());
  installSecureStore(new CapacitorSecureStore());
  installFiles(new CapacitorFiles());
  installFileCache(new FilesFileCache());
  installImageCodec(new BrowserImageCodec());
  installMediaLibrary(new BrowserMediaLibrary());
  installTranscoder(new WasmTranscoder());
  installPermissions(new BrowserPermissions());
  installLocationClientFactory(() => new BrowserLocationClient());
  return installKeyValueStore(new PreferencesBackend());
}
