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

/** Decodes the text keys of a file in one call; null where the engine has no
 * TextDecoder (each key is then decoded by itself). */
const keysDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads frames from offset 0 and hands each good one to `onFrame`, in file order.
 * Stops at the first bad frame (too short, running past the end, wrong checksum)
 * and returns its offset as `end`; `end` is the length when all frames are good.
 * A key or value that cannot be decoded throws a `FrameDecodeError` for the first
 * such frame (the frames before it have been handed on). */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): { end: number; damaged: boolean } {
  const { end, damaged, textKeyBytes } = checkFrames(bytes);
  const keys = joinedTextKeys(bytes, end, textKeyBytes);
  const reader = new BoxReader(bytes, registry);
  let keyAt = 0;
  for (let offset = 0; offset < end; ) {
    const length = readUint32(bytes, offset);
    const crcAt = offset + length - 4;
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
        valueAt = offset + 6 + keyLength;
        if (keys !== null) {
          key = keys.substring(keyAt, keyAt + keyLength);
          keyAt += keyLength;
        } else {
          key = decodeUtf8(bytes, offset + 6, valueAt);
        }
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
  return { end, damaged };
}

/** The walk over the frames' lengths and checksums: where the good frames end, and
 * the bytes of their text keys. */
function checkFrames(bytes: Uint8Array): { end: number; damaged: boolean; textKeyBytes: number } {
  const size = bytes.length;
  let offset = 0;
  let textKeyBytes = 0;
  while (offset < size) {
    if (size - offset < 4) break;
    const length = readUint32(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > size - offset) break;
    const crcAt = offset + length - 4;
    if (readUint32(bytes, crcAt) !== checksum(bytes, offset, crcAt)) break;
    if (bytes[offset + 4] === 1 && offset + 5 < crcAt) textKeyBytes += bytes[offset + 5];
    offset += length;
  }
  return { end: offset, damaged: offset < size, textKeyBytes };
}

/**
 * Text keys are mostly ASCII: copied together they decode in one call, and each
 * key is then a piece of that one text (pieces of 13 characters and more share
 * its memory in V8; the whole stays as long as one of them does, at most the
 * keys' own size). Null when some key is not ASCII (keys are then decoded one by
 * one, so that a bad one fails its own frame) or the engine has no decoder.
 */
function joinedTextKeys(bytes: Uint8Array, end: number, total: number): string | null {
  if (keysDecoder === null || total === 0) return null;
  const joined = new Uint8Array(total);
  let q = 0;
  for (let offset = 0; offset < end; offset += readUint32(bytes, offset)) {
    const crcAt = offset + readUint32(bytes, offset) - 4;
    if (bytes[offset + 4] !== 1 || offset + 5 >= crcAt) continue;
    const from = offset + 6;
    const to = from + bytes[offset + 5];
    // A key running into the checksum fails its frame when the frame is read.
    if (to > crcAt) return null;
    for (let b = from; b < to; b++) {
      const c = bytes[b];
      if (c >= 0x80) return null;
      joined[q++] = c;
    }
  }
  return keysDecoder.decode(joined);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
