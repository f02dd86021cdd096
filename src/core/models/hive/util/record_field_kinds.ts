import { BoxDateTime, BoxType, type BoxValueKind, RECORD_TYPE_BASE } from '@/core/models/hive/box/box_value';
import { type BoxWriter, kindWriter } from '@/core/models/hive/box/box_writer';
import type { RecordFields } from '@/core/models/hive/util/record_fields';

/** How one field of a record is read and written; `V` holds null where the field may be absent. */
export interface FieldKind<V> {
  read(fields: RecordFields, index: number): V;
  write(writer: BoxWriter, index: number, value: V): void;
  /** The stored type bytes `read` takes besides null (the same test as `RecordFields`). */
  accepts(typeByte: number): boolean;
  /** `read` fails on a missing or null value. */
  readonly required: boolean;
}

/** The type bytes a field written as `stored` is read back from. */
function acceptsStored(stored: BoxValueKind): (typeByte: number) => boolean {
  if (typeof stored === 'object') {
    const typeByte = RECORD_TYPE_BASE + stored.typeId;
    return (t) => t === typeByte;
  }
  switch (stored) {
    case 'dateTime': {
      const { dateTime, dateTimeLegacy } = BoxType;
      return (t) => t === dateTime || t === dateTimeLegacy;
    }
    case 'list':
    case 'stringList': {
      const { byteList: first, list: last } = BoxType;
      return (t) => t >= first && t <= last;
    }
    default: {
      const typeByte = BoxType[stored];
      return (t) => t === typeByte;
    }
  }
}

/** Writes one (index, value) pair as `writeField` does, with the kind's writer looked up once. */
function fieldWriter(stored: BoxValueKind): (writer: BoxWriter, index: number, value: unknown) => void {
  const writeValue = kindWriter(stored);
  return (writer, index, value) => {
    writer.writeByte(index);
    writeValue(writer, value);
  };
}

function plain<V>(take: (fields: RecordFields, index: number) => V, stored: BoxValueKind): FieldKind<V> {
  return {
    read: take,
    write: fieldWriter(stored),
    accepts: acceptsStored(stored),
    required: false,
  };
}

const writeDateTimeField = fieldWriter('dateTime');

export const stringField = plain((f, i) => f.string(i), 'string');
export const intField = plain((f, i) => f.int(i), 'int');
export const doubleField = plain((f, i) => f.double(i), 'double');
export const boolField = plain((f, i) => f.bool(i), 'bool');
export const stringListField = plain((f, i) => f.stringList(i), 'stringList');

/** A calendar day, kept as a UTC midnight. */
export const utcDayField: FieldKind<Date | null> = {
  read: (f, i) => f.date(i),
  write: (writer, index, value) => writeDateTimeField(writer, index, value === null ? null : new BoxDateTime(value, true)),
  accepts: acceptsStored('dateTime'),
  required: false,
};

/** A moment, kept as a local time. */
export const localTimeField: FieldKind<Date | null> = {
  read: (f, i) => f.date(i),
  // The writer stores a plain Date as local time.
  write: writeDateTimeField,
  accepts: acceptsStored('dateTime'),
  required: false,
};

/** A nested record of the adapter with `typeId`. */
export function recordField<V>(typeId: number): FieldKind<V | null> {
  return plain((f, i) => f.record<V>(i, typeId), { typeId });
}

/** An enum value, stored by its own adapter (`typeId`): a plain number at run time. */
export function enumField<V extends number>(typeId: number): FieldKind<V | null> {
  return recordField<V>(typeId);
}

/** A list whose every element passes `isElement`; `what` names it in the error. */
export function listField<E>(what: string, isElement: (e: unknown) => e is E): FieldKind<E[] | null> {
  return plain((f, i) => f.listOf(i, what, isElement), 'list');
}

/** The field must be set: reading a missing or null value is a TypeError. */
export function required<V>(kind: FieldKind<V | null>): FieldKind<V> {
  return {
    read: (f, i) => f.required(i, (index) => kind.read(f, index)),
    write: kind.write,
    accepts: kind.accepts,
    required: true,
  };
}
