/**
 * Inside the Android or iOS shell; the web build has neither. The shells give the page their
 * bridge before any script runs (Android a script interface, iOS a message handler), so this
 * needs none of the plugin code: the first screen asks it before any plugin is loaded.
 */
export function nativePlatform(): 'ios' | 'android' | undefined {
  const win = window as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return undefined;
}
