import type { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxError, BoxLockedError, BoxRecordError } from '@/core/models/hive/box/box_errors';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import { BoxWriter } from '@/core/models/hive/box/box_writer';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { checkFrames, FrameDecodeError, type FrameInfo, readFrames, UNREAD, writeFrame } from '@/core/models/hive/box/frame';
import { KeyTable } from '@/core/models/hive/box/key_table';
import type { AppendableFile, FileLock, FileSystem } from '@/core/platform/file_system/file_system';
import { FileLockedError } from '@/core/platform/file_system/file_system_errors';

/** Compaction reads and writes the data file in pieces of this size. */
export const COMPACTION_CHUNK_BYTES = 64_000;
const COMPACTION_MIN_DEAD = 60;
const COMPACTION_MIN_RATIO = 0.15;
const MAX_INT_KEY = 0xffffffff;
const KEPT_WRITER_BYTES = 64 * 1024;
const KEPT_WRITERS = 4;

/** No slot: a delete's new entry, or a key that held nothing before. */
const NO_SLOT = -1;
// A module-level copy: some module systems make each read of an import a call.
const UNREAD_VALUE = UNREAD;

/**
 * The entries' values with where their frames are, one numbered slot per entry, so
 * that opening a box makes no object per entry. A slot stays taken while a pending
 * change may give it back to its key (see `Box.rollback`).
 *
 * A value the open only checked is `UNREAD` until first asked for: it is read then
 * from the bytes the box was opened from, which the slots keep meanwhile.
 */
class EntrySlots {
  /** Read with `value(slot)`, which reads an `UNREAD` one. */
  values: unknown[] = [];
  /** Offset of the entry's frame in the data file; -1 while its write is pending. */
  offsets = new Float64Array(16);
  lengths = new Uint32Array(16);
  /** An unread value's bytes in the opened file: [valueStarts, valueEnds). */
  private valueStarts = new Int32Array(16);
  private valueEnds = new Int32Array(16);
  private reader: BoxReader | null = null;
  private free: number[] = [];

  /** Empties the slots and sizes them for `expected` entries of `source`. */
  prepare(source: Uint8Array, registry: AdapterRegistry, expected: number): void {
    this.reset(expected);
    this.reader = new BoxReader(source, registry);
  }

  /** A value checked but not read, at source[start, end). */
  addUnread(offset: number, length: number, start: number, end: number): number {
    const slot = this.add(UNREAD_VALUE, offset, length);
    this.valueStarts[slot] = start;
    this.valueEnds[slot] = end;
    return slot;
  }

  value(slot: number): unknown {
    const value = this.values[slot];
    return value === UNREAD_VALUE ? this.readValue(slot) : value;
  }

  add(value: unknown, offset: number, length: number): number {
    let slot: number;
    if (this.free.length > 0) {
      slot = this.free.pop()!;
      this.values[slot] = value;
    } else {
      slot = this.values.length;
      this.values.push(value);
      if (slot === this.offsets.length) this.grow();
    }
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    return slot;
  }

  release(slot: number): void {
    this.values[slot] = undefined;
    this.free.push(slot);
  }

  reset(expected = 16): void {
    const capacity = Math.max(16, expected);
    this.values = [];
    this.offsets = new Float64Array(capacity);
    this.lengths = new Uint32Array(capacity);
    this.valueStarts = new Int32Array(capacity);
    this.valueEnds = new Int32Array(capacity);
    this.reader = null;
    this.free = [];
  }

  /** Checked at open, so the read succeeds; the value replaces the mark. */
  private readValue(slot: number): unknown {
    const reader = this.reader!;
    reader.reset(this.valueStarts[slot], this.valueEnds[slot]);
    const value = reader.read();
    this.values[slot] = value;
    return value;
  }

  private grow(): void {
    this.offsets = grown(this.offsets, new Float64Array(this.offsets.length * 2));
    this.lengths = grown(this.lengths, new Uint32Array(this.lengths.length * 2));
    this.valueStarts = grown(this.valueStarts, new Int32Array(this.valueStarts.length * 2));
    this.valueEnds = grown(this.valueEnds, new Int32Array(this.valueEnds.length * 2));
  }
}

function grown<A extends Float64Array | Uint32Array | Int32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}

interface Change {
  key: BoxKey;
  /** The slot of the new entry; `NO_SLOT` for a delete. */
  entry: number;
  /** The slot of what the key held before, restored when the write fails. */
  old: number;
  /** Where the change's frame is in its call's bytes. */
  at: number;
  length: number;
}

/** One call's changes, applied in memory at once and undone when its file work fails. */
interface Transaction {
  changes: Change[];
  deadAdded: number;
  oldMaxIntKey: number;
}

/** One change that has reached the data file. An `add` reports as a put under its
 * new key; a `clear` reports once, with the number of entries removed. */
export type BoxChange<T = unknown> =
  | { readonly kind: 'put'; readonly key: BoxKey; readonly value: T }
  | { readonly kind: 'delete'; readonly key: BoxKey }
  | { readonly kind: 'clear'; readonly count: number };

export type BoxListener<T = unknown> = (change: BoxChange<T>) => void;

/** What a box needs from its store. */
export interface BoxHost {
  readonly fs: FileSystem;
  readonly registry: AdapterRegistry;
  bind(value: unknown, box: Box<unknown>, key: BoxKey): void;
  closed(box: Box<unknown>): void;
  /** A record that could not be read (the box then opens empty), or a change
   * listener that threw. */
  reportError(error: unknown): void;
}

/** A named box: all entries in memory, backed by an append-only data file. Reads
 * are synchronous; writes change memory at once and resolve when the file has them.
 * File work of one box runs one task at a time. Open boxes through `BoxStore`. */
export class Box<T = unknown> {
  /** Key to slot, in the order keys were first written. */
  private readonly entries = new KeyTable();
  private readonly slots = new EntrySlots();
  private deadFrames = 0;
  private maxIntKey = -1;
  private writeOffset = 0;
  /** A failed write could not be cut off the file yet. */
  private fileEndDirty = false;
  private readonly pending: Transaction[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** Queued tasks waiting or running. */
  private queuedTasks = 0;
  private readonly taskSettled = (): void => {
    this.queuedTasks--;
  };
  private lock: FileLock | null = null;
  /** The data file, kept open for appending while the box is open; null until the
   * first write after a compaction has opened it again. */
  private dataFile: AppendableFile | null = null;
  /** Opening moved the data file aside or cut it by path: a handle opened before
   * may not be on the file that is there now. */
  private dataFileChanged = false;
  private open = false;
  private closing: Promise<void> | null = null;
  /** Encoders of earlier calls, kept because a new buffer per call costs more than
   * encoding a small frame. A call holds its encoder until its append has settled,
   * as the file system reads the bytes until then. */
  private readonly writers: BoxWriter[] = [];
  /** Null while nobody listens, so writes do no extra work. */
  private listeners: Set<BoxListener<T>> | null = null;

  readonly dataPath: string;
  readonly lockPath: string;
  readonly compactionPath: string;
  /** Where a data file whose record could not be read is kept. */
  readonly badPath: string;

  constructor(
    readonly name: string,
    directory: string,
    private readonly host: BoxHost,
  ) {
    this.dataPath = `${directory}/${name}.hive`;
    this.lockPath = `${directory}/${name}.lock`;
    this.compactionPath = `${directory}/${name}.hivec`;
    this.badPath = `${directory}/${name}.hive.bad`;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Number of entries. */
  get length(): number {
    return this.entries.size;
  }

  /** Frames in the data file that later frames replaced or deleted. */
  get deadFrameCount(): number {
    return this.deadFrames;
  }

  /** Keys in box order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return this.entries.keysInOrder().slice();
  }

  /** Values in key order (not in the order they were written). */
  get values(): T[] {
    this.checkOpen();
    const { slots } = this;
    return this.entries.slotsInOrder().map((slot) => slots.value(slot) as T);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const slot = this.entries.get(key);
    return slot === undefined ? defaultValue : (this.slots.value(slot) as T);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    // The path of every single put: `guard` written out, so that no closure is made.
    try {
      this.checkOpen();
      return this.commit([[key, value, false]]);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Puts the entries in the given order, in one write. */
  putAll(entries: ReadonlyMap<BoxKey, T> | Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.guard(() => {
      const unique = new Map<BoxKey, T>(entries as Iterable<readonly [BoxKey, T]>);
      const changes: [BoxKey, T | undefined, boolean][] = [];
      for (const [key, value] of unique) changes.push([key, value, false]);
      return this.commit(changes);
    });
  }

  /** Stores under one more than the largest integer key seen (0 in a new or
   * cleared box); resolves with that key. */
  add(value: T): Promise<number> {
    return this.guard(async () => {
      const key = this.maxIntKey + 1;
      if (key > MAX_INT_KEY) throw new BoxError('Cannot add: no integer key is left.');
      await this.commit([[key, value, false]]);
      return key;
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys that the box holds, in one write. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.guard(() => {
      const changes: [BoxKey, T | undefined, boolean][] = [];
      for (const key of new Set(keys)) if (this.entries.has(key)) changes.push([key, undefined, true]);
      return this.commit(changes);
    });
  }

  /** Empties the box and its data file; resolves with the number of entries removed. */
  clear(): Promise<number> {
    return this.guard(() => {
      const tx: Transaction = { changes: [], deadAdded: -this.deadFrames, oldMaxIntKey: this.maxIntKey };
      for (const [key, old] of this.entries.entryList()) tx.changes.push({ key, entry: NO_SLOT, old, at: 0, length: 0 });
      const count = tx.changes.length;
      this.entries.clear();
      this.deadFrames = 0;
      this.maxIntKey = -1;
      this.pending.push(tx);
      return this.enqueue(async () => {
        try {
          await (this.dataFile ?? (await this.openDataFile())).truncate(0);
          this.writeOffset = 0;
          this.fileEndDirty = false;
        } catch (e) {
          this.rollback(tx);
          throw e;
        }
        this.finish(tx);
        // An earlier failed call may have handed a change here "nothing before".
        for (const change of tx.changes) if (change.old !== NO_SLOT) this.slots.release(change.old);
        if (this.listeners !== null) this.notify({ kind: 'clear', count });
        return count;
      });
    });
  }

  /** Calls `listener` with every change once the data file has it (a failed write
   * reports nothing), in the order of the writes; returns the unsubscribe. */
  listen(listener: BoxListener<T>): () => void {
    const own = (change: BoxChange<T>) => listener(change);
    (this.listeners ??= new Set()).add(own);
    return () => {
      const set = this.listeners;
      if (set === null) return;
      set.delete(own);
      if (set.size === 0) this.listeners = null;
    };
  }

  /** Writes again the record stored under its key (see `BoxStore.save`). */
  saveAt(key: BoxKey, value: T): Promise<void> {
    return this.put(key, value);
  }

  /** The first key (in file order) whose value is this very object. */
  keyOfValue(value: unknown): BoxKey | undefined {
    if (!this.open) return undefined;
    // A value not read yet cannot be the object asked about.
    const { values } = this.slots;
    return this.entries.firstKeyWhere((slot) => values[slot] === value);
  }

  /** Waits for running work, closes the box and deletes its lock file. */
  close(): Promise<void> {
    if (this.closing !== null) return this.closing;
    if (!this.open) return Promise.resolve();
    this.open = false;
    this.closing = this.enqueue(async () => {
      try {
        await this.closeDataFile().finally(() => this.lock?.release());
      } finally {
        this.lock = null;
        this.entries.clear();
        this.slots.reset();
        this.listeners = null;
        this.host.closed(this as Box<unknown>);
      }
    });
    return this.closing;
  }

  /** @internal Resolves once a close that has begun has finished. */
  whenClosed(): Promise<void> {
    return (this.closing ?? Promise.resolve()).catch(() => undefined);
  }

  // ---- opening ----

  /** @internal Opened by `BoxStore`; `holds` checks every stored value. */
  async openFiles(holds?: (value: unknown) => boolean): Promise<void> {
    const { fs } = this.host;
    // The lock comes first, so that a box open elsewhere is never touched.
    try {
      this.lock = await fs.lockFile(this.lockPath);
    } catch (e) {
      if (e instanceof FileLockedError) throw new BoxLockedError(this.name, e);
      throw e;
    }
    try {
      // The data file is read while the files' state is looked at: where the data
      // file is there, those are its bytes (nothing else changes it under the lock).
      const reading: Promise<ReadResult> = fs.readFile(this.dataPath).then(
        (bytes) => ({ bytes }),
        (error: unknown) => ({ error }),
      );
      const dataWasThere = await this.prepareDataFile();
      // The handle opens while the file is parsed; a failed opening is tried again
      // below.
      const opening = fs.openAppendable(this.dataPath).catch(() => null);
      this.dataFileChanged = false;
      try {
        await this.loadOrSetAside(holds, dataWasThere ? reading : undefined);
      } finally {
        this.dataFile = await opening;
      }
      if (this.dataFile === null || this.dataFileChanged) {
        await this.closeDataFile();
        await this.openDataFile();
      }
      this.open = true;
    } catch (e) {
      await this.closeDataFile().catch(() => undefined);
      const lock = this.lock;
      this.lock = null;
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  /** Opens the data file for appending. Runs at open or inside a queued task. */
  private async openDataFile(): Promise<AppendableFile> {
    this.dataFile = await this.host.fs.openAppendable(this.dataPath);
    return this.dataFile;
  }

  private async closeDataFile(): Promise<void> {
    const file = this.dataFile;
    this.dataFile = null;
    await file?.close();
  }

  /** Settles an unfinished compaction and makes sure there is a data file; true
   * when the data file was there already (and is left as it was). */
  private async prepareDataFile(): Promise<boolean> {
    const { fs } = this.host;
    const [hasData, hasCompaction] = await Promise.all([fs.exists(this.dataPath), fs.exists(this.compactionPath)]);
    if (hasData && hasCompaction) {
      // An unfinished compaction: the data file is still whole.
      await fs.deleteFile(this.compactionPath);
    } else if (!hasData && hasCompaction) {
      console.log('Restoring compacted file.');
      await fs.rename(this.compactionPath, this.dataPath);
    } else if (!hasData) {
      await fs.writeFile(this.dataPath, new Uint8Array(0));
    }
    return hasData;
  }

  /**
   * A record that cannot be read (written by a newer app, or of a changed type), or
   * one that reads as something other than the box's records, would fail every
   * start: the data file is kept aside as "<name>.hive.bad" for a look later, and
   * the box starts empty. The lock is held all along, and the compaction file is
   * already settled, so no other file needs a change.
   */
  private async loadOrSetAside(
    holds: ((value: unknown) => boolean) | undefined,
    reading: Promise<ReadResult> | undefined,
  ): Promise<void> {
    try {
      await this.load(holds, reading);
    } catch (e) {
      if (!(e instanceof BoxRecordError)) throw e;
      this.host.reportError(e);
      const { fs } = this.host;
      this.dataFileChanged = true;
      await fs.rename(this.dataPath, this.badPath);
      await fs.writeFile(this.dataPath, new Uint8Array(0));
      await this.load();
    }
  }

  /** Reads the data file. Every frame's key and value is decoded or checked to
   * decode (a record that cannot be read is found here, not later); values that
   * were only checked are read on first use. With `holds` every value is read now,
   * for the check. */
  private async load(holds?: (value: unknown) => boolean, reading?: Promise<ReadResult>): Promise<void> {
    const bytes = await readBytes(reading ?? this.host.fs.readFile(this.dataPath).then((b) => ({ bytes: b })));
    const entries = this.entries;
    const slots = this.slots;
    const result = checkFrames(bytes);
    entries.reset(bytes, result.frames);
    slots.prepare(bytes, this.host.registry, result.frames);
    let dead = 0;
    let maxInt = -1;
    try {
      readFrames(bytes, result.end, this.host.registry, holds !== undefined, (frame) => {
        const { intKey, deleted } = frame;
        let old: number;
        if (intKey >= 0) {
          if (intKey > maxInt) maxInt = intKey;
          old = deleted ? entries.delete(intKey) : entries.set(intKey, this.addSlot(frame));
        } else if (deleted) {
          old = entries.deleteTextKeyAt(frame.keyAt, frame.keyLength);
        } else {
          old = entries.setTextKeyAt(frame.keyAt, frame.keyLength, this.addSlot(frame));
        }
        // The frame replaced or deleted is dead.
        if (old >= 0) {
          slots.release(old);
          dead++;
        }
      });
    } catch (e) {
      entries.clear();
      slots.reset();
      if (e instanceof FrameDecodeError) throw new BoxRecordError(this.name, e.offset, e.cause);
      throw e;
    }
    // Before a damaged tail is cut, so that a file set aside keeps its bytes.
    if (holds !== undefined) this.checkValues(holds);
    if (result.damaged) {
      console.log('Recovering corrupted box.');
      this.dataFileChanged = true;
      await this.host.fs.truncate(this.dataPath, result.end);
    }
    this.deadFrames = dead;
    this.maxIntKey = maxInt;
    this.writeOffset = result.end;
  }

  private addSlot(frame: FrameInfo): number {
    const { slots } = this;
    return frame.value === UNREAD_VALUE
      ? slots.addUnread(frame.offset, frame.length, frame.valueAt, frame.valueEnd)
      : slots.add(frame.value, frame.offset, frame.length);
  }

  /** Only the entries that stand count: a foreign value replaced or deleted later is
   * no harm. Reports the one earliest in the file. */
  private checkValues(holds: (value: unknown) => boolean): void {
    const { values, offsets } = this.slots;
    let foreign = -1;
    for (const slot of this.entries.slotList()) {
      if (!holds(values[slot]) && (foreign < 0 || offsets[slot] < offsets[foreign])) foreign = slot;
    }
    if (foreign < 0) return;
    const offset = offsets[foreign];
    this.entries.clear();
    this.slots.reset();
    throw new BoxRecordError(this.name, offset, new BoxError(`The box "${this.name}" holds a record of another type.`));
  }

  // ---- writing ----

  /** Runs `start` for an open box; a synchronous throw becomes a rejection. */
  private guard<R>(start: () => Promise<R>): Promise<R> {
    try {
      this.checkOpen();
      return start();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxError('Box has already been closed.');
  }

  /** Encodes the frames (an unknown value fails before anything changes), applies
   * them in memory and queues the one append. */
  private commit(changes: [BoxKey, T | undefined, boolean][]): Promise<void> {
    if (changes.length === 0) return Promise.resolve();
    const writer = this.writers.pop() ?? new BoxWriter(this.host.registry, 256);
    writer.reset();
    const tx: Transaction = { changes: new Array<Change>(changes.length), deadAdded: 0, oldMaxIntKey: this.maxIntKey };
    let bytes: Uint8Array;
    try {
      // Writing the key checks it.
      for (let i = 0; i < changes.length; i++) {
        const [key, value, deleted] = changes[i];
        const at = writer.length;
        writeFrame(writer, key, value, deleted);
        tx.changes[i] = { key, entry: NO_SLOT, old: NO_SLOT, at, length: writer.length - at };
      }
      bytes = writer.bytesView();
    } catch (e) {
      this.keepWriter(writer);
      throw e;
    }
    // With nothing queued the append starts now, and the memory work below runs
    // while the file takes the bytes; the task, run at once then, awaits it.
    const started =
      this.queuedTasks === 0 && !this.fileEndDirty && this.dataFile !== null ? this.dataFile.append(bytes) : null;

    const { entries, slots } = this;
    for (let i = 0; i < changes.length; i++) {
      const [key, value, deleted] = changes[i];
      const change = tx.changes[i];
      if (typeof key === 'number' && key > this.maxIntKey) this.maxIntKey = key;
      if (deleted) {
        change.old = entries.delete(key);
      } else {
        // A new slot: the old one stays as it is until this write has landed.
        change.entry = slots.add(value, -1, change.length);
        change.old = entries.set(key, change.entry);
        this.host.bind(value, this as Box<unknown>, key);
      }
      if (change.old !== NO_SLOT) tx.deadAdded++;
    }
    this.deadFrames += tx.deadAdded;
    this.pending.push(tx);

    return this.enqueue(() => {
      const base = this.writeOffset;
      return (started ?? this.appendQueued(bytes)).then(
        () => this.landed(tx, writer, base, bytes.length),
        (e: unknown) => this.failed(tx, writer, e),
      );
    });
  }

  /** The append of a call that waited for others: what a failed one left is cut first. */
  private async appendQueued(bytes: Uint8Array): Promise<void> {
    if (this.fileEndDirty) await this.cutFailedTail();
    await (this.dataFile ?? (await this.openDataFile())).append(bytes);
  }

  /** A call's frames, `length` bytes from `base`, are in the data file: its entries
   * take their offsets and the entries they replaced are let go. Gives the
   * compaction's work when one is due. */
  private landed(tx: Transaction, writer: BoxWriter, base: number, length: number): Promise<void> | undefined {
    this.keepWriter(writer);
    this.writeOffset = base + length;
    const { slots } = this;
    const values: unknown[] | null = this.listeners === null ? null : [];
    for (const change of tx.changes) {
      if (change.entry !== NO_SLOT) {
        slots.offsets[change.entry] = base + change.at;
        values?.push(slots.values[change.entry]);
      }
      if (change.old !== NO_SLOT) slots.release(change.old);
    }
    this.finish(tx);
    if (values !== null) {
      let v = 0;
      for (const change of tx.changes) {
        this.notify(
          change.entry === NO_SLOT
            ? { kind: 'delete', key: change.key }
            : { kind: 'put', key: change.key, value: values[v++] as T },
        );
      }
    }
    return this.pending.length === 0 && this.needsCompaction() ? this.compactAfterWrite() : undefined;
  }

  /** A call's append failed: the file is cut back and the memory changes undone. */
  private async failed(tx: Transaction, writer: BoxWriter, error: unknown): Promise<never> {
    this.keepWriter(writer);
    this.fileEndDirty = true;
    await this.cutFailedTail().catch(() => undefined);
    this.rollback(tx);
    throw error;
  }

  /** The write itself has landed: a failed compaction leaves the data file whole and
   * is only reported. */
  private async compactAfterWrite(): Promise<void> {
    try {
      await this.compactNow();
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  /** The buffer of a large putAll is not kept. */
  private keepWriter(writer: BoxWriter): void {
    if (writer.capacity <= KEPT_WRITER_BYTES && this.writers.length < KEPT_WRITERS) this.writers.push(writer);
  }

  /** Cuts what a failed append may have left, so the next frame follows the last good one. */
  private async cutFailedTail(): Promise<void> {
    if (!this.fileEndDirty) return;
    await (this.dataFile ?? (await this.openDataFile())).truncate(this.writeOffset);
    this.fileEndDirty = false;
  }

  private finish(tx: Transaction): void {
    // Calls land in the order they were made: the one finishing is nearly always first.
    if (this.pending[0] === tx) {
      this.pending.shift();
      return;
    }
    const i = this.pending.indexOf(tx);
    if (i >= 0) this.pending.splice(i, 1);
  }

  /** Gives the keys of a failed call their earlier entries back. A later call still
   * pending that changed the same key keeps its value, and will restore the earlier
   * entry should it fail too. */
  private rollback(tx: Transaction): void {
    const index = this.pending.indexOf(tx);
    const later = index >= 0 ? this.pending.slice(index + 1) : [];
    this.finish(tx);
    this.deadFrames -= tx.deadAdded;
    for (const change of tx.changes) {
      const next = findChange(later, change.key);
      // The entry this call wrote is no longer anybody's.
      if (change.entry !== NO_SLOT) this.slots.release(change.entry);
      if (next !== undefined) {
        const delta = (change.old !== NO_SLOT ? 1 : 0) - (change.entry !== NO_SLOT ? 1 : 0);
        next.tx.deadAdded += delta;
        this.deadFrames += delta;
        next.change.old = change.old;
        continue;
      }
      if (change.old !== NO_SLOT) this.entries.set(change.key, change.old);
      else this.entries.delete(change.key);
    }
    if (this.maxIntKey < tx.oldMaxIntKey) this.maxIntKey = tx.oldMaxIntKey;
  }

  // ---- compaction ----

  private needsCompaction(): boolean {
    const live = this.entries.size;
    return this.deadFrames > COMPACTION_MIN_DEAD && this.deadFrames / live > COMPACTION_MIN_RATIO;
  }

  /** Copies the live frames, unchanged and in the order of their offsets, into the
   * compaction file and moves it over the data file. Runs inside a queued task. */
  private async compactNow(): Promise<void> {
    const { fs } = this.host;
    // Taken now: writes made while this runs may grow the slot arrays.
    const { offsets, lengths } = this.slots;
    const live = this.entries.slotList().sort((a, b) => offsets[a] - offsets[b]);
    const frames = live.map((slot) => ({ offset: offsets[slot], length: lengths[slot] }));
    await fs.writeFile(this.compactionPath, new Uint8Array(0));

    const out = new Uint8Array(COMPACTION_CHUNK_BYTES);
    let outLength = 0;
    let chunk: Uint8Array = new Uint8Array(0);
    let chunkStart = 0;
    const newOffsets: number[] = [];
    let total = 0;
    for (const entry of frames) {
      newOffsets.push(total);
      let copied = 0;
      while (copied < entry.length) {
        const at = entry.offset + copied;
        if (at < chunkStart || at >= chunkStart + chunk.length) {
          chunkStart = at;
          chunk = await fs.readFileRange(this.dataPath, at, COMPACTION_CHUNK_BYTES);
          if (chunk.length === 0) {
            throw new BoxError('Could not compact box: Unexpected EOF.');
          }
        }
        const from = at - chunkStart;
        const n = Math.min(entry.length - copied, chunk.length - from, COMPACTION_CHUNK_BYTES - outLength);
        out.set(chunk.subarray(from, from + n), outLength);
        outLength += n;
        copied += n;
        if (outLength === COMPACTION_CHUNK_BYTES) {
          await fs.appendFile(this.compactionPath, out);
          outLength = 0;
        }
      }
      total += entry.length;
    }
    if (outLength > 0) await fs.appendFile(this.compactionPath, out.subarray(0, outLength));
    // The kept handle would go on writing to the file being replaced; the next
    // write opens the new one.
    await this.closeDataFile();
    await fs.rename(this.compactionPath, this.dataPath);
    const slotOffsets = this.slots.offsets;
    live.forEach((slot, i) => {
      slotOffsets[slot] = newOffsets[i];
    });
    this.writeOffset = total;
    this.deadFrames = 0;
  }

  // ---- internals ----

  /** A throwing listener goes to the crash port; the write has landed all the same. */
  private notify(change: BoxChange<T>): void {
    for (const listener of [...(this.listeners ?? [])]) {
      try {
        listener(change);
      } catch (e) {
        this.host.reportError(e);
      }
    }
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    // Nothing to wait for: the task starts at once instead of a turn later.
    const run = this.queuedTasks++ === 0 ? task() : this.queue.then(task);
    this.queue = run.then(this.taskSettled, this.taskSettled);
    return run;
  }

}

/** A read of the data file begun early, settled either way (nobody may await it). */
type ReadResult = { bytes: Uint8Array } | { error: unknown };

async function readBytes(reading: Promise<ReadResult>): Promise<Uint8Array> {
  const result = await reading;
  if ('error' in result) throw result.error;
  return result.bytes;
}

function findChange(txs: Transaction[], key: BoxKey): { tx: Transaction; change: Change } | undefined {
  for (const tx of txs) {
    const change = tx.changes.find((c) => c.key === key);
    if (change !== undefined) return { tx, change };
  }
  return undefined;
}
