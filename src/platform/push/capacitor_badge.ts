import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { PushClient, PushEventHandlers, PushMessage, PushSetupOptions } from './index';

/**
 * A push client whose app icon number is the device's badge (through the badge plugin); the
 * rest goes to `push`. A number above 0 asks for the permission to show it the first time it is
 * needed; a refused permission, or a launcher without badges, leaves the icon as it is.
 */
export class BadgePushClient implements PushClient {
  constructor(
    private readonly push: PushClient,
    private readonly badge: BadgePlugin,
  ) {}

  async setBadge(count: number): Promise<void> {
    if (!(await this.badge.isSupported()).isSupported) return;
    if (count <= 0) {
      await this.badge.clear();
      return;
    }
    let { display } = await this.badge.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await this.badge.requestPermissions());
    }
    if (display === 'granted') await this.badge.set({ count });
  }

  setup(options: PushSetupOptions): void {
    this.push.setup(options);
  }
  getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return this.push.getLaunchAppNotification();
  }
  addEventHandler(handlers: PushEventHandlers): void {
    this.push.addEventHandler(handlers);
  }
  getRegistrationID(): Promise<string> {
    return this.push.getRegistrationID();
  }
  isNotificationEnabled(): Promise<boolean> {
    return this.push.isNotificationEnabled();
  }
  openSettingsForNotification(): void {
    this.push.openSettingsForNotification();
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    return this.push.applyPushAuthority(options);
  }
}
