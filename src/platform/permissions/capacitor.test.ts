/*
 * Checks how permission kinds are split between the geolocation plugin, the camera plugin and the
 * fallback, and how plugin states are translated. `fakes` builds all three and passes them to the
 * object under test. Requests to the two plugins are logged in `asked` in call order, while the
 * fallback keeps its own list in `requests`.
 */
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { CapacitorPermissions } from './capacitor';
import { MemoryPermissions } from './memory';

function fakes(
  geo: { check?: () => Promise<unknown>; request?: () => Promise<unknown> },
  camera: Record<string, string> = { camera: 'prompt', photos: 'prompt' },
) {
  const asked: unknown[] = [];
  const geolocation = {
    checkPermissions: geo.check ?? (async () => ({ location: 'prompt' })),
    requestPermissions: async (options: unknown) => {
      asked.push(['geolocation', options]);
      return (geo.request ?? (async () => ({ location: 'granted' })))();
    },
  } as unknown as GeolocationPlugin;
  const cameraPlugin = {
    checkPermissions: async () => camera,
    requestPermissions: async (options: { permissions: string[] }) => {
      asked.push(['camera', options]);
      // The answer to a request comes from a separate key, such as `photosAnswer` for `photos`, so
      // it can differ from the state before asking. A missing key gives undefined, which is read
      // as 'prompt'.
      return Object.fromEntries(options.permissions.map((p) => [p, camera[`${p}Answer`]]));
    },
  } as unknown as CameraPlugin;
  const others = new MemoryPermissions({ notification: 'granted' });
  return {
    permissions: new CapacitorPermissions(geolocation, cameraPlugin, others),
    asked,
    others,
  };
}

describe('CapacitorPermissions', () => {
  // A state that is neither granted, limited nor denied is read as 'prompt', hence the last row.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads a location state %s as %s', async (plugin, ours) => {
    const { permissions } = fakes({ check: async () => ({ location: plugin }) });
    expect(await permissions.status('location')).toBe(ours);
  });

  it('counts limited photo access as granted and reads the camera from the camera plugin', async () => {
    const { permissions } = fakes({}, { camera: 'denied', photos: 'limited' });
    expect(await permissions.status('photos')).toBe('granted');
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.status('notification')).toBe('granted');
  });

  it('asks each plugin for its own kinds and the rest elsewhere, in one answer', async () => {
    const { permissions, asked, others } = fakes(
      {},
      { camera: 'prompt', photos: 'prompt', cameraAnswer: 'granted', photosAnswer: 'denied' },
    );
    const answer = await permissions.request(['notification', 'location', 'camera', 'photos']);
    expect(answer).toEqual({
      notification: 'granted',
      location: 'granted',
      camera: 'granted',
      photos: 'denied',
    });
    // Location is asked before the camera plugin whatever the order of the kinds, and camera and
    // photos share one request.
    expect(asked).toEqual([
      ['geolocation', { permissions: ['location'] }],
      ['camera', { permissions: ['camera', 'photos'] }],
    ]);
    expect(others.requests).toEqual([['notification']]);
  });

  it('counts location as refused when the system refuses to answer (services off)', async () => {
    // A function rather than a ready promise, so each rejection arises inside the call whose
    // `catch` handles it. Checking and requesting have separate handlers, so both are made to
    // fail.
    const off = () => Promise.reject(new Error('Location services are not enabled'));
    const { permissions } = fakes({ check: off, request: off });
    expect(await permissions.status('location')).toBe('denied');
    expect(await permissions.request(['location'])).toEqual({ location: 'denied' });
  });
});
