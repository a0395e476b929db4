import { Config } from '../config';
import { Log } from './log';
import { redactSecrets } from './redact';
import { isAnswered } from './request/service_error';
import { isScriptLoadError } from './script_load';
import { Service } from './service';

/** Where caught errors of the app's own machinery go (the error report, once installed). */
export type ErrorReporter = (error: unknown, stack?: string) => Promise<unknown> | void;

let reporter: ErrorReporter = (error) => {
  Log.error('uncaught', error);
};

/** Errors already reported: one error reaches the report once, whichever hook saw it first. */
const reported = new WeakSet<object>();

/**
 * Hands an error to the installed reporter. Never throws and never rejects: a report that
 * fails is only printed, so that reporting cannot cause further reports.
 */
export function reportCaughtError(error: unknown, stack?: string): void {
  // A request failure the user has already been shown (a refusal, a lost connection) is an
  // outcome, not a fault of the app.
  if (isAnswered(error)) {
    Log.debug(`request failure not reported: ${String(error)}`);
    return;
  }
  // A script that did not come (offline): the page that needed it says so and offers a retry,
  // as for a request that did not get through; the network is no fault of the app.
  if (isScriptLoadError(error)) {
    Log.warn(`script not loaded: ${String(error)}`);
    return;
  }
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    const outcome = reporter(error, stack ?? (error instanceof Error ? error.stack : undefined));
    if (outcome && typeof outcome.then === 'function') {
      outcome.then(undefined, (failure: unknown) => Log.error('error report failed:', failure));
    }
  } catch (failure) {
    Log.error('error report failed:', failure);
  }
}

/** The error report's path on the app web base. */
export const REPORT_PATH = '/report';

/** Installs the reporter (the start-up installs `reportError`). */
export function installErrorReporter(next: ErrorReporter): ErrorReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name || 'Object';
  return typeof error;
}

/**
 * Posts the error report ("type", "message", "stack") to "/report" on the app web base and
 * completes with the outcome of that request.
 */
export function reportError(error: unknown, stack?: string): Promise<unknown> {
  Log.debug('================ reportError ================');
  let body: Record<string, string>;
  try {
    body = {
      type: typeName(error),
      message: redactSecrets(error instanceof Error ? error.message : String(error)),
      stack: redactSecrets(stack ?? (error instanceof Error ? (error.stack ?? '') : '')),
    };
  } catch {
    return Promise.resolve(undefined);
  }
  return Service.request({
    url: REPORT_PATH,
    data: body,
    options: { baseUrl: Config.app, method: 'post' },
  });
}
