import { lazyPlugin } from './lazy_plugin';

// The device plugins the facilities share, each loaded (with the plugin bridge) at its first
// call, so that the first screen's code carries none of them.

export const App = lazyPlugin(
  () => import('@capacitor/app'),
  (m) => m.App,
);
export const Device = lazyPlugin(
  () => import('@capacitor/device'),
  (m) => m.Device,
);
export const Camera = lazyPlugin(
  () => import('@capacitor/camera'),
  (m) => m.Camera,
);
export const Geolocation = lazyPlugin(
  () => import('@capacitor/geolocation'),
  (m) => m.Geolocation,
);
export const Preferences = lazyPlugin(
  () => import('@capacitor/preferences'),
  (m) => m.Preferences,
);
export const SecureStorage = lazyPlugin(
  () => import('@aparajita/capacitor-secure-storage'),
  (m) => m.SecureStorage,
);
