import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { reportCaughtError } from './utils/error_report';

/**
 * Uncaught asynchronous errors: errors thrown outside React's rendering (timers, listeners,
 * event handlers) and promise rejections nobody handled go to the error report.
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
  return () => {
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
