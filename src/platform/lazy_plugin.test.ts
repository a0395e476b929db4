/*
 * Exercises the lazy proxy with loaders that count their runs or record method calls. The cases
 * follow one path: a call on the proxy starts the load, the picked plugin receives the call, and
 * its answer or error comes back. The rest covers what must not start a load, and what a failed
 * load leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

/** A plugin as the bridge makes it: every name, `then` included, is a method. */
function bridgePlugin(calls: string[]): { echo(text: string): Promise<string> } {
  return new Proxy({} as { echo(text: string): Promise<string> }, {
    get(_target, name) {
      return (...args: unknown[]) => {
        // Recorded when the method is called, not when it is looked up.
        calls.push(String(name));
        return name === 'echo'
          ? Promise.resolve(args[0])
          : Promise.reject(new Error(`${String(name)}() is not implemented`));
      };
    },
  });
}

describe('lazyPlugin', () => {
  it('loads the plugin once, at the first call, and passes calls and answers through', async () => {
    let loads = 0;
    const plugin = lazyPlugin(
      async () => {
        loads++;
        return {
          Adder: {
            base: 10,
            // Reading `this.base` works only if the proxy applies the method to the plugin itself:
            // 10 + 1 = 11.
            add(this: { base: number }, n: number) {
              return Promise.resolve(this.base + n);
            },
            fail: () => Promise.reject(new Error('refused')),
          },
        };
      },
      (m) => m.Adder,
    );
    expect(loads).toBe(0);
    await expect(Promise.all([plugin.add(1), plugin.add(2)])).resolves.toEqual([11, 12]);
    await expect(plugin.fail()).rejects.toThrow('refused');
    expect(loads).toBe(1);
  });

  it('answers with a bridge plugin, whose every name is a method, without calling its then', async () => {
    const calls: string[] = [];
    const plugin = lazyPlugin(
      async () => ({ Echo: bridgePlugin(calls) }),
      (m) => m.Echo,
    );
    await expect(plugin.echo('hi')).resolves.toBe('hi');
    // Had the plugin been a promise's resolved value, `then` would have been called and recorded
    // too.
    expect(calls).toEqual(['echo']);
  });

  it('is no thenable and has no symbol keys, so awaiting or printing it calls nothing', async () => {
    let loads = 0;
    const plugin = lazyPlugin(
      async () => {
        loads++;
        return { ping: async () => undefined };
      },
      (m) => m,
    );
    // Resolving looks up `then` on the proxy; undefined makes the proxy a plain value.
    expect(await Promise.resolve(plugin)).toBe(plugin);
    expect(Object.prototype.toString.call(plugin)).toBe('[object Object]');
    expect(loads).toBe(0);
  });

  it('fails the calls while the plugin cannot load, and loads it again at the next call', async () => {
    let loads = 0;
    const plugin = lazyPlugin(
      async () => {
        // The first run throws and the second succeeds, so the count ends at 2.
        if (++loads === 1) throw new Error('gone');
        return { ping: async () => 'pong' };
      },
      (m) => m,
    );
    await expect(plugin.ping()).rejects.toThrow('gone');
    await expect(plugin.ping()).resolves.toBe('pong');
    expect(loads).toBe(2);
  });
});
