/** A state holder that can be put back to its initial values. */
export interface Reloadable {
  onReload(): void;
}

// A class whose instances the registry holds; its constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T> = abstract new (...args: any[]) => T;

/**
 * The process-wide registry of state holders, keyed by class (never by the class name, which
 * minification changes). `put` keeps the first instance registered for a class and returns it
 * to every later caller, so all pages of one flow share one holder.
 */
export class Registry {
  private readonly holders = new Map<HolderClass<unknown>, unknown>();

  /** Registers `create()` for `type` unless an instance is already registered; returns it. */
  put<T>(type: HolderClass<T>, create: () => T): T {
    if (this.holders.has(type)) return this.holders.get(type) as T;
    const instance = create();
    this.holders.set(type, instance);
    return instance;
  }

  /** The registered instance of `type`; fails when there is none. */
  find<T>(type: HolderClass<T>): T {
    if (!this.holders.has(type)) throw new Error(`${type.name} is not registered`);
    return this.holders.get(type) as T;
  }

  isRegistered(type: HolderClass<unknown>): boolean {
    return this.holders.has(type);
  }

  /** Calls `onReload` on every registered holder that has one, in registration order. */
  resetAll(): void {
    for (const holder of this.holders.values()) {
      const reload = (holder as Partial<Reloadable> | null)?.onReload;
      if (typeof reload === 'function') reload.call(holder);
    }
  }

  /** Tests: forget every holder. */
  clear(): void {
    this.holders.clear();
  }
}

export const registry = new Registry();
