import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';
import type { AppLauncher } from './index';

/** The device's app launcher (the URL schemes an app declares, or its Android package). */
export class CapacitorAppLauncher implements AppLauncher {
  async canOpen(target: string): Promise<boolean> {
    try {
      const { value } = await AppLauncherPlugin.canOpenUrl({ url: target });
      return value;
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncherPlugin.openUrl({ url });
    return completed;
  }
}
