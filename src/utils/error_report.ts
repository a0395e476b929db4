/** Where caught errors of the app's own machinery go (the error report, once installed). */
export type ErrorReporter = (error: unknown, stack?: string) => Promise<unknown> | void;

let reporter: ErrorReporter = (error) => {
  console.error(error);
};

/**
 * Hands an error to the installed reporter. Never throws and never rejects: a report that
 * fails is only printed, so that reporting cannot cause further reports.
 */
export function reportCaughtError(error: unknown): void {
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    const outcome = reporter(error, stack);
    if (outcome && typeof outcome.then === 'function') {
      outcome.then(undefined, (failure: unknown) => console.error(failure));
    }
  } catch (failure) {
    console.error(failure);
  }
}

/** Installs the reporter (the start-up installs the one that posts the error report). */
export function installErrorReporter(next: ErrorReporter): ErrorReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}
