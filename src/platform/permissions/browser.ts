import type { PermissionKind, Permissions, PermissionState } from './index';

/** The Permissions API's name of each kind the browser can answer for. */
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  notification: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
};

/** How long a permission prompt may stay unanswered. */
export const PROMPT_TIMEOUT_MS = 15_000;

/**
 * Permissions in a browser (and the web view): states come from the Permissions API where it
 * knows the kind; a request asks through the facility itself (a location fix, the notification
 * prompt). Kinds the browser has no prompt for (the photo library) count as granted: picking
 * a file needs no permission there. A prompt not answered in time counts as not given.
 */
export class BrowserPermissions implements Permissions {
  /** @param promptTimeoutMs how long a prompt may stay unanswered before it counts as not given */
  constructor(private readonly promptTimeoutMs = PROMPT_TIMEOUT_MS) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    if (kind === 'photos') return 'granted';
    const name = QUERY_NAMES[kind];
    if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state;
    } catch {
      return 'prompt';
    }
  }

  async request(
    kinds: readonly PermissionKind[],
  ): Promise<Record<PermissionKind, PermissionState>> {
    const out = {} as Record<PermissionKind, PermissionState>;
    for (const kind of kinds) out[kind] = await this.requestOne(kind);
    return out;
  }

  private async requestOne(kind: PermissionKind): Promise<PermissionState> {
    const current = await this.status(kind);
    if (current !== 'prompt') return current;
    if (kind === 'notification' && typeof Notification !== 'undefined') {
      const answer = await this.withinPrompt(
        Notification.requestPermission().then((a) => (a === 'default' ? 'prompt' : a)),
      );
      return answer;
    }
    if (kind === 'location' && typeof navigator !== 'undefined' && navigator.geolocation) {
      const fix = new Promise<PermissionState | undefined>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => {
            if (error.code === error.PERMISSION_DENIED) resolve('denied');
            // No fix, though allowed: the permission itself was given.
            else if (error.code === error.POSITION_UNAVAILABLE) resolve('granted');
            // A timeout says nothing about the permission: ask the browser what it holds.
            else resolve(undefined);
          },
          { maximumAge: Infinity, timeout: this.promptTimeoutMs },
        );
      });
      return (await this.withinPrompt(fix)) ?? (await this.status(kind));
    }
    return current;
  }

  /**
   * The answer of a prompt, or 'prompt' when the user has not answered in time: a prompt left
   * open (the browser's location timeout only starts once it is answered) must not hold the
   * caller for ever.
   */
  private withinPrompt<T>(answer: Promise<T>): Promise<T | 'prompt'> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve('prompt'), this.promptTimeoutMs);
      answer.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
