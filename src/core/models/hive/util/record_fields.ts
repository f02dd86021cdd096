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
// Module-level copies: some module systems make each read of an import a call.
const { null: NULL_TYPE, string: TEXT, int: INT, double: DOUBLE, bool: BOOL, dateTime: DATE_TIME, dateTimeLegacy: OLD_DATE_TIME } =
  BoxType;
const DateTimeValue = BoxDateTime;
const isText = (t: number) => t === TEXT;
const isInt = (t: number) => t === INT;
const isDouble = (t: number) => t === DOUBLE;
const isBool = (t: number) => t === BOOL;
const isDateTime = (t: number) => t === DATE_TIME || t === OLD_DATE_TIME;

/**
 * The fields of one stored record, checked against their declared types when
 * taken. Indexes that nobody takes are ignored. A value of another type than
 * the field's is a TypeError; so is a missing or null value of a field that
 * must be set.
 */
export class RecordFields {
  /** By field index: the type byte of its last pair (-1 for none) and the value; a
   * date and time is held as its Date and UTC flag. */
  private readonly typeBytes = new Int16Array(MAX_FIELDS).fill(-1);
  private readonly values: unknown[] = new Array<unknown>(MAX_FIELDS).fill(undefined);
  private readonly utc = new Uint8Array(MAX_FIELDS);
  /** The indexes set, to clear them again. */
  private readonly present = new Uint8Array(MAX_FIELDS);
  private presentCount = 0;

  /** Reads a record's pairs in place of what was held before. */
  readFrom(reader: BoxReader): this {
    this.clear();
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const typeByte = reader.readByte();
      let value: unknown;
      if (typeByte === DATE_TIME) {
        value = reader.readDate();
        this.utc[index] = reader.lastByte() !== 0 ? 1 : 0;
      } else {
        value = typeByte === OLD_DATE_TIME ? reader.readDateTimeLegacy().date : reader.readPayload(typeByte);
        this.utc[index] = 0;
      }
      if (this.typeBytes[index] < 0) this.present[this.presentCount++] = index;
      this.typeBytes[index] = typeByte;
      this.values[index] = value;
    }
    return this;
  }

  /** Lets go of the values read. */
  clear(): void {
    for (let i = 0; i < this.presentCount; i++) {
      const index = this.present[i];
      this.typeBytes[index] = -1;
      this.values[index] = undefined;
    }
    this.presentCount = 0;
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
    const date = this.date(index);
    return date === null ? null : new DateTimeValue(date, this.utc[index] === 1);
  }

  /** The Date of a date and time in either stored form. */
  date(index: number): Date | null {
    return this.take(index, 'date and time', isDateTime) as Date | null;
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
