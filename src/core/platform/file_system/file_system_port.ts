/** An exclusive lock on a lock file; `release` unlocks and deletes the file. */
export interface FileLock {
  release(): Promise<void>;
}

/** A file held open for appending: an open box keeps its data file so, instead of
 * opening and closing it for every write. Each append lands at the file's end, in
 * one write, and resolves once the file has the bytes as `appendFile`'s would (they
 * are handed to the system, not synced to the disk). Work on a closed file rejects. */
export interface AppendableFile {
  append(data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (never longer than it is); appends go on from there. */
  truncate(length: number): Promise<void>;
  /** Closes the handle; closing again is no error. */
  close(): Promise<void>;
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
  /** Opens an existing file for appending; rejects with `FileNotFoundError` when
   * missing. A file moved or replaced by path afterwards is not followed: close the
   * handle before and open it again after. */
  openAppendable(path: string): Promise<AppendableFile>;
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
