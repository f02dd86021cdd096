/** Errors of the box store. Readers throw `RangeError("Not enough bytes available.")`
 * for data that ends early; everything else the store refuses is a `BoxError`. */
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

/** A frame with a good checksum whose key or value cannot be decoded: the box does
 * not open. `message` is the reader's own message; `cause` the reader's error. */
export class BoxRecordError extends Error {
  readonly boxName: string;
  /** Offset of the frame in the data file. */
  readonly offset: number;
  readonly cause: unknown;

  constructor(boxName: string, offset: number, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'BoxRecordError';
    this.boxName = boxName;
    this.offset = offset;
    this.cause = cause;
  }
}

/** Another process (or another store in this one) holds the box's lock file. */
export class BoxLockedError extends Error {
  readonly boxName: string;

  constructor(boxName: string, cause?: unknown) {
    super(`Box "${boxName}" is already open in another process.`);
    this.name = 'BoxLockedError';
    this.boxName = boxName;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}
