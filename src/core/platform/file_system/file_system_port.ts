/** An exclusive lock on a lock file; `release` unlocks and deletes the file. */
export interface FileLock {
  release(): Promise<void>;
}

/** The app's files, by path (or `file://` URI on the device). Every call is
 * asynchronous; a missing file rejects with `FileNotFoundError` where it matters. */
export interface FileSystem {
  /** The app's documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects with `FileNotFoundError` when missing. */
  fileSize(path: string): Promise<number>;
  /** The whole file; rejects with `FileNotFoundError` when missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  readFileRange(path: string, position: number, length: number): Promise<Uint8Array>;
  /** Creates or replaces the file with the bytes. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Appends the bytes in one write, creating the file when missing. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (never longer than it is). */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Creates the directory with its parents; an existing one is no error. */
  createDirectory(path: string): Promise<void>;
  /** Names of the entries of a directory. */
  listDirectory(path: string): Promise<string[]>;
  /** Creates (or empties) the lock file and takes its exclusive lock without
   * waiting; rejects with `FileLockedError` when another holder has it. */
  lockFile(path: string): Promise<FileLock>;
}
