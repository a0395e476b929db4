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

/** Why a request failed without a reply envelope. */
export type TransportFailureKind = 'timeout' | 'status' | 'other';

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
