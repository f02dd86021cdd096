import type { Box } from '@/core/models/hive/box/box';
import { BoxError } from '@/core/models/hive/box/box_errors';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { BoxName } from '@/core/models/hive/util/box_names';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';

type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * One record kept alone in a box: the box is named `mainFieldName` and holds
 * the record under that same key. `M` is the model's own class (what `init`
 * gives back).
 */
export abstract class ASingleRowModel<T extends object, M extends ASingleRowModel<T, M>> {
  private openBox: Box<T> | null = null;

  constructor(protected readonly boxStore: BoxStore) {}

  /** The box's name and the record's key in it. */
  abstract readonly mainFieldName: BoxName;
  /** The model's name in log lines ("_AppModel"). */
  abstract readonly modelName: string;
  /** The class of the stored record; another value under the key is refused. */
  protected abstract readonly recordType: RecordClass<T>;
  /** The app's live record, which `save` stores. */
  abstract get mainObjectInstance(): T;
  /** Runs at the end of `init`. */
  protected abstract afterInit(): Promise<void>;

  /** Step of `init` for a record found in the box; the default keeps it as it is. */
  protected takeStored(stored: T): void {
    void stored;
  }

  /** The open box; fails before `init`. */
  get box(): Box<T> {
    if (this.openBox === null) throw new BoxError('Box not found. Did you forget to call openBox()?');
    return this.openBox;
  }

  /** The record stored under `mainFieldName`, or undefined. Valid only after `init`. */
  get storage(): T | undefined {
    const value = this.box.get(this.mainFieldName);
    if (value !== undefined && !(value instanceof this.recordType)) {
      throw new TypeError(`The box "${this.mainFieldName}" holds a record of another type.`);
    }
    return value;
  }

  /** Stores the live record; resolves when the box file has it. */
  async save(): Promise<void> {
    await this.box.put(this.mainFieldName, this.mainObjectInstance);
  }

  /** Opens the box and makes sure it holds a record. A box whose record cannot be
   * read, or reads as something else than a `recordType` (a text, a number, null,
   * the other model's record), opens empty (the store reports it), so the defaults
   * are stored anew; other failures of the open fail it, and start-up decides what
   * then. */
  async init(): Promise<M> {
    const recordType = this.recordType;
    this.openBox = await this.boxStore.openBox<T>(this.mainFieldName, {
      holds: (value) => value instanceof recordType,
    });
    DevHelpers.log(`${this.modelName} inited`, LogName.DB);
    const stored = this.storage;
    if (stored === undefined) {
      debugLogger.debug(
        JSON.stringify({
          fieldName: this.mainFieldName,
          mainObjectInstance: `Instance of '${this.recordType.name}'`,
          box: `Instance of 'Box<${this.recordType.name}>'`,
        }),
      );
      await this.save();
      DevHelpers.log(`putting new data into ${this.modelName}`, LogName.DB);
    } else {
      this.takeStored(stored);
    }
    await this.afterInit();
    return this as unknown as M;
  }
}
