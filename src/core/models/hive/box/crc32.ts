/** CRC-32 as zlib computes it (reflected, polynomial 0xEDB88320, initial value and
 * final xor all ones). Plain TypeScript so that it runs on the device too. Slicing
 * by 8 tables: opening a box checks every byte of its file. */

const TABLES: Uint32Array[] = buildTables();
// One binding per table: a box open calls this once per frame.
const [T0, T1, T2, T3, T4, T5, T6, T7] = TABLES;

function buildTables(): Uint32Array[] {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[0][n];
    for (let t = 1; t < 8; t++) {
      c = tables[0][c & 0xff] ^ (c >>> 8);
      tables[t][n] = c >>> 0;
    }
  }
  return tables;
}

/** CRC-32 of bytes[start, end); `crc` continues an earlier result. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  const t0 = T0;
  const t1 = T1;
  const t2 = T2;
  const t3 = T3;
  const t4 = T4;
  const t5 = T5;
  const t6 = T6;
  const t7 = T7;
  let c = ~crc;
  let i = start;
  const fastEnd = end - 8;
  while (i <= fastEnd) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    const hi = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c =
      t7[c & 0xff] ^
      t6[(c >>> 8) & 0xff] ^
      t5[(c >>> 16) & 0xff] ^
      t4[c >>> 24] ^
      t3[hi & 0xff] ^
      t2[(hi >>> 8) & 0xff] ^
      t1[(hi >>> 16) & 0xff] ^
      t0[hi >>> 24];
    i += 8;
  }
  while (i < end) {
    c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    i++;
  }
  return ~c >>> 0;
}

/** `crc32` with the first table alone, a byte at a time: for the few bytes of one
 * frame being written. A single put finds the tables out of the cache, and one
 * table (1 KiB) costs less to bring back than the eight save on so few bytes. */
export function crc32Short(bytes: Uint8Array, start: number, end: number): number {
  const t0 = T0;
  let c = -1;
  for (let i = start; i < end; i++) c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
