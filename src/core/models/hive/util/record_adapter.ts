import type { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxType } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import type { FieldKind } from '@/core/models/hive/util/record_field_kinds';
import { RecordFields, writeFieldCount } from '@/core/models/hive/util/record_fields';

// A module-level copy: some module systems make each read of an import a call.
const NULL_TYPE = BoxType.null;

/**
 * One field: its index and kind, and what is stored; by default the record's
 * property of the field's name.
 */
type AnyField<T> = FieldDecl<T, any>;
export type FieldDecl<T, V> = readonly [index: number, kind: FieldKind<V>, stored?: (record: T) => V];

interface WrittenField<T> {
  readonly name: string;
  readonly index: number;
  readonly kind: FieldKind<unknown>;
  readonly stored: ((record: T) => unknown) | null;
}

/** The values read, by field name. */
export type FieldValues<F> = { [K in keyof F]: F[K] extends FieldDecl<never, infer V> ? V : never };

/**
 * A record type as stored: its type id, its fields in ascending index, and
 * how a record is made of the values read. Reading and writing both come
 * from the one list, so the two cannot drift apart.
 */
export interface RecordDecl<T extends object, F extends Record<string, AnyField<T>>> {
  readonly typeId: number;
  readonly type: abstract new (...args: never[]) => T;
  readonly fields: F;
  /** Makes the record; it must take whatever values the fields took, as opening a
   * box checks a record through its fields only and builds it on first read. */
  readonly build: (values: FieldValues<F>) => T;
}

/** The adapter of a declared record type. */
export class RecordAdapter<T extends object> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly matches: TypeAdapter<T>['matches'];
  readonly isExactType: TypeAdapter<T>['isExactType'];
  private readonly fields: readonly [string, AnyField<T>][];
  /** The fields as `write` walks them, one plain object each: a put writes every field. */
  private readonly written: readonly WrittenField<T>[];
  private readonly build: (values: Record<string, unknown>) => T;
  /** Field index to its place in `fields`, and each place's kind, for `check`. */
  private readonly placeOfIndex: (number | undefined)[] = [];
  private readonly kinds: FieldKind<unknown>[];
  /** Scratch of `check`; null while a check of this type runs (a record nested in its own type gets its own). */
  private spareTypeBytes: Int16Array | null;
  private spareFields: RecordFields | null = null;

  constructor(decl: RecordDecl<T, any>) {
    this.typeId = decl.typeId;
    ({ matches: this.matches, isExactType: this.isExactType } = classMatcher(decl.type));
    this.fields = Object.entries(decl.fields as Record<string, AnyField<T>>);
    this.build = decl.build;
    this.fields.forEach(([, [index]], place) => {
      this.placeOfIndex[index] = place;
    });
    this.kinds = this.fields.map(([, [, kind]]) => kind as FieldKind<unknown>);
    this.written = this.fields.map(([name, [index, kind, stored]]) => ({
      name,
      index,
      kind: kind as FieldKind<unknown>,
      stored: stored ?? null,
    }));
    this.spareTypeBytes = new Int16Array(this.fields.length);
  }

  /** The walk `read` makes, through the same fields, building nothing: every pair's
   * value must read, and the last pair of each field must be of a type its kind
   * takes (or absent or null where the field may be). */
  check(reader: BoxReader): boolean {
    const count = reader.nextByteOrNone();
    if (count < 0) return false;
    const typeBytes = this.spareTypeBytes ?? new Int16Array(this.fields.length);
    this.spareTypeBytes = null;
    typeBytes.fill(-1);
    let ok = true;
    for (let i = 0; i < count && ok; i++) {
      const index = reader.nextByteOrNone();
      const typeByte = index < 0 ? -1 : reader.nextByteOrNone();
      ok = typeByte >= 0 && reader.checkPayload(typeByte);
      const place = this.placeOfIndex[index];
      if (ok && place !== undefined) typeBytes[place] = typeByte;
    }
    for (let place = 0; place < typeBytes.length && ok; place++) {
      const typeByte = typeBytes[place];
      const kind = this.kinds[place];
      ok = typeByte < 0 || typeByte === NULL_TYPE ? !kind.required : kind.accepts(typeByte);
    }
    this.spareTypeBytes = typeBytes;
    return ok;
  }

  read(reader: BoxReader): T {
    // The fields of one record at a time: a record nested in its own type gets its own.
    const f = this.spareFields ?? new RecordFields();
    this.spareFields = null;
    try {
      f.readFrom(reader);
      const values: Record<string, unknown> = {};
      const { fields } = this;
      for (let i = 0; i < fields.length; i++) {
        const [name, [index, kind]] = fields[i];
        values[name] = kind.read(f, index);
      }
      return this.build(values);
    } finally {
      f.clear();
      this.spareFields = f;
    }
  }

  write(writer: BoxWriter, record: T): void {
    const fields = this.written;
    writeFieldCount(writer, fields.length);
    for (let i = 0; i < fields.length; i++) {
      const { name, index, kind, stored } = fields[i];
      kind.write(writer, index, stored === null ? (record as Record<string, unknown>)[name] : stored(record));
    }
  }
}

/** A record made by setting the values read on a new instance. */
export function assignedTo<T extends object>(type: new () => T): (values: Partial<T>) => T {
  return (values) => Object.assign(new type(), values);
}

/** Checks a record declaration against its type where it is written. */
export function defineRecord<T extends object, const F extends Record<string, AnyField<T>>>(
  decl: RecordDecl<T, F>,
): RecordDecl<T, F> {
  return decl;
}
