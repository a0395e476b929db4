/*
 * Turns three events of the native App plugin into app states for one listener. Resuming and
 * pausing come from their own events, so `appStateChange` reports only the loss of activity.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './index';
import { App } from '../plugins';
import { Log } from '../../utils/log';

/** The native shell's foreground and background changes (Capacitor App). */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    let stopped = false;
    const handles: PluginListenerHandle[] = [];
    // Registration is asynchronous: a handle that arrives after the stop function ran is removed
    // at once, otherwise its native listener would stay registered.
    const keep = (h: PluginListenerHandle) => {
      if (stopped) void h.remove();
      else handles.push(h);
    };
    const failed = (error: unknown) => Log.error('app state listener failed', error);
    App.addListener('resume', () => listener('resumed')).then(keep, failed);
    App.addListener('pause', () => listener('paused')).then(keep, failed);
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener('inactive');
    }).then(keep, failed);
    return () => {
      stopped = true;
      for (const h of handles) void h.remove();
    };
  }
}
