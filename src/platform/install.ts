import { installAppLinks } from './app_links';
import { CapacitorAppLinks } from './app_links/capacitor';
import { installDeviceInfo } from './device';
import { CapacitorDevice } from './device/capacitor';
import { lazyPlugin } from './lazy_plugin';
import { nativePlatform } from './native_platform';
import { installKeyValueStore } from './kv_store';
import { PreferencesBackend } from './kv_store/preferences';
import { installPackageInfo } from './package_info';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { installPermissions } from './permissions';
import { BrowserPermissions } from './permissions/browser';
import { CapacitorPermissions } from './permissions/capacitor';
import { Camera, Geolocation } from './plugins';
import { installPushClient, installSystemPush, pushClient } from './push';
import { BadgePushClient } from './push/capacitor_badge';
import { CapacitorSystemPush } from './push/capacitor_system_push';
import { installSecureStore } from './secure_store';
import { installStatusBar } from './status_bar';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { loadOnce } from '../utils/load_once';

/**
 * Installs the device and browser implementations of the facilities the first screen uses
 * (links, device, status bar, package, stores, permissions, push). Called once at start,
 * before anything reads them; tests leave the in-memory stand-ins in place. Their plugins load at
 * their first call. The others follow with `installFeaturePlatform`.
 */
export function installPlatform(): void {
  installAppLinks(new CapacitorAppLinks());
  installDeviceInfo(new CapacitorDevice());
  const native = nativePlatform();
  // The web build has no status bar: the stand-in stays.
  if (native) {
    installStatusBar(
      lazyPlugin(
        () => import('./status_bar/capacitor'),
        (m) => new m.CapacitorStatusBar(native),
      ),
    );
  }
  installPackageInfo(new CapacitorPackageInfo());
  installSecureStore(new CapacitorSecureStore());
  if (native) {
    installPermissions(new CapacitorPermissions(Geolocation, Camera, new BrowserPermissions()));
    // The app's own push service has no plugin here: its stand-in stays, with the device's badge.
    const Badge = lazyPlugin(
      () => import('@capawesome/capacitor-badge'),
      (m) => m.Badge,
    );
    installPushClient(new BadgePushClient(pushClient(), Badge));
    // The IM service's pushes come through the system's push service (FCM, APNs).
    installSystemPush(
      new CapacitorSystemPush(
        lazyPlugin(
          () => import('@capacitor/push-notifications'),
          (m) => m.PushNotifications,
        ),
      ),
    );
  } else {
    installPermissions(new BrowserPermissions());
  }
  installKeyValueStore(new PreferencesBackend());
}

/**
 * Installs the location clients, their code loaded on the first call (the home tab's only
 * facility of those the first screen lacks); later calls wait for the same installation. A
 * failed load is forgotten, so that the next call tries again.
 */
export const installLocationPlatform: () => Promise<void> = loadOnce(() =>
  import('./install_location').then(({ installLocation }) => installLocation()),
);

/**
 * Installs the implementations of the facilities only screens use (IM, files, pictures and
 * videos, location, sharing, the browser), their code loaded on the first call; later calls
 * wait for the same installation. A failed load is forgotten, so that the next call tries again.
 */
export const installFeaturePlatform: () => Promise<void> = loadOnce(() =>
  Promise.all([
    installLocationPlatform(),
    import('./install_features').then(({ installFeatures }) => installFeatures()),
  ]).then(() => undefined),
);
