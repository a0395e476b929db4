import { onReactionError } from 'mobx';
import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { reportCaughtError } from './utils/error_report';

/**
 * Uncaught asynchronous errors: errors thrown outside React's rendering (timers, listeners,
 * event handlers), promise rejections nobody handled and errors inside MobX reactions (which
 * MobX catches and would only print) go to the error report.
 */
export function installGlobalErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    reportCaughtError(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportCaughtError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const stopReactions = onReactionError((error: unknown) => reportCaughtError(error));
  return () => {
    stopReactions();
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function report(error: unknown, info: ErrorInfo): void {
  const stack = error instanceof Error ? error.stack : undefined;
  reportCaughtError(error, [stack, info.componentStack].filter(Boolean).join('\n'));
}

/** React's root error callbacks: framework errors go to the error report. */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: report,
  onCaughtError: report,
  onRecoverableError: report,
};
