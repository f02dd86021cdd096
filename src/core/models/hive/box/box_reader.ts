import { BoxError, notEnoughBytes } from '@/core/models/hive/box/box_errors';
import {
  BoxDateTime,
  type BoxKey,
  BoxRefList,
  BoxType,
  type BoxTypedValue,
  type BoxValueKind,
  RECORD_TYPE_BASE,
} from '@/core/models/hive/box/box_value';
import { utf8Decode, utf8Valid } from '@/core/models/hive/box/utf8';

// Module-level copies: hot paths read these once per value, and some module
// systems turn every access of an imported binding into a getter call.
const T = BoxType;
const DateTimeValue = BoxDateTime;
const decodeUtf8 = utf8Decode;
const RECORD_BASE = RECORD_TYPE_BASE;

/** What the reader needs of the adapter registry (`AdapterRegistry`): a record type's reader. */
export interface RecordReaders {
  byId(typeId: number): { read(reader: BoxReader): unknown; check?(reader: BoxReader): boolean } | undefined;
}

/** Reads the box format from a byte range (one frame's key and value when the store
 * reads a file). Integers are little-endian; every read past the end of the range
 * throws `RangeError("Not enough bytes available.")`.
 *
 * The `readX` methods read a payload without its type byte; `read()` reads a
 * complete value (type byte, then payload); `readAs(kind)` does the same and fails
 * when the stored type is not the one the field declares. */
export class BoxReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private end: number;
  private pos: number;

  constructor(
    bytes: Uint8Array,
    private readonly registry: RecordReaders,
    start = 0,
    end = bytes.length,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Points the reader at another range of the same bytes. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  get offset(): number {
    return this.pos;
  }

  private need(n: number): number {
    if (this.end - this.pos < n) throw notEnoughBytes();
    const at = this.pos;
    this.pos += n;
    return at;
  }

  skip(n: number): void {
    this.need(n);
  }

  readByte(): number {
    const at = this.pos;
    if (at >= this.end) throw notEnoughBytes();
    this.pos = at + 1;
    return this.bytes[at];
  }

  peekByte(): number {
    if (this.pos >= this.end) throw notEnoughBytes();
    return this.bytes[this.pos];
  }

  readUint32(): number {
    const at = this.pos;
    if (this.end - at < 4) throw notEnoughBytes();
    this.pos = at + 4;
    const b = this.bytes;
    return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
  }

  /** The next n bytes, copied. */
  readBytes(n: number): Uint8Array {
    const at = this.need(n);
    return this.bytes.slice(at, at + n);
  }

  /** An integer payload: an 8-byte double, truncated towards zero. */
  readInt(): number {
    const v = Math.trunc(this.readDouble());
    return v === 0 ? 0 : v;
  }

  readDouble(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Text: u32 byte count, then UTF-8 (malformed UTF-8 throws). */
  readString(byteCount: number = this.readUint32()): string {
    const at = this.pos;
    if (this.end - at < byteCount) throw notEnoughBytes();
    this.pos = at + byteCount;
    return decodeUtf8(this.bytes, at, at + byteCount);
  }

  readByteList(count: number = this.readUint32()): Uint8Array {
    return this.readBytes(count);
  }

  readIntList(count: number = this.readUint32()): number[] {
    this.checkCount(count, 8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = this.readInt();
    return list;
  }

  readDoubleList(count: number = this.readUint32()): number[] {
    this.checkCount(count, 8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = this.readDouble();
    return list;
  }

  readBoolList(count: number = this.readUint32()): boolean[] {
    this.checkCount(count, 1);
    const list = new Array<boolean>(count);
    for (let i = 0; i < count; i++) list[i] = this.readBool();
    return list;
  }

  readStringList(count: number = this.readUint32()): string[] {
    this.checkCount(count, 4);
    const list = new Array<string>(count);
    for (let i = 0; i < count; i++) list[i] = this.readString();
    return list;
  }

  /** List of any values: each element a complete value. */
  readList(count: number = this.readUint32()): unknown[] {
    this.checkCount(count, 1);
    const list = new Array<unknown>(count);
    for (let i = 0; i < count; i++) list[i] = this.read();
    return list;
  }

  /** Map: count, then key and value as complete values. */
  readMap(count: number = this.readUint32()): Map<unknown, unknown> {
    this.checkCount(count, 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  /** Key: 0 and u32, or 1, byte count and UTF-8. */
  readKey(): BoxKey {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readString(this.readByte());
    throw new BoxError('Unsupported key type. Frame might be corrupted.');
  }

  readRefList(): BoxRefList {
    const count = this.readUint32();
    const boxName = this.readString(this.readByte());
    this.checkCount(count, 2);
    const keys = new Array<BoxKey>(count);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new BoxRefList(boxName, keys);
  }

  /** Date and time (type 18 payload): milliseconds since the epoch, then the UTC flag. */
  readDateTime(): BoxDateTime {
    const date = this.readDate();
    return new DateTimeValue(date, this.bytes[this.pos - 1] !== 0);
  }

  /** `readDateTime` without its wrapper: the date, the UTC flag passed over. */
  readDate(): Date {
    const at = this.pos;
    if (this.end - at < 9) throw notEnoughBytes();
    this.pos = at + 9;
    const ms = Math.trunc(this.view.getFloat64(at, true));
    return new Date(ms === 0 ? 0 : ms);
  }

  /** The byte just read (after `readDate`, its UTC flag). */
  lastByte(): number {
    return this.bytes[this.pos - 1];
  }

  /** The older date form (type 16 payload): milliseconds, read as local time. */
  readDateTimeLegacy(): BoxDateTime {
    return new DateTimeValue(new Date(this.readInt()), false);
  }

  /** Big integer: one byte n, then n bytes of decimal text. */
  readBigInt(): bigint {
    const text = this.readString(this.readByte());
    try {
      return BigInt(text);
    } catch {
      throw new BoxError(`Invalid big integer "${text}".`);
    }
  }

  /** A complete value: type byte, then payload. */
  read(): unknown {
    const at = this.pos;
    if (at >= this.end) throw notEnoughBytes();
    this.pos = at + 1;
    return this.readPayload(this.bytes[at]);
  }

  /** Walks a complete value as `read()` would, building nothing, and says whether
   * `read()` would take it without an error. Only texts, numbers, flags, dates
   * and records whose adapter can check are walked; anything else (lists, maps,
   * big integers) answers false, as does a value `read()` would refuse: the
   * caller then reads the value itself. */
  checkValue(): boolean {
    const at = this.pos;
    if (at >= this.end) return false;
    this.pos = at + 1;
    return this.checkPayload(this.bytes[at]);
  }

  /** `checkValue` for a payload whose type byte has been read. */
  checkPayload(typeByte: number): boolean {
    if (typeByte >= RECORD_BASE) {
      const adapter = this.registry.byId(typeByte - RECORD_BASE);
      return adapter?.check !== undefined && adapter.check(this);
    }
    switch (typeByte) {
      case T.string: {
        const at = this.pos;
        if (this.end - at < 4) return false;
        const b = this.bytes;
        const n = (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
        if (this.end - at - 4 < n) return false;
        this.pos = at + 4 + n;
        return utf8Valid(b, at + 4, at + 4 + n);
      }
      case T.dateTime:
        return this.skipChecked(9);
      case T.null:
        return true;
      case T.int:
      case T.double:
      case T.dateTimeLegacy:
        return this.skipChecked(8);
      case T.bool:
        return this.skipChecked(1);
      default:
        return false;
    }
  }

  /** The next byte, or -1 past the end (for walks that must not throw). */
  nextByteOrNone(): number {
    const at = this.pos;
    if (at >= this.end) return -1;
    this.pos = at + 1;
    return this.bytes[at];
  }

  private skipChecked(n: number): boolean {
    if (this.end - this.pos < n) return false;
    this.pos += n;
    return true;
  }

  /** A complete value with the type byte it was stored with. */
  readTyped(): BoxTypedValue {
    const typeByte = this.readByte();
    return { typeByte, value: this.readPayload(typeByte) };
  }

  /** A complete value of a field declared as `kind`: null when absent; a value of
   * another stored type throws a `TypeError`. The list kinds accept any list type
   * (5 to 10), `dateTime` both date forms. */
  readAs(kind: 'int' | 'double'): number | null;
  readAs(kind: 'bool'): boolean | null;
  readAs(kind: 'string'): string | null;
  readAs(kind: 'byteList'): Uint8Array | null;
  readAs(kind: 'intList' | 'doubleList'): number[] | null;
  readAs(kind: 'boolList'): boolean[] | null;
  readAs(kind: 'stringList'): string[] | null;
  readAs(kind: 'list'): unknown[] | null;
  readAs(kind: 'map'): Map<unknown, unknown> | null;
  readAs(kind: 'refList'): BoxRefList | null;
  readAs(kind: 'dateTime'): BoxDateTime | null;
  readAs(kind: 'bigInt'): bigint | null;
  readAs<T = unknown>(kind: { typeId: number }): T | null;
  readAs(kind: BoxValueKind): unknown {
    const typeByte = this.readByte();
    if (typeByte === T.null) return null;
    if (!kindAccepts(kind, typeByte)) {
      throw new TypeError(`Expected a value of type ${describeKind(kind)}, found type byte ${typeByte}.`);
    }
    return this.readPayload(typeByte);
  }

  /** The payload of a value of the given type byte. */
  readPayload(typeByte: number): unknown {
    // Records, texts and dates first: they are most of what a box holds.
    if (typeByte >= RECORD_BASE) {
      const adapter = this.registry.byId(typeByte - RECORD_BASE);
      if (adapter === undefined) throw unknownType(typeByte);
      return adapter.read(this);
    }
    switch (typeByte) {
      case T.string:
        return this.readString();
      case T.dateTime:
        return this.readDateTime();
      case T.null:
        return null;
      case T.int:
        return this.readInt();
      case T.double:
        return this.readDouble();
      case T.bool:
        return this.readBool();
      case T.byteList:
        return this.readByteList();
      case T.intList:
        return this.readIntList();
      case T.doubleList:
        return this.readDoubleList();
      case T.boolList:
        return this.readBoolList();
      case T.stringList:
        return this.readStringList();
      case T.list:
        return this.readList();
      case T.map:
        return this.readMap();
      case T.refList:
        return this.readRefList();
      case T.dateTimeLegacy:
        return this.readDateTimeLegacy();
      case T.bigInt:
        return this.readBigInt();
      default:
        throw unknownType(typeByte);
    }
  }

  /** A count that cannot fit in what is left is refused before allocating for it. */
  private checkCount(count: number, minBytesEach: number): void {
    if (count * minBytesEach > this.end - this.pos) throw notEnoughBytes();
  }
}

function unknownType(typeByte: number): BoxError {
  return new BoxError(`Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`);
}

const LIST_TYPES: readonly number[] = [
  T.byteList,
  T.intList,
  T.doubleList,
  T.boolList,
  T.stringList,
  T.list,
];

function kindAccepts(kind: BoxValueKind, typeByte: number): boolean {
  if (typeof kind === 'object') return typeByte === RECORD_TYPE_BASE + kind.typeId;
  switch (kind) {
    case 'byteList':
    case 'intList':
    case 'doubleList':
    case 'boolList':
    case 'stringList':
    case 'list':
      return LIST_TYPES.includes(typeByte);
    case 'dateTime':
      return typeByte === T.dateTime || typeByte === T.dateTimeLegacy;
    default:
      return typeByte === T[kind];
  }
}

function describeKind(kind: BoxValueKind): string {
  return typeof kind === 'object' ? `record ${kind.typeId}` : kind;
}
