import { loadOnce } from '../utils/load_once';

/**
 * A device plugin (or a facility over one) loaded at its first call, so that the first load
 * carries none of the plugins: `load` brings its module and `pick` takes the plugin from it,
 * once. Every method of a plugin answers with a promise; here each one waits for the plugin,
 * then calls it. A failed load is forgotten, so that the next call tries again.
 *
 * The plugin bridge answers every property name with a method, `then` included, so a plugin
 * never passes through a promise's resolution (that would call its `then` and wait for good):
 * it is kept in a box.
 */
export function lazyPlugin<M, T extends object>(load: () => Promise<M>, pick: (module: M) => T): T {
  const loaded = loadOnce(() => load().then((module) => ({ plugin: pick(module) })));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable (awaiting the proxy must not look like a call), and no symbol keys
      // (conversions and inspection): plugin methods have names.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        loaded().then(({ plugin }) => {
          const method = (plugin as Record<PropertyKey, unknown>)[name];
          if (typeof method !== 'function') throw new Error(`no plugin method ${String(name)}`);
          return (method as (...a: unknown[]) => unknown).apply(plugin, args);
        });
    },
  });
}
