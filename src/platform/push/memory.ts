import type {
  PushClient,
  PushEventHandlers,
  PushMessage,
  PushSetupOptions,
  SystemPush,
} from './index';

/** A push client driven by code: tests, the browser build and the demo. */
export class MemoryPushClient implements PushClient {
  /** The options of every set-up, in order. */
  readonly setups: PushSetupOptions[] = [];
  /** The app icon number last set. */
  badge: number | undefined;
  /** The notification that launched the app, as the next launch query answers it. */
  launchNotification: PushMessage | undefined;
  /** No push service stands behind the stand-in, so it has no id to give (tests set one). */
  registrationId = '';
  /** Whether notifications are enabled; a function of its own to make the check fail. */
  notificationsEnabled: boolean | (() => Promise<boolean>) = true;
  /** How many times the system notification settings were opened. */
  settingsOpened = 0;
  /** The options of every permission request, in order. */
  readonly authorityRequests: { sound: boolean; alert: boolean; badge: boolean }[] = [];
  private handlers: PushEventHandlers | undefined;

  setup(options: PushSetupOptions): void {
    this.setups.push(options);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return this.launchNotification;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  isNotificationEnabled(): Promise<boolean> {
    const enabled = this.notificationsEnabled;
    return typeof enabled === 'function' ? enabled() : Promise.resolve(enabled);
  }

  openSettingsForNotification(): void {
    this.settingsOpened++;
  }

  async applyPushAuthority(options: {
    sound: boolean;
    alert: boolean;
    badge: boolean;
  }): Promise<void> {
    this.authorityRequests.push({ ...options });
  }

  /** A custom message arrives. */
  receiveMessage(message: PushMessage): void {
    this.handlers?.onReceiveMessage(message);
  }

  /** A notification reaches the running app. */
  receiveNotification(message: PushMessage): void {
    this.handlers?.onReceiveNotification(message);
  }

  /** The user opens a notification. */
  openNotification(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }
}

/**
 * The system push of the web build and the tests: no token (nothing is registered on the web),
 * unless a test gives one; a test taps notifications by hand.
 */
export class MemorySystemPush implements SystemPush {
  /** The token the next registration answers; none on the web. */
  token: string | undefined = undefined;
  registrations = 0;
  private readonly listeners = new Set<(data: PushMessage) => void>();

  async register(): Promise<string | undefined> {
    this.registrations += 1;
    return this.token;
  }

  onNotificationTapped(listener: (data: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps a notification carrying `data`. */
  tap(data: PushMessage): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
