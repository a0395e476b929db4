/*
 * Mounts the scan route in strict mode with an in-memory camera and checks that the doubled start
 * ends with one running scan that still delivers codes. The wrapped camera start counts sessions
 * as they open and close, so an overlap would show in the recorded peak. A code shown to the
 * camera is then followed through the success toast to the pushed route.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { Config } from '../../config';
import { installCodeScanner, resetCodeScanner } from '../../platform/scanner';
import { MemoryCodeScanner } from '../../platform/scanner/memory';
import { settleViews } from '../../test_support/async';
import { appRouteTable, openRoute } from '../../test_support/route_host';
import { toastTexts } from '../../test_support/toasts';
import { DeepLinkManager } from '../../utils/deep_link';
import { toastCenter } from '../../utils/toast';

beforeAll(() => loadRouteScreen('my_scan'));

afterEach(() => {
  cleanup();
  resetCodeScanner();
  toastCenter().dismissAll();
  vi.restoreAllMocks();
});

describe('MyScanPage', () => {
  it('reads the camera’s codes when started twice, as the development build starts it', async () => {
    const camera = new MemoryCodeScanner();
    installCodeScanner(camera);
    // The device has one camera: a second scan starts only once the first has stopped.
    let running = 0;
    let mostAtOnce = 0;
    const start = camera.start.bind(camera);
    vi.spyOn(camera, 'start').mockImplementation(async (view, onCode) => {
      const session = await start(view, onCode);
      mostAtOnce = Math.max(mostAtOnce, ++running);
      // The count drops as stop is called, before the session's own stop has settled.
      return { stop: () => (running--, session.stop()) };
    });
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    openRoute('/my/scan', {}, appRouteTable(), { strict: true });
    await settleViews();
    expect(camera.running).toBe(true);
    expect([running, mostAtOnce]).toEqual([1, 1]);

    // Trailing slashes are stripped so that exactly one stands before "person"; the 1024 of the
    // path comes back as a numeric id.
    camera.show(`${Config.app.replace(/\/+$/, '')}/person/1024`);
    expect(toastTexts()).toContain('扫码成功');
    expect(push).toHaveBeenCalledWith('my_home', { arguments: { id: 1024 }, isOff: true });
  });
});
