import type { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxDateTime, BoxType, type BoxValueKind, RECORD_TYPE_BASE } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';

/**
 * The framing all of the app's record adapters share: a byte with the number
 * of fields, then per field a byte with its index and the value as a complete
 * value of the box format.
 */

/** Writes the field count; follow it with one `writeField` per field in ascending index. */
export function writeFieldCount(writer: BoxWriter, count: number): void {
  writer.writeByte(count);
}

/** One (index, value) pair; `kind` is the field's declared type, so 1.0 of a double field stays a double. */
export function writeField(writer: BoxWriter, index: number, value: unknown, kind: BoxValueKind): void {
  writer.writeByte(index);
  writer.write(value, kind);
}

/** Reads the count and the pairs; a later pair with the same index replaces an earlier one. */
export function readFields(reader: BoxReader): RecordFields {
  return new RecordFields().readFrom(reader);
}

const MAX_FIELDS = 256;
const NULL_TYPE = BoxType.null;
const isText = (t: number) => t === BoxType.string;
const isInt = (t: number) => t === BoxType.int;
const isDouble = (t: number) => t === BoxType.double;
const isBool = (t: number) => t === BoxType.bool;
const isDateTime = (t: number) => t === BoxType.dateTime || t === BoxType.dateTimeLegacy;

/**
 * The fields of one stored record, checked against their declared types when
 * taken. Indexes that nobody takes are ignored. A value of another type than
 * the field's is a TypeError; so is a missing or null value of a field that
 * must be set.
 */
export class RecordFields {
  /** By field index: the type byte of its last pair (-1 for none) and the value. */
  private readonly typeBytes = new Int16Array(MAX_FIELDS).fill(-1);
  private readonly values: unknown[] = new Array<unknown>(MAX_FIELDS).fill(undefined);
  /** The indexes set, to clear them again. */
  private readonly present: number[] = [];

  /** Reads a record's pairs in place of what was held before. */
  readFrom(reader: BoxReader): this {
    this.clear();
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const typeByte = reader.readByte();
      const value = reader.readPayload(typeByte);
      if (this.typeBytes[index] < 0) this.present.push(index);
      this.typeBytes[index] = typeByte;
      this.values[index] = value;
    }
    return this;
  }

  /** Lets go of the values read. */
  clear(): void {
    for (const index of this.present) {
      this.typeBytes[index] = -1;
      this.values[index] = undefined;
    }
    this.present.length = 0;
  }

  string(index: number): string | null {
    return this.take(index, 'text', isText) as string | null;
  }

  int(index: number): number | null {
    return this.take(index, 'integer', isInt) as number | null;
  }

  double(index: number): number | null {
    return this.take(index, 'double', isDouble) as number | null;
  }

  bool(index: number): boolean | null {
    return this.take(index, 'boolean', isBool) as boolean | null;
  }

  /** A date and time in either stored form. */
  dateTime(index: number): BoxDateTime | null {
    return this.take(index, 'date and time', isDateTime) as BoxDateTime | null;
  }

  /** A nested record of the adapter with `typeId`. */
  record<T>(index: number, typeId: number): T | null {
    return this.take(index, `record ${typeId}`, (t) => t === RECORD_TYPE_BASE + typeId) as T | null;
  }

  /** A list of texts, whichever list type holds them. */
  stringList(index: number): string[] | null {
    return this.listOf(index, 'list of texts', (e): e is string => typeof e === 'string');
  }

  /** A list whose every element passes `isElement`. */
  listOf<E>(index: number, what: string, isElement: (e: unknown) => e is E): E[] | null {
    const value = this.take(index, what, isListType);
    if (value === null) return null;
    const list = Array.from(value as ArrayLike<unknown>);
    if (!list.every(isElement)) throw new TypeError(`Field ${index}: expected a ${what}.`);
    return list;
  }

  /** The value of a field that must be set. */
  required<T>(index: number, take: (index: number) => T | null): T {
    const value = take.call(this, index);
    if (value === null) throw new TypeError(`Field ${index}: a value is required.`);
    return value;
  }

  private take(index: number, what: string, accepts: (typeByte: number) => boolean): unknown {
    const typeByte = this.typeBytes[index];
    if (typeByte < 0 || typeByte === NULL_TYPE) return null;
    if (!accepts(typeByte)) {
      throw new TypeError(`Field ${index}: expected a ${what}, found type byte ${typeByte}.`);
    }
    return this.values[index];
  }
}

function isListType(typeByte: number): boolean {
  return typeByte >= BoxType.byteList && typeByte <= BoxType.list;
}

/** A date and time as the app keeps it: a plain Date. */
export function dateOf(value: BoxDateTime | null): Date | null {
  return value === null ? null : value.date;
}
