/**
 * Holder of one platform facility: the start-up installs the device or browser implementation;
 * until then (and in tests) the in-memory stand-in made by `fallback` serves.
 */
export interface PlatformSlot<T> {
  get(): T;
  install(impl: T): void;
  /** Drops the installed implementation; the next `get` makes a fresh stand-in. */
  reset(): void;
}

export function platformSlot<T>(fallback: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= fallback();
      return current;
    },
    install(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
}
