import { StatusBar } from '@capacitor/status-bar';
import { deviceInfo } from '../device';

/** Makes the Android status bar transparent, the app drawing under it; iOS is left alone. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (deviceInfo().platform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
