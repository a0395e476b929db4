import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

describe('lazyPlugin', () => {
  it('loads the plugin once, at the first call, and passes calls and answers through', async () => {
    let loads = 0;
    const plugin = lazyPlugin(async () => {
      loads++;
      return {
        base: 10,
        add(this: { base: number }, n: number) {
          return Promise.resolve(this.base + n);
        },
        fail: () => Promise.reject(new Error('refused')),
      };
    });
    expect(loads).toBe(0);
    await expect(Promise.all([plugin.add(1), plugin.add(2)])).resolves.toEqual([11, 12]);
    await expect(plugin.fail()).rejects.toThrow('refused');
    expect(loads).toBe(1);
  });

  it('is no thenable and has no symbol keys, so awaiting or printing it calls nothing', async () => {
    let loads = 0;
    const plugin = lazyPlugin<{ ping(): Promise<void> }>(async () => {
      loads++;
      return { ping: async () => undefined };
    });
    expect(await Promise.resolve(plugin)).toBe(plugin);
    expect(Object.prototype.toString.call(plugin)).toBe('[object Object]');
    expect(loads).toBe(0);
  });

  it('fails every call when the plugin cannot load', async () => {
    const plugin = lazyPlugin<{ ping(): Promise<void> }>(() => Promise.reject(new Error('gone')));
    await expect(plugin.ping()).rejects.toThrow('gone');
  });
});
