import type { PermissionKind, Permissions, PermissionState } from './index';

/** The Permissions API's name of each kind the browser can answer for. */
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  notification: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
};

/**
 * Permissions in a browser (and the web view): states come from the Permissions API where it
 * knows the kind; a request asks through the facility itself (a location fix, the notification
 * prompt). Kinds the browser has no prompt for (the photo library) count as granted: picking
 * a file needs no permission there.
 */
export class BrowserPermissions implements Permissions {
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
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    }
    if (kind === 'location' && typeof navigator !== 'undefined' && navigator.geolocation) {
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 30000 },
        );
      });
    }
    return current;
  }
}
