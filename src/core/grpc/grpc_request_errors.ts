import { Code, ConnectError } from '@connectrpc/connect';

/** A header that cannot be filled: the request is not sent. */
export class GrpcHeaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GrpcHeaderError';
  }
}

/**
 * A request message that cannot be written (a number out of its field's
 * range): nothing is sent, nothing is counted, the app stays online.
 */
export class GrpcEncodeError extends Error {
  constructor(wrapper: string, cause: unknown) {
    super(`${wrapper}: the request cannot be encoded: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'GrpcEncodeError';
  }
}

/**
 * A long operation that was still running when polling gave up. A status
 * error like any failed call, so callers show it the same way.
 */
export class GrpcPollTimeoutError extends ConnectError {
  // The name stays "ConnectError": `instanceof ConnectError` checks it.
  constructor(wrapper: string, limitMs: number) {
    super(`${wrapper}: the operation was still running after ${Math.round(limitMs / 1000)} s`, Code.DeadlineExceeded);
  }

  // ConnectError's own check would accept every ConnectError here.
  static override [Symbol.hasInstance](value: unknown): boolean {
    return typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(GrpcPollTimeoutError.prototype, value);
  }
}
