import { reportCaughtError } from './error_report';
import { isAnswered, ServiceError, TransportError } from './request/service_error';
import { Log } from './log';
import { isScriptLoadError } from './script_load';
import { Toast } from './toast';

/**
 * Lets an operation started by a tap run on its own. A refused or failed request has already
 * been shown to the user by the request layer (or the caller's error handler) and ends the
 * operation quietly; code that did not load says "网络连接错误"; any other failure goes to the
 * error report.
 */
export function settleQuietly(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (error instanceof ServiceError) {
      Log.debug(`request refused: ${error.code}`);
    } else if (error instanceof TransportError) {
      Log.debug(`request failed: ${error.kind}`);
    } else if (isAnswered(error)) {
      Log.debug(`request failed: ${String(error)}`);
    } else if (isScriptLoadError(error)) {
      // The code the tap needed did not come (offline): said as for a request that did not.
      Log.warn(`script not loaded: ${String(error)}`);
      Toast.dismissLoading();
      Toast.show('网络连接错误');
    } else {
      reportCaughtError(error);
    }
  });
}
