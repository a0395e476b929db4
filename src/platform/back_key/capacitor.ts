import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKey } from './index';
import { App } from '../plugins';
import { Log } from '../../utils/log';

/**
 * The Android back key through the Capacitor App plugin. While a listener is registered the
 * plugin no longer closes the app by itself, so the app decides what each press does.
 */
export class CapacitorBackKey implements BackKey {
  listen(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('backButton', () => listener()).then(
      (h) => {
        if (stopped) void h.remove();
        else handle = h;
      },
      (error: unknown) => Log.error('back key listener failed', error),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
