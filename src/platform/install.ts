import { installAppLauncher } from './app_launcher';
import { CapacitorAppLauncher } from './app_launcher/capacitor';
import { installDeviceInfo } from './device';
import { CapacitorDevice } from './device/capacitor';
import { installTranscoder } from './ffmpeg';
import { WasmTranscoder } from './ffmpeg/wasm';
import { installFiles } from './files';
import { CapacitorFiles } from './files/capacitor';
import { installKeyValueStore, type KeyValueStore } from './kv_store';
import { PreferencesBackend } from './kv_store/preferences';
import { installPackageInfo } from './package_info';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { installMediaLibrary } from './picker';
import { BrowserMediaLibrary } from './picker/browser';
import { installSecureStore } from './secure_store';
import { CapacitorSecureStore } from './secure_store/capacitor';

/**
 * Installs the device and browser implementations of the platform facilities. Called once at
 * start, before anything reads them; tests leave the in-memory stand-ins in place.
 */
export function installPlatform(): Promise<KeyValueStore> {
  installDeviceInfo(new CapacitorDevice());
  installAppLauncher(new CapacitorAppLauncher());
  installPackageInfo(new CapacitorPackageInfo());
  installSecureStore(new CapacitorSecureStore());
  installFiles(new CapacitorFiles());
  installMediaLibrary(new BrowserMediaLibrary());
  installTranscoder(new WasmTranscoder());
  return installKeyValueStore(new PreferencesBackend());
}
