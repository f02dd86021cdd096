import type { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { crc32 } from '@/core/models/hive/box/crc32';
import { utf8Decode } from '@/core/models/hive/box/utf8';

/** Frame layout: u32 length (whole frame), key, value (none in a delete frame), u32
 * CRC-32 of everything before it. */
export const MIN_FRAME_LENGTH = 8;

/** Appends one frame to the writer; returns its length. */
export function writeFrame(writer: BoxWriter, key: BoxKey, value: unknown, deleted: boolean): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (!deleted) writer.write(value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(writer.checksumFrom(start));
  return length;
}

/** A key or value that cannot be decoded inside a frame with a good checksum. */
export class FrameDecodeError extends Error {
  constructor(
    readonly offset: number,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Called per good frame in file order; `deleted` for a delete frame (value undefined). */
export type FrameVisitor = (key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number) => void;

const checksum = crc32;
const decodeUtf8 = utf8Decode;
const fromCharCode = String.fromCharCode;

/** Text keys up to this many bytes that are ASCII are made here, from one array of
 * code units per length: the engine's decoder costs more than such a key. */
const SHORT_KEY = 64;
const keyUnits: number[][] = Array.from({ length: SHORT_KEY + 1 }, (_, n) => new Array<number>(n).fill(0));

/** Reads frames from offset 0 and hands each good one to `onFrame`, in file order,
 * as it is read. Stops at the first bad frame (too short, running past the end,
 * wrong checksum) and returns its offset as `end`; `end` is the length when all
 * frames are good. A key or value that cannot be decoded throws a
 * `FrameDecodeError` for the first such frame (the frames before it have been
 * handed on). */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): { end: number; damaged: boolean } {
  const reader = new BoxReader(bytes, registry);
  const size = bytes.length;
  let offset = 0;
  let damaged = false;
  while (offset < size) {
    if (size - offset < 4) {
      damaged = true;
      break;
    }
    const length = readUint32(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > size - offset) {
      damaged = true;
      break;
    }
    const crcAt = offset + length - 4;
    if (readUint32(bytes, crcAt) !== checksum(bytes, offset, crcAt)) {
      damaged = true;
      break;
    }
    let key: BoxKey;
    let value: unknown;
    let deleted: boolean;
    try {
      // The two key forms are read in place; anything else goes through the
      // reader for its error.
      const keyType = offset + 4 < crcAt ? bytes[offset + 4] : -1;
      const keyLength = keyType === 1 && offset + 5 < crcAt ? bytes[offset + 5] : -1;
      let valueAt: number;
      if (keyType === 0 && offset + 9 <= crcAt) {
        key = readUint32(bytes, offset + 5);
        valueAt = offset + 9;
      } else if (keyLength >= 0 && offset + 6 + keyLength <= crcAt) {
        key = textKey(bytes, offset + 6, keyLength);
        valueAt = offset + 6 + keyLength;
      } else {
        reader.reset(offset + 4, crcAt);
        key = reader.readKey();
        valueAt = reader.offset;
      }
      deleted = valueAt === crcAt;
      if (deleted) {
        value = undefined;
      } else {
        reader.reset(valueAt, crcAt);
        value = reader.read();
      }
    } catch (e) {
      throw new FrameDecodeError(offset, e);
    }
    onFrame(key, value, deleted, offset, length);
    offset += length;
  }
  return { end: offset, damaged };
}

/** The text key of `n` bytes at `from`; malformed UTF-8 throws. */
function textKey(bytes: Uint8Array, from: number, n: number): string {
  if (n > SHORT_KEY) return decodeUtf8(bytes, from, from + n);
  const units = keyUnits[n];
  for (let i = 0; i < n; i++) {
    const b = bytes[from + i];
    if (b >= 0x80) return decodeUtf8(bytes, from, from + n);
    units[i] = b;
  }
  return fromCharCode.apply(null, units);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
