/**
 * A device plugin loaded at its first call, so that the web build's first load carries none of
 * the plugins it never uses. Every method of a plugin answers with a promise; here each one
 * waits for the plugin, then calls it.
 */
export function lazyPlugin<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable (awaiting the proxy must not look like a call), and no symbol keys
      // (conversions and inspection): plugin methods have names.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        (loading ??= load()).then((plugin) => {
          const method = (plugin as Record<PropertyKey, unknown>)[name];
          if (typeof method !== 'function') throw new Error(`no plugin method ${String(name)}`);
          return (method as (...a: unknown[]) => unknown).apply(plugin, args);
        });
    },
  });
}
