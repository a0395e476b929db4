import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { deviceInfo } from '../device';

/** Makes the Android status bar transparent, the app drawing under it; iOS is left alone. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (deviceInfo().platform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/**
 * Sets the colour of the status-bar icons on devices: `light` (white icons, for a dark bar) or
 * `dark`. The web build has no status bar.
 */
export function applyStatusBarStyle(style: 'light' | 'dark'): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(
    (error: unknown) => console.log('status bar style:', String(error)),
  );
}
