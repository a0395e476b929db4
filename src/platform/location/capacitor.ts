import type { GeolocationPlugin } from '@capacitor/geolocation';
import {
  GEO_PERMISSION_DENIED,
  GEO_POSITION_UNAVAILABLE,
  GEO_TIMEOUT,
  type GeolocationSource,
} from './browser';

/** The plugin's error codes of a refused or restricted permission, and of a fix not in time. */
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The device's geolocation plugin as a source of single fixes for the location client. It never
 * asks for the permission itself: the location permission step asks first, with the app's own
 * reason, and a fix without the permission fails as refused.
 */
export function pluginGeolocation(plugin: GeolocationPlugin): GeolocationSource {
  return {
    getCurrentPosition(onFix, onError, options) {
      plugin.getCurrentPosition(options).then(
        (position) =>
          onFix({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error: unknown) => {
          const code = codeOf(error);
          onError({
            code:
              code !== undefined && DENIED_CODES.has(code)
                ? GEO_PERMISSION_DENIED
                : code === TIMEOUT_CODE
                  ? GEO_TIMEOUT
                  : GEO_POSITION_UNAVAILABLE,
            message: messageOf(error),
          });
        },
      );
    },
  };
}
