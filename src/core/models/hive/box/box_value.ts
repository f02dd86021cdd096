/** Value kinds of the box format beyond plain JS values.
 *
 * Plain JS values map onto the format this way: null/undefined → absent, number →
 * integer when `Number.isInteger`, else double; boolean; string; Uint8Array → byte
 * list; arrays → list of any values; Map → map; Date → date and time (local);
 * bigint → big integer. Where the runtime value cannot tell the declared type (1.0
 * of a double field, a list of texts), the writer takes a `BoxValueKind`:
 * `writer.write(1, 'double')`. */

export type BoxKey = number | string;

/** Type bytes of the format. Record adapters use `RECORD_TYPE_BASE + typeId`. */
export const BoxType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  refList: 12,
  dateTimeLegacy: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

export const RECORD_TYPE_BASE = 32;
export const MAX_ADAPTER_TYPE_ID = 223;

/** How a value is to be written; `{ typeId }` writes it with that record adapter
 * (for values such as enums that are plain numbers at run time). */
export type BoxValueKind =
  | 'int'
  | 'double'
  | 'bool'
  | 'string'
  | 'byteList'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  | 'stringList'
  | 'list'
  | 'map'
  | 'refList'
  | 'dateTime'
  | 'bigInt'
  | { typeId: number };

/** A date and time with the UTC flag the format keeps beside it. */
export class BoxDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean = false,
  ) {}

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }
}

/** Keys of entries of another box (type byte 12). */
export class BoxRefList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** A value with the type byte it was read with (see `BoxReader.readTyped`). */
export interface BoxTypedValue {
  typeByte: number;
  value: unknown;
}
