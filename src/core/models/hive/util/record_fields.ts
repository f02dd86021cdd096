import type { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxDateTime, BoxType, type BoxTypedValue, type BoxValueKind, RECORD_TYPE_BASE } from '@/core/models/hive/box/box_value';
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
  const count = reader.readByte();
  const fields = new Map<number, BoxTypedValue>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.readTyped());
  }
  return new RecordFields(fields);
}

/**
 * The fields of one stored record, checked against their declared types when
 * taken. Indexes that nobody takes are ignored. A value of another type than
 * the field's is a TypeError; so is a missing or null value of a field that
 * must be set.
 */
export class RecordFields {
  constructor(private readonly fields: ReadonlyMap<number, BoxTypedValue>) {}

  string(index: number): string | null {
    return this.take(index, 'text', (t) => t === BoxType.string) as string | null;
  }

  int(index: number): number | null {
    return this.take(index, 'integer', (t) => t === BoxType.int) as number | null;
  }

  double(index: number): number | null {
    return this.take(index, 'double', (t) => t === BoxType.double) as number | null;
  }

  bool(index: number): boolean | null {
    return this.take(index, 'boolean', (t) => t === BoxType.bool) as boolean | null;
  }

  /** A date and time in either stored form. */
  dateTime(index: number): BoxDateTime | null {
    const value = this.take(index, 'date and time', (t) => t === BoxType.dateTime || t === BoxType.dateTimeLegacy);
    return value as BoxDateTime | null;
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
    const field = this.fields.get(index);
    if (field === undefined || field.typeByte === BoxType.null) return null;
    if (!accepts(field.typeByte)) {
      throw new TypeError(`Field ${index}: expected a ${what}, found type byte ${field.typeByte}.`);
    }
    return field.value;
  }
}

function isListType(typeByte: number): boolean {
  return typeByte >= BoxType.byteList && typeByte <= BoxType.list;
}

/** A date and time as the app keeps it: a plain Date. */
export function dateOf(value: BoxDateTime | null): Date | null {
  return value === null ? null : value.date;
}
