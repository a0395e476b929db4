import { reportCaughtError } from './error_report';
import { isAnswered, ServiceError, TransportError } from './request/service_error';
import { Log } from './log';

/**
 * Lets an operation started by a tap run on its own. A refused or failed request has already
 * been shown to the user by the request layer (or the caller's error handler) and ends the
 * operation quietly; any other failure goes to the error report.
 */
export function settleQuietly(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (error instanceof ServiceError) {
      Log.debug(`request refused: ${error.code}`);
    } else if (error instanceof TransportError) {
      Log.debug(`request failed: ${error.kind}`);
    } else if (isAnswered(error)) {
      Log.debug(`request failed: ${String(error)}`);
    } else {
      reportCaughtError(error);
    }
  });
}
