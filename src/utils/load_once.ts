/** A load run at most once at a time and kept once it succeeded; see `loadOnce`. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** Forgets the load, done or under way: the next call runs it again. */
  forget(): void;
}

/**
 * `load` run at its first call and shared: calls while it runs, and after it succeeded, get
 * the same promise. A failed load is forgotten, so that the next call tries again (each caller
 * hears of the failure from the promise it holds). A load forgotten while it ran does not
 * forget the one started after it.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let current: Promise<T> | undefined;
  const call = (): Promise<T> => {
    if (current) return current;
    const started = load();
    current = started;
    started.then(undefined, () => {
      if (current === started) current = undefined;
    });
    return started;
  };
  return Object.assign(call, {
    forget: () => {
      current = undefined;
    },
  });
}
