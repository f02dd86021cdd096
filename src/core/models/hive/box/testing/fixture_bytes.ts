// Byte fixtures for the box tests, written out from the file format's tables with
// Node's own zlib for the checksum, so that they never come from the code under test.
import * as zlib from 'zlib';

export type Bytes = number[];

export const u8 = (n: number): Bytes => [n & 0xff];

export function u32(n: number): Bytes {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return [...b];
}

export function f64(n: number): Bytes {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return [...b];
}

export const utf8 = (s: string): Bytes => [...Buffer.from(s, 'utf8')];

/** Key: 0 + u32, or 1 + byte count + UTF-8. */
export const intKey = (n: number): Bytes => [0, ...u32(n)];
export const textKey = (s: string): Bytes => [1, utf8(s).length, ...utf8(s)];

/** Complete values, type byte first. */
export const v = {
  null: (): Bytes => [0],
  int: (n: number): Bytes => [1, ...f64(n)],
  double: (n: number): Bytes => [2, ...f64(n)],
  bool: (b: boolean): Bytes => [3, b ? 1 : 0],
  text: (s: string): Bytes => [4, ...u32(utf8(s).length), ...utf8(s)],
};

export function crc(bytes: Bytes | Uint8Array): number {
  return (zlib as unknown as { crc32(data: Uint8Array): number }).crc32(Uint8Array.from(bytes));
}

/** A frame: u32 length, key, value (none for a delete), u32 CRC-32. */
export function frame(key: Bytes, value?: Bytes): Bytes {
  const body = [...key, ...(value ?? [])];
  const head = [...u32(body.length + 8), ...body];
  return [...head, ...u32(crc(head))];
}

export const file = (...frames: Bytes[]): Uint8Array => Uint8Array.from(frames.flat());

/** Splits a data file into its frames' keys (integer or text) and kinds, by the
 * length fields only. */
export function frameKeys(data: Uint8Array): { key: number | string; deleted: boolean; length: number }[] {
  const buf = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const out: { key: number | string; deleted: boolean; length: number }[] = [];
  let at = 0;
  while (at < buf.length) {
    const length = buf.readUInt32LE(at);
    let p = at + 4;
    let key: number | string;
    if (buf[p] === 0) {
      key = buf.readUInt32LE(p + 1);
      p += 5;
    } else {
      const k = buf[p + 1];
      key = buf.toString('utf8', p + 2, p + 2 + k);
      p += 2 + k;
    }
    out.push({ key, deleted: p === at + length - 4, length });
    at += length;
  }
  return out;
}
