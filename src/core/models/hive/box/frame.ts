import type { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { crc32 } from '@/core/models/hive/box/crc32';
import { utf8Decode, utf8Valid } from '@/core/models/hive/box/utf8';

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

const checksum = crc32;
const decodeUtf8 = utf8Decode;

/** The value of a frame that was checked but not read (see `readFrames`). */
export const UNREAD: unique symbol = Symbol('unread');

/** One good frame as `readFrames` hands it on (the same object for every frame). */
export interface FrameInfo {
  offset: number;
  length: number;
  /** The integer key; -1 for a text key. */
  intKey: number;
  /** A text key's UTF-8 bytes (valid): bytes[keyAt, keyAt + keyLength). */
  keyAt: number;
  keyLength: number;
  /** A delete frame: no value. */
  deleted: boolean;
  /** The value's bytes: bytes[valueAt, valueEnd). */
  valueAt: number;
  valueEnd: number;
  /** The value read, or `UNREAD` when it was only checked. */
  value: unknown;
}

/** The walk over the frames' lengths and checksums from offset 0: the number of
 * good frames and where they end (the first too short, running past the end or
 * with a wrong checksum ends them; `end` is the length when all are good). */
export function checkFrames(bytes: Uint8Array): { end: number; damaged: boolean; frames: number } {
  const size = bytes.length;
  let offset = 0;
  let frames = 0;
  while (offset < size) {
    if (size - offset < 4) break;
    const length = readUint32(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > size - offset) break;
    const crcAt = offset + length - 4;
    if (readUint32(bytes, crcAt) !== checksum(bytes, offset, crcAt)) break;
    frames++;
    offset += length;
  }
  return { end: offset, damaged: offset < size, frames };
}

/**
 * Hands each frame of bytes[0, end) (good ones: see `checkFrames`) to `onFrame`,
 * in file order. Keys are checked, not decoded: text keys stay bytes. With
 * `readValues` each value is read; without, a value the reader can check without
 * building it (`BoxReader.checkValue`) is handed on as `UNREAD`, and any other is
 * read. Either way a key or value that cannot be decoded throws a
 * `FrameDecodeError` for the first such frame, with the reader's own error (the
 * frames before it have been handed on).
 */
export function readFrames(
  bytes: Uint8Array,
  end: number,
  registry: AdapterRegistry,
  readValues: boolean,
  onFrame: (frame: FrameInfo) => void,
): void {
  const reader = new BoxReader(bytes, registry);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frame: FrameInfo = {
    offset: 0,
    length: 0,
    intKey: -1,
    keyAt: -1,
    keyLength: 0,
    deleted: false,
    valueAt: 0,
    valueEnd: 0,
    value: undefined,
  };
  for (let offset = 0; offset < end; ) {
    const length = readUint32(bytes, offset);
    const crcAt = offset + length - 4;
    try {
      // The two key forms are read in place; anything else goes through the
      // reader, which refuses it.
      const keyType = offset + 4 < crcAt ? bytes[offset + 4] : -1;
      const keyLength = keyType === 1 && offset + 5 < crcAt ? bytes[offset + 5] : -1;
      let valueAt: number;
      if (keyType === 0 && offset + 9 <= crcAt) {
        frame.intKey = readUint32(bytes, offset + 5);
        frame.keyAt = -1;
        valueAt = offset + 9;
      } else if (keyLength >= 0 && offset + 6 + keyLength <= crcAt) {
        const keyAt = offset + 6;
        valueAt = keyAt + keyLength;
        // Decoding a bad key throws its own error.
        if (!isAscii(bytes, view, keyAt, valueAt) && !utf8Valid(bytes, keyAt, valueAt)) decodeUtf8(bytes, keyAt, valueAt);
        frame.intKey = -1;
        frame.keyAt = keyAt;
        frame.keyLength = keyLength;
      } else {
        reader.reset(offset + 4, crcAt);
        reader.readKey();
        throw new Error('Unsupported key.');
      }
      frame.deleted = valueAt === crcAt;
      frame.valueAt = valueAt;
      frame.valueEnd = crcAt;
      if (frame.deleted) {
        frame.value = undefined;
      } else {
        reader.reset(valueAt, crcAt);
        if (!readValues && reader.checkValue()) {
          frame.value = UNREAD;
        } else {
          reader.reset(valueAt, crcAt);
          frame.value = reader.read();
        }
      }
    } catch (e) {
      throw new FrameDecodeError(offset, e);
    }
    frame.offset = offset;
    frame.length = length;
    onFrame(frame);
    offset += length;
  }
}

/** Four bytes at a time where it can. */
function isAscii(bytes: Uint8Array, view: DataView, from: number, to: number): boolean {
  let all = 0;
  let i = from;
  for (; i + 4 <= to; i += 4) all |= view.getUint32(i);
  for (; i < to; i++) all |= bytes[i];
  return (all & 0x80808080) === 0;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
