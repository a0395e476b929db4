/*
 * Gets the device's push token and passes on notification taps. Registration settles the
 * permission first, then waits for whichever comes first of token, error or timeout; failures are
 * logged and end as undefined, so callers need not catch.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Log } from '../../utils/log';
import type { PushMessage, SystemPush } from './index';

/** The longest wait for the system's answer to a registration. */
export const REGISTRATION_TIMEOUT_MS = 15_000;

/**
 * The system push of the Android and iOS shells, over Capacitor's push plugin: FCM's token on
 * Android, the APNs token on iOS, and the taps on their notifications.
 */
export class CapacitorSystemPush implements SystemPush {
  constructor(
    private readonly plugin: Pick<
      PushNotificationsPlugin,
      'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
    >,
    private readonly timers: {
      setTimeout(run: () => void, ms: number): unknown;
      clearTimeout(handle: unknown): void;
    } = {
      // The arrows look up the global timers at each call, so replacements installed later, such
      // as fake timers, take effect.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  async register(): Promise<string | undefined> {
    try {
      let permission = (await this.plugin.checkPermissions()).receive;
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = (await this.plugin.requestPermissions()).receive;
      }
      if (permission !== 'granted') return undefined;
      // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
      // catch.
      return await this.token();
    } catch (error) {
      Log.warn('push: the system registration failed', String(error));
      return undefined;
    }
  }

  /** Registers and waits for the token, its error or the time to run out. */
  private async token(): Promise<string | undefined> {
    // Both listeners and the timer share this resolver. A promise settles once, so later answers
    // change nothing.
    let answer: (token: string | undefined) => void = () => undefined;
    const answered = new Promise<string | undefined>((resolve) => (answer = resolve));
    // Listeners go on before `register`, as the answer may come while that call is still running.
    const handles = [
      await this.plugin.addListener('registration', (token) => answer(token.value || undefined)),
      await this.plugin.addListener('registrationError', (error) => {
        Log.warn('push: the system refused the registration', error.error);
        answer(undefined);
      }),
    ];
    const timer = this.timers.setTimeout(() => answer(undefined), REGISTRATION_TIMEOUT_MS);
    try {
      await this.plugin.register();
      return await answered;
    } finally {
      this.timers.clearTimeout(timer);
      for (const handle of handles) void handle.remove();
    }
  }

  onNotificationTapped(listener: (data: PushMessage) => void): () => void {
    // Stopping may happen before the plugin has returned its handle. The flag then makes the
    // pending callback remove the listener as soon as the handle arrives.
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    void this.plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        const data: unknown = action.notification.data;
        listener(data !== null && typeof data === 'object' ? (data as PushMessage) : {});
      })
      .then((added) => {
        handle = added;
        if (removed) void added.remove();
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
