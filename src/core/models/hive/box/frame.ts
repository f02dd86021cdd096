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

/** Decodes all text keys of a file in one call; null where the engine has no
 * TextDecoder (each key is then decoded by itself). */
const keysDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Marks a delete frame among the decoded values. */
const DELETED: unique symbol = Symbol('deleted');

/** Reads frames from offset 0 and hands each good one to `onFrame`, in file order,
 * once all are read. Stops at the first bad frame (too short, running past the end,
 * wrong checksum) and returns its offset as `end`; `end` is the length when all
 * frames are good. A key or value that cannot be decoded throws a
 * `FrameDecodeError` for the first such frame. */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): { end: number; damaged: boolean } {
  const reader = new BoxReader(bytes, registry);
  const checksum = crc32;
  const size = bytes.length;
  const keys: BoxKey[] = [];
  const values: unknown[] = [];
  const offsets: number[] = [];
  /** Indexes of the frames with a text key, decoded after the walk. */
  const textKeys: number[] = [];
  /** Their bytes one after another, copied while the walk has them at hand. */
  const joined = keysDecoder === null ? null : new Uint8Array(size);
  let textKeyBytes = 0;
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
    const index = offsets.length;
    offsets.push(offset);
    // The two key forms are read in place; anything else goes through the reader
    // for its error.
    const keyType = offset + 4 < crcAt ? bytes[offset + 4] : -1;
    const keyLength = keyType === 1 && offset + 5 < crcAt ? bytes[offset + 5] : -1;
    let valueAt: number;
    let key: BoxKey;
    if (keyType === 0 && offset + 9 <= crcAt) {
      key = readUint32(bytes, offset + 5);
      valueAt = offset + 9;
    } else if (keyLength >= 0 && offset + 6 + keyLength <= crcAt) {
      key = '';
      valueAt = offset + 6 + keyLength;
      textKeys.push(index);
      if (joined !== null) for (let b = offset + 6; b < valueAt; b++) joined[textKeyBytes++] = bytes[b];
      else textKeyBytes += keyLength;
    } else {
      try {
        reader.reset(offset + 4, crcAt);
        key = reader.readKey();
        valueAt = reader.offset;
      } catch (e) {
        throw firstDecodeError(bytes, offsets, textKeys, index, e);
      }
    }
    let value: unknown = DELETED;
    if (valueAt !== crcAt) {
      try {
        reader.reset(valueAt, crcAt);
        value = reader.read();
      } catch (e) {
        throw firstDecodeError(bytes, offsets, textKeys, index, e);
      }
    }
    keys.push(key);
    values.push(value);
    offset += length;
  }
  decodeTextKeys(bytes, keys, offsets, textKeys, joined?.subarray(0, textKeyBytes) ?? null);
  for (let i = 0; i < keys.length; i++) {
    const at = offsets[i];
    const value = values[i];
    if (value === DELETED) onFrame(keys[i], undefined, true, at, readUint32(bytes, at));
    else onFrame(keys[i], value, false, at, readUint32(bytes, at));
  }
  return { end: offset, damaged };
}

/**
 * Text keys are mostly ASCII: copied together they decode in one call, and each
 * key is then a piece of that one text (pieces of 13 characters and more share
 * its memory in V8; the whole stays as long as one of them does, at most the
 * keys' own size). Anything else, or a key that is not UTF-8, is decoded key by
 * key, in file order.
 */
function decodeTextKeys(
  bytes: Uint8Array,
  keys: BoxKey[],
  offsets: number[],
  textKeys: number[],
  joined: Uint8Array | null,
): void {
  if (textKeys.length === 0) return;
  if (keysDecoder !== null && joined !== null) {
    const total = joined.length;
    let text: string | null;
    try {
      text = keysDecoder.decode(joined);
    } catch {
      text = null;
    }
    // As many characters as bytes: all ASCII, so the pieces are at the byte offsets.
    if (text !== null && text.length === total) {
      let q = 0;
      for (const i of textKeys) {
        const n = bytes[offsets[i] + 5];
        keys[i] = text.substring(q, q + n);
        q += n;
      }
      return;
    }
  }
  for (const i of textKeys) {
    const key = decodeTextKey(bytes, offsets[i]);
    if (typeof key !== 'string') throw key;
    keys[i] = key;
  }
}

function decodeTextKey(bytes: Uint8Array, frameAt: number): string | FrameDecodeError {
  const from = frameAt + 6;
  try {
    return utf8Decode(bytes, from, from + bytes[frameAt + 5]);
  } catch (e) {
    return new FrameDecodeError(frameAt, e);
  }
}

/** The error of frame `index`, unless the text key of an earlier frame (or its
 * own) cannot be decoded: that one came first. */
function firstDecodeError(
  bytes: Uint8Array,
  offsets: number[],
  textKeys: number[],
  index: number,
  error: unknown,
): FrameDecodeError {
  for (const i of textKeys) {
    const key = decodeTextKey(bytes, offsets[i]);
    if (typeof key !== 'string') return key;
  }
  return new FrameDecodeError(offsets[index], error);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
