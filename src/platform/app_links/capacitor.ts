/*
 * Reads the link that launched the app and forwards links that arrive later, dropping events with
 * an empty URL.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinks } from './index';
import { App } from '../plugins';

/** Incoming links through the Capacitor App plugin (custom scheme and universal links). */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    // A missing launch record and an empty URL both become undefined.
    return launch?.url ? launch.url : undefined;
  }

  listen(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
      if (event.url) listener(event.url);
    }).then(
      (h) => {
        // The stop function may run before the handle exists; the flag then makes this late handle
        // remove itself.
        if (stopped) void h.remove();
        else handle = h;
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
