import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';

/** Reads and writes one record type of the app. Its values are stored with the type
 * byte 32 + `typeId`. `write` gets the payload only: the writer has already written
 * the type byte; `read` likewise starts after it.
 *
 * Picking an adapter for a value being written: first an adapter whose
 * `isExactType` says yes (the value's own class), else the first registered adapter
 * (in registration order) whose `matches` says yes. Values that are plain numbers
 * or strings at run time (enums) are never picked this way; write them with
 * `writer.write(value, { typeId })`. */
export interface TypeAdapter<T> {
  /** 0 to 223. */
  readonly typeId: number;
  read(reader: BoxReader): T;
  /** Walks the payload `read` would read, building nothing: true only when `read`
   * would read it without an error. False is always safe (the box then reads the
   * record itself, for its value or its error). */
  check?(reader: BoxReader): boolean;
  write(writer: BoxWriter, obj: T): void;
  /** The value is of this adapter's type (a subclass counts). */
  matches(value: unknown): boolean;
  /** The value's own class is this adapter's type. The answer must depend on the
   * value's prototype alone: the registry remembers it per prototype. */
  isExactType?(value: unknown): boolean;
}

type AnyClass = abstract new (...args: never[]) => object;

/** `matches` and `isExactType` for a record class, to spread into an adapter. */
export function classMatcher(type: AnyClass): Pick<TypeAdapter<unknown>, 'matches' | 'isExactType'> {
  return {
    matches: (value) => value instanceof type,
    isExactType: (value) =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype,
  };
}
