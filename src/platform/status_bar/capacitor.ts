import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl, StatusBarIconStyle } from './index';

/** The status bar of the native shell. The plugin's `Dark` style is for dark bars. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly platform: 'ios' | 'android') {}

  async makeTransparent(): Promise<void> {
    // iOS keeps its own status bar.
    if (this.platform !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
  async setIconStyle(style: StatusBarIconStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }
}
