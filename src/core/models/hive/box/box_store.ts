import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { Box, type BoxHost } from '@/core/models/hive/box/box';
import { BoxError } from '@/core/models/hive/box/box_errors';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import type { FileSystem } from '@/core/platform/file_system/file_system';

/** Box names are the app's own constants; anything else never becomes a path. */
const BOX_NAME = /^[a-z][a-z0-9_]{0,63}$/;

/** How a box is opened. */
export interface OpenBoxOptions {
  /** True for a value of the box's record type. A stored value that fails it makes
   * the data file unreadable (it is set aside, as a record that cannot be decoded
   * is). Checked when the box is read from its file, not when it is already open. */
  readonly holds?: (value: unknown) => boolean;
}

export interface BoxStoreOptions {
  /** The crash port: a box whose record could not be read is reported here. */
  reportError(error: unknown): void;
}

/** The embedded key-value store: named boxes in one directory, the record adapters,
 * and the link from a stored record to its box and key (for `save`). */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private fileSystem: FileSystem | null = null;
  private directory: string | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly homes = new WeakMap<object, { box: Box<unknown>; key: BoxKey }>();

  private readonly host: BoxHost;

  constructor(options: BoxStoreOptions) {
    const store = this;
    this.host = {
      get fs() {
        return store.requireFs();
      },
      registry: this.adapters,
      bind: (value, box, key) => this.bind(value, box, key),
      closed: (box) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
      },
      reportError: (error) => {
        try {
          options.reportError(error);
        } catch {
          // a failing report must not keep the box shut
        }
      },
    };
  }

  /** Sets the directory of the box files (a trailing separator is dropped) and
   * creates it with its parents when missing. */
  async init(directory: string, fileSystem: FileSystem): Promise<void> {
    const dir = directory.length > 1 ? directory.replace(/[/\\]+$/, '') : directory;
    await fileSystem.createDirectory(dir);
    this.fileSystem = fileSystem;
    this.directory = dir;
  }

  /** Registers a record adapter unless its type id is taken; true when registered. */
  registerAdapter<T>(adapter: TypeAdapter<T>): boolean {
    return this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /** Opens the box (names are lowered to lower case). An open box is reused, and
   * opens of one name at the same time share one opening. */
  openBox<T = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    let boxName: string;
    try {
      boxName = checkName(name);
      this.requireFs();
    } catch (e) {
      return Promise.reject(e);
    }
    const open = this.boxes.get(boxName);
    if (open?.isOpen) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(boxName);
    if (opening === undefined) {
      opening = this.openNew(boxName, open, options).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, opening);
    }
    return opening as Promise<Box<T>>;
  }

  private async openNew(name: string, closing: Box<unknown> | undefined, options: OpenBoxOptions): Promise<Box<unknown>> {
    if (closing !== undefined) await closing.whenClosed();
    const box = new Box<unknown>(name, this.directory!, this.host);
    await box.openFiles(options.holds);
    this.boxes.set(name, box);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name.toLowerCase())?.isOpen === true;
  }

  /** The open box of that name; throws when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (box === undefined || !box.isOpen) throw new BoxError('Box not found. Did you forget to call openBox()?');
    return box as Box<T>;
  }

  /** Writes a stored record again under the box and key it was put or read with. */
  save(record: object): Promise<void> {
    const home = this.homeOf(record);
    if (home === undefined) return Promise.reject(new BoxError('This object is currently not in a box.'));
    return home.box.saveAt(home.key, record);
  }

  /** The box and key a record is stored under, if any. Records put are remembered
   * when put; records read from a file are looked up on first use (opening a box
   * stays free of the bookkeeping). */
  homeOf(record: object): { box: Box<unknown>; key: BoxKey } | undefined {
    const home = this.homes.get(record);
    if (home !== undefined && home.box.isOpen && home.box.get(home.key) === record) return home;
    for (const box of this.boxes.values()) {
      const key = box.keyOfValue(record);
      if (key !== undefined) {
        const found = { box, key };
        this.homes.set(record, found);
        return found;
      }
    }
    return undefined;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }

  private bind(value: unknown, box: Box<unknown>, key: BoxKey): void {
    if (typeof value !== 'object' || value === null || this.adapters.forValue(value) === undefined) return;
    // A record keeps its first home while it is still stored there.
    const home = this.homes.get(value);
    if (home !== undefined && home.box.isOpen && home.box.get(home.key) === value) return;
    this.homes.set(value, { box, key });
  }

  private requireFs(): FileSystem {
    if (this.fileSystem === null) {
      throw new BoxError('You need to initialize the box store before opening a box.');
    }
    return this.fileSystem;
  }
}

function checkName(name: string): string {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  if (!BOX_NAME.test(lower)) throw new BoxError('Box names are lower-case letters, digits and underscores.');
  return lower;
}
