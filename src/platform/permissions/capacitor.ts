import { Log } from '../../utils/log';
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionKind, Permissions, PermissionState } from './index';

/** A state as the plugins report it: 'limited' photo access counts as granted. */
function stateOf(state: string | undefined): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Permissions on a device: location through the geolocation plugin, camera and photo library
 * through the camera plugin, each asked with the reasons the app declares in its native
 * project. Other kinds go to `others` (the web view's). The system refuses a permission whose
 * service is off (location services disabled): that counts as refused.
 */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly geolocation: GeolocationPlugin,
    private readonly camera: CameraPlugin,
    private readonly others: Permissions,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    try {
      if (kind === 'location') return stateOf((await this.geolocation.checkPermissions()).location);
      if (kind === 'camera' || kind === 'photos') {
        return stateOf((await this.camera.checkPermissions())[kind]);
      }
    } catch (error) {
      Log.warn(`permission ${kind}:`, String(error));
      return 'denied';
    }
    return this.others.status(kind);
  }

  async request(
    kinds: readonly PermissionKind[],
  ): Promise<Record<PermissionKind, PermissionState>> {
    const out = {} as Record<PermissionKind, PermissionState>;
    const cameraKinds = kinds.filter(
      (k): k is 'camera' | 'photos' => k === 'camera' || k === 'photos',
    );
    const rest = kinds.filter((k) => k !== 'location' && k !== 'camera' && k !== 'photos');
    if (kinds.includes('location')) {
      try {
        const answer = await this.geolocation.requestPermissions({ permissions: ['location'] });
        out.location = stateOf(answer.location);
      } catch (error) {
        Log.warn('permission location:', String(error));
        out.location = 'denied';
      }
    }
    if (cameraKinds.length > 0) {
      try {
        const answer = await this.camera.requestPermissions({ permissions: cameraKinds });
        for (const kind of cameraKinds) out[kind] = stateOf(answer[kind]);
      } catch (error) {
        Log.warn('permission camera:', String(error));
        for (const kind of cameraKinds) out[kind] = 'denied';
      }
    }
    if (rest.length > 0) Object.assign(out, await this.others.request(rest));
    return out;
  }
}
