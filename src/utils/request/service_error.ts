/**
 * A call that the server answered with a non-zero code. It carries the reply's code, message
 * and data; its text form leaves the data out (a registration reply carries a token).
 */
export class ServiceError extends Error {
  readonly code: number;
  declare readonly data: unknown;

  constructor(code: number, message: string | undefined, data: unknown) {
    super(message ?? '');
    this.name = 'ServiceError';
    this.code = code;
    // Not enumerable: kept out of JSON, console object dumps and error reports.
    Object.defineProperty(this, 'data', { value: data, enumerable: false });
  }

  override toString(): string {
    return `ServiceError(${this.code}): ${this.message}`;
  }
}

/**
 * Why a request failed without a reply envelope: a timeout, a non-2xx status, a connection
 * that failed or broke off (offline, refused, reset), or a request cancelled on purpose.
 */
export type TransportFailureKind = 'timeout' | 'status' | 'network' | 'cancel';

/** A request that failed in transport: timeout, non-2xx status, cancellation or socket error. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** A reply that is not the API's envelope. */
export class EnvelopeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** Failures whose outcome the user has already been shown (a toast, a dialog, a screen). */
const answered = new WeakSet<object>();

/** Records that the user has been shown what became of the request that failed with `error`. */
export function markAnswered<E>(error: E): E {
  if (typeof error === 'object' && error !== null) answered.add(error);
  return error;
}

/**
 * A request failure the request layer (or the caller's error handler) has already answered:
 * nothing is left to show, and it is no fault of the app's to report.
 */
export function isAnswered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && answered.has(error);
}
