import { reportCaughtError } from '../../utils/error_report';
import { isAnswered, ServiceError, TransportError } from '../../utils/request/service_error';

/**
 * Lets an operation started by a tap run on its own. A refused or failed request has already
 * been shown to the user by the request layer (or the caller's error handler) and ends the
 * operation quietly; any other failure goes to the error report.
 */
export function settleQuietly(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (error instanceof ServiceError) {
      console.log(`request refused: ${error.code}`);
    } else if (error instanceof TransportError) {
      console.log(`request failed: ${error.kind}`);
    } else if (isAnswered(error)) {
      console.log(`request failed: ${String(error)}`);
    } else {
      reportCaughtError(error);
    }
  });
}
