import { platformSlot } from '../slot';
import { MemoryPushClient, MemorySystemPush } from './memory';

/** A message of the push service: a map whose shape differs between iOS and Android. */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the push service reports while the app runs. */
export interface PushEventHandlers {
  /** A custom (silent) message arrived. */
  onReceiveMessage(message: PushMessage): void;
  /** A notification reached the running app. */
  onReceiveNotification(message: PushMessage): void;
  /** The user opened a notification. */
  onOpenNotification(message: PushMessage): void;
}

/**
 * The app's own push service client. Handlers installed later replace the earlier ones, so that
 * setting up again (at every acceptance of the privacy terms) never handles a message twice.
 */
export interface PushClient {
  setup(options: PushSetupOptions): void;
  /** Sets the number on the app icon. */
  setBadge(count: number): Promise<void>;
  /** The notification whose opening launched the app; undefined when there was none. */
  getLaunchAppNotification(): Promise<PushMessage | undefined>;
  addEventHandler(handlers: PushEventHandlers): void;
  /** The registration id of this installation at the push service. */
  getRegistrationID(): Promise<string>;
  isNotificationEnabled(): Promise<boolean>;
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(): void;
  /** Asks for the iOS notification permission with sound, alert and badge (iOS only). */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
}

/**
 * The system's push service (FCM on Android, APNs on iOS), through which the IM service reaches
 * the user while the app is closed.
 */
export interface SystemPush {
  /**
   * Asks for the notification permission and registers this installation; the device token,
   * or undefined where there is none (the web, a refused permission, a failed registration).
   * Never fails.
   */
  register(): Promise<string | undefined>;
  /**
   * Hears the user tapping a notification of the system's push service, with the data it
   * carries (also the tap that started the app); answers what ends the hearing.
   */
  onNotificationTapped(listener: (data: PushMessage) => void): () => void;
}

const systemSlot = platformSlot<SystemPush>(() => new MemorySystemPush());

export const systemPush = (): SystemPush => systemSlot.get();
export const installSystemPush = (impl: SystemPush): void => systemSlot.install(impl);
export const resetSystemPush = (): void => systemSlot.reset();

/**
 * The push vendor's SDK has no package that runs in this shell: until a native plugin is
 * installed here (`installPushClient`), the in-memory stand-in serves and nothing arrives.
 */
const slot = platformSlot<PushClient>(() => new MemoryPushClient());

export const pushClient = (): PushClient => slot.get();
export const installPushClient = (impl: PushClient): void => slot.install(impl);
export const resetPushClient = (): void => slot.reset();
