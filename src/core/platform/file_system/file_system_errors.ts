/** Errors the file-system adapters throw for conditions callers act upon. Kept apart
 * from the port, because Metro and Jest resolve the port's name to a platform file. */

/** The file (or its directory) does not exist. */
export class FileNotFoundError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
    this.path = path;
  }
}

/** Another holder (process, or another opening in this one) has the lock. */
export class FileLockedError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`File is locked: ${path}`);
    this.name = 'FileLockedError';
    this.path = path;
  }
}
