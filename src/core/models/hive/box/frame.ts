import type { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { crc32 } from '@/core/models/hive/box/crc32';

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
  writer.writeUint32(crc32(writer.bytesView(), start, writer.length));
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

/** Reads frames from offset 0 and hands each good one to `onFrame`, in file order.
 * Stops at the first bad frame (too short, running past the end, wrong checksum)
 * and returns its offset as `end`; `end` is the length when all frames are good. */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): { end: number; damaged: boolean } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(bytes, registry);
  const size = bytes.length;
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) return { end: offset, damaged: true };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > size - offset) return { end: offset, damaged: true };
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) return { end: offset, damaged: true };
    let key: BoxKey;
    let value: unknown;
    let deleted: boolean;
    try {
      reader.reset(offset + 4, crcAt);
      key = reader.readKey();
      deleted = reader.availableBytes === 0;
      value = deleted ? undefined : reader.read();
    } catch (e) {
      throw new FrameDecodeError(offset, e);
    }
    onFrame(key, value, deleted, offset, length);
    offset += length;
  }
  return { end: offset, damaged: false };
}
