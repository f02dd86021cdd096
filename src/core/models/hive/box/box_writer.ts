import { BoxError } from '@/core/models/hive/box/box_errors';
import {
  BoxDateTime,
  type BoxKey,
  BoxRefList,
  BoxType,
  type BoxValueKind,
  RECORD_TYPE_BASE,
} from '@/core/models/hive/box/box_value';
import { crc32, crc32Short } from '@/core/models/hive/box/crc32';
import { asciiWrite, utf8Length, utf8Write } from '@/core/models/hive/box/utf8';

// Module-level copies: hot paths read these once per value, and some module
// systems turn every access of an imported binding into a getter call.
const T = BoxType;
const DateTimeValue = BoxDateTime;
const RefListValue = BoxRefList;
const RECORD_BASE = RECORD_TYPE_BASE;
const writeAscii = asciiWrite;
const lengthOfUtf8 = utf8Length;
const writeUtf8 = utf8Write;
const checksum = crc32;
const shortChecksum = crc32Short;
/** Frames up to this length are checked with one table (see `crc32Short`). */
const SHORT_FRAME_BYTES = 512;

const MAX_UINT32 = 0xffffffff;
/** Longer texts are counted before they are written, so that the buffer does not
 * grow to three times their length. */
const ONE_PASS_TEXT = 4096;
const TEXT_KEY_TOO_LONG = 'String keys need to be at most 255 UTF-8 bytes long';

/** Doubles are written through this, so that a writer needs no view of its own
 * (making one per writer costs more than a whole small frame). */
const doubleView = new DataView(new ArrayBuffer(8));
const doubleBytes = new Uint8Array(doubleView.buffer);

/** What the writer needs of the adapter registry (`AdapterRegistry`): a record type's writer. */
export interface RecordWriters {
  byId(typeId: number): RecordWriter | undefined;
  forValue(value: unknown): RecordWriter | undefined;
}

interface RecordWriter {
  readonly typeId: number;
  write(writer: BoxWriter, obj: unknown): void;
}

/** Writes the box format into a growing buffer (little-endian).
 *
 * The `writeX` methods write a payload without its type byte. `write(value, kind?)`
 * writes a complete value: absent (null/undefined) as type 0, otherwise the type
 * byte of `kind` when given, else the one the runtime value picks (see
 * box_value.ts), then the payload. Record adapters pass the field's declared kind:
 * `writer.write(app.textSize, 'double')` keeps 1.0 a double. */
export class BoxWriter {
  private buf: Uint8Array;
  private pos = 0;

  constructor(
    private readonly registry: RecordWriters,
    initialCapacity = 256,
  ) {
    this.buf = new Uint8Array(initialCapacity);
  }

  get length(): number {
    return this.pos;
  }

  /** A view of what has been written (valid until the next write). */
  bytesView(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  /** A copy of what has been written. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  /** Bytes the buffer holds before it must grow. */
  get capacity(): number {
    return this.buf.length;
  }

  /** Starts over at offset 0, keeping the buffer. */
  reset(): void {
    this.pos = 0;
  }

  /** Makes room for n bytes and gives their offset. Callers take the offset before
   * touching `buf`, which this may replace. */
  private reserve(n: number): number {
    const need = this.pos + n;
    if (need > this.buf.length) {
      let size = this.buf.length * 2;
      while (size < need) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buf.subarray(0, this.pos));
      this.buf = next;
    }
    const at = this.pos;
    this.pos = need;
    return at;
  }

  writeByte(byte: number): void {
    const at = this.reserve(1);
    this.buf[at] = byte;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > MAX_UINT32) {
      throw new BoxError(`Value ${value} does not fit in 32 bits.`);
    }
    this.setUint32At(this.reserve(4), value);
  }

  /** CRC-32 of what was written from `start` on (a frame's checksum). */
  checksumFrom(start: number): number {
    const { buf, pos } = this;
    return pos - start <= SHORT_FRAME_BYTES ? shortChecksum(buf, start, pos) : checksum(buf, start, pos);
  }

  /** Overwrites a u32 written earlier (frame lengths, checksums). */
  setUint32At(offset: number, value: number): void {
    const b = this.buf;
    b[offset] = value;
    b[offset + 1] = value >>> 8;
    b[offset + 2] = value >>> 16;
    b[offset + 3] = value >>> 24;
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.buf.set(bytes, at);
  }

  /** An integer payload: its value as an 8-byte double. */
  writeInt(value: number): void {
    this.writeDouble(value === 0 ? 0 : value);
  }

  writeDouble(value: number): void {
    const at = this.reserve(8);
    doubleView.setFloat64(0, value, true);
    const b = this.buf;
    const d = doubleBytes;
    b[at] = d[0];
    b[at + 1] = d[1];
    b[at + 2] = d[2];
    b[at + 3] = d[3];
    b[at + 4] = d[4];
    b[at + 5] = d[5];
    b[at + 6] = d[6];
    b[at + 7] = d[7];
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Text: u32 byte count (unless `withCount` is false), then UTF-8. */
  writeString(value: string, withCount = true): void {
    const head = withCount ? 4 : 0;
    if (value.length > ONE_PASS_TEXT) {
      const n = lengthOfUtf8(value);
      if (withCount) this.writeUint32(n);
      const at = this.reserve(n);
      writeUtf8(value, this.buf, at);
      return;
    }
    // Room for the longest encoding, three bytes a code unit: the text is written
    // in one pass and its byte count put in front of it after.
    const start = this.reserve(head + value.length * 3);
    const end = writeUtf8(value, this.buf, start + head);
    this.pos = end;
    if (withCount) this.setUint32At(start, end - start - head);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.writeInt(v);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.writeDouble(v);
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.writeBool(v);
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.writeString(v);
  }

  /** List of any values: each element as a complete value. */
  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.write(v);
  }

  /** Map: entry count, then key and value as complete values, in the map's order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  /** Key: 0 and u32 for an integer key, 1, byte count and UTF-8 for a text key. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      checkKey(key);
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string') checkKey(key);
    if (key.length <= 255) {
      const start = this.reserve(2 + key.length);
      if (writeAscii(key, this.buf, start + 2)) {
        this.buf[start] = 1;
        this.buf[start + 1] = key.length;
        return;
      }
      this.pos = start;
    }
    // Every put writes one: the length is counted once, for the check and the byte.
    const n = lengthOfUtf8(key);
    if (n > 255) throw new BoxError(TEXT_KEY_TOO_LONG);
    const at = this.reserve(2 + n);
    this.buf[at] = 1;
    this.buf[at + 1] = n;
    writeUtf8(key, this.buf, at + 2);
  }

  writeRefList(refs: BoxRefList): void {
    this.writeUint32(refs.keys.length);
    const nameLength = lengthOfUtf8(refs.boxName);
    if (nameLength > 255) throw new BoxError('Box name is too long.');
    this.writeByte(nameLength);
    this.writeString(refs.boxName, false);
    for (const key of refs.keys) this.writeKey(key);
  }

  /** Date and time (type 18 payload); a plain Date counts as local time. */
  writeDateTime(value: BoxDateTime | Date): void {
    if (value instanceof Date) {
      this.writeInt(value.getTime());
      this.writeBool(false);
    } else {
      this.writeInt(value.date.getTime());
      this.writeBool(value.isUtc);
    }
  }

  /** Big integer: one byte n, then n bytes of its decimal text. */
  writeBigInt(value: bigint): void {
    const text = value.toString();
    if (text.length > 255) throw new BoxError('Big integer is too long.');
    this.writeByte(text.length);
    this.writeString(text, false);
  }

  /** A complete value: type byte, then payload. */
  write(value: unknown, kind?: BoxValueKind): void {
    if (value === null || value === undefined) {
      this.writeByte(T.null);
      return;
    }
    if (kind !== undefined) {
      this.writeAs(value, kind);
      return;
    }
    switch (typeof value) {
      case 'number':
        if (Number.isInteger(value)) {
          this.writeByte(T.int);
          this.writeInt(value);
        } else {
          this.writeByte(T.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(T.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(T.string);
        this.writeString(value);
        return;
      case 'bigint':
        this.writeByte(T.bigInt);
        this.writeBigInt(value);
        return;
      default:
        break;
    }
    if (value instanceof RefListValue) {
      this.writeByte(T.refList);
      this.writeRefList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(T.byteList);
      this.writeByteList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(T.list);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(T.map);
      this.writeMap(value);
    } else if (value instanceof Date || value instanceof DateTimeValue) {
      this.writeByte(T.dateTime);
      this.writeDateTime(value);
    } else {
      const adapter = this.registry.forValue(value);
      if (adapter === undefined) {
        throw new BoxError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(RECORD_BASE + adapter.typeId);
      adapter.write(this, value);
    }
  }

  private writeAs(value: unknown, kind: BoxValueKind): void {
    if (typeof kind === 'object') {
      const adapter = this.registry.byId(kind.typeId);
      if (adapter === undefined) {
        throw new BoxError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(RECORD_BASE + kind.typeId);
      adapter.write(this, value);
      return;
    }
    this.writeByte(T[kind]);
    PAYLOADS[kind](this, value, kind);
  }
}

/** A complete value of one declared kind, as `writer.write(value, kind)` writes it. */
export type KindWriter = (writer: BoxWriter, value: unknown) => void;

/** The writer of a declared kind, looked up once: a record's fields are written at
 * every put, each with the kind it was declared with. */
export function kindWriter(kind: BoxValueKind): KindWriter {
  if (typeof kind === 'object') return (writer, value) => writer.write(value, kind);
  const typeByte = T[kind];
  const nullByte = T.null;
  const payload = PAYLOADS[kind];
  return (writer, value) => {
    if (value === null || value === undefined) {
      writer.writeByte(nullByte);
    } else {
      writer.writeByte(typeByte);
      payload(writer, value, kind);
    }
  };
}

type PlainKind = Exclude<BoxValueKind, object>;
type PayloadWriter = (writer: BoxWriter, value: unknown, kind: PlainKind) => void;

/** The payload of each plain kind, after its type byte; a value of another type is a TypeError. */
const PAYLOADS: { readonly [K in PlainKind]: PayloadWriter } = {
  int: (w, v, k) => w.writeInt(expect(v, 'number', k)),
  double: (w, v, k) => w.writeDouble(expect(v, 'number', k)),
  bool: (w, v, k) => w.writeBool(expect(v, 'boolean', k)),
  string: (w, v, k) => w.writeString(expect(v, 'string', k)),
  bigInt: (w, v, k) => w.writeBigInt(expect(v, 'bigint', k)),
  byteList: (w, v, k) => w.writeByteList(expectInstance(v, Uint8Array, k)),
  intList: (w, v, k) => w.writeIntList(expectArray<number>(v, 'number', k)),
  doubleList: (w, v, k) => w.writeDoubleList(expectArray<number>(v, 'number', k)),
  boolList: (w, v, k) => w.writeBoolList(expectArray<boolean>(v, 'boolean', k)),
  stringList: (w, v, k) => w.writeStringList(expectArray<string>(v, 'string', k)),
  list: (w, v, k) => w.writeList(expectArray<unknown>(v, undefined, k)),
  map: (w, v, k) => w.writeMap(expectInstance(v, Map, k)),
  refList: (w, v, k) => w.writeRefList(expectInstance(v, BoxRefList, k)),
  dateTime: (w, v, k) => {
    if (v instanceof Date || v instanceof DateTimeValue) w.writeDateTime(v);
    else throw mismatch(v, k);
  },
};

/** Integer keys 0 to 4294967295; text keys up to 255 UTF-8 bytes. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
      throw new BoxError('Integer keys need to be in the range 0 - 0xFFFFFFFF');
    }
  } else if (typeof key === 'string') {
    if (lengthOfUtf8(key) > 255) throw new BoxError(TEXT_KEY_TOO_LONG);
  } else {
    throw new BoxError('Keys need to be integers or texts');
  }
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    if (ctor?.name) return ctor.name;
  }
  return typeof value;
}

function mismatch(value: unknown, kind: BoxValueKind): TypeError {
  return new TypeError(`Cannot write ${typeName(value)} as ${typeof kind === 'string' ? kind : 'record'}.`);
}

type Primitive = { number: number; boolean: boolean; string: string; bigint: bigint };

function expect<K extends keyof Primitive>(value: unknown, type: K, kind: BoxValueKind): Primitive[K] {
  if (typeof value !== type) throw mismatch(value, kind);
  return value as Primitive[K];
}

function expectInstance<T>(value: unknown, type: abstract new (...args: never[]) => T, kind: BoxValueKind): T {
  if (!(value instanceof type)) throw mismatch(value, kind);
  return value;
}

function expectArray<T>(value: unknown, element: keyof Primitive | undefined, kind: BoxValueKind): readonly T[] {
  if (!Array.isArray(value)) throw mismatch(value, kind);
  if (element !== undefined && value.some((v) => typeof v !== element)) throw mismatch(value, kind);
  return value as T[];
}
