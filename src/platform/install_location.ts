import { installLocationClientFactory } from './location';
import { BrowserLocationClient } from './location/browser';
import { pluginGeolocation } from './location/capacitor';
import { nativePlatform } from './native_platform';
import { Geolocation } from './plugins';

/**
 * The location clients: the device's geolocation inside the Android and iOS shells, the
 * browser's elsewhere. The home tab locates with them, so they come without the other screens'
 * facilities (`installLocationPlatform` loads this module).
 */
export function installLocation(): void {
  if (nativePlatform()) {
    const geolocation = pluginGeolocation(Geolocation);
    installLocationClientFactory(() => new BrowserLocationClient(geolocation));
  } else {
    installLocationClientFactory(() => new BrowserLocationClient());
  }
}
