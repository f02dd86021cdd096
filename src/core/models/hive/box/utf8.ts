/** UTF-8 for the box format. Decoding is strict (malformed input is an error). The
 * engine's TextDecoder serves longer texts and long ASCII ones where there is one;
 * short texts and engines without it use the code here. */

export class Utf8Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8Error';
  }
}

/** Number of bytes of the UTF-8 encoding (lone surrogates count as U+FFFD). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Writes the UTF-8 encoding of `text` into `out` at `offset`; returns the end. */
export function utf8Write(text: string, out: Uint8Array, offset: number): number {
  let p = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
      continue;
    }
    if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLow(next)) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[p++] = 0xe0 | (c >> 12);
    out[p++] = 0x80 | ((c >> 6) & 0x3f);
    out[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

/** Writes `text` at `offset` when it is all ASCII (one byte per code unit) and says
 * so; otherwise returns false, having written part of it. Most keys and texts of a
 * box are ASCII: this spares them the count before the write. */
export function asciiWrite(text: string, out: Uint8Array, offset: number): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return false;
    out[offset + i] = c;
  }
  return true;
}

export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  utf8Write(text, out, 0);
  return out;
}

const nativeDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Up to this many bytes, texts of ASCII and two-byte sequences (Latin, Cyrillic)
 * are decoded here: below it, calling the engine's decoder costs more than the
 * decoding. ASCII goes to the engine from `SHORT_ASCII` bytes on. */
const SHORT_TEXT = 64;
const SHORT_ASCII = 24;
const fromCharCode = String.fromCharCode;
/** Code units of a short text, one array per unit count so that none is resized. */
const shortUnits: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));
const shortScratch: number[] = new Array<number>(SHORT_TEXT).fill(0);

/** Strict decoding of bytes[start, end). */
export function utf8Decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const n = end - start;
  if (n > SHORT_TEXT || n <= 0) return n <= 0 ? '' : decodeLong(bytes, start, end);
  // A longer text that starts in ASCII is most likely ASCII throughout, which the
  // engine decodes faster.
  if (n >= SHORT_ASCII && bytes[start] < 0x80 && nativeDecoder !== null) return decodeLong(bytes, start, end);
  const scratch = shortScratch;
  let count = 0;
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    if (b < 0x80) {
      scratch[count++] = b;
      continue;
    }
    // Only a complete two-byte sequence (U+0080 to U+07FF, never overlong) is
    // taken here; anything else goes to the strict decoders.
    if (b < 0xc2 || b > 0xdf || i + 1 >= end) return decodeLong(bytes, start, end);
    const c = bytes[i + 1];
    if ((c & 0xc0) !== 0x80) return decodeLong(bytes, start, end);
    scratch[count++] = ((b & 0x1f) << 6) | (c & 0x3f);
    i++;
  }
  const units = shortUnits[count];
  for (let k = 0; k < count; k++) units[k] = scratch[k];
  return fromCharCode.apply(null, units);
}

function decodeLong(bytes: Uint8Array, start: number, end: number): string {
  if (nativeDecoder === null) return utf8DecodeStrict(bytes, start, end);
  try {
    return nativeDecoder.decode(bytes.subarray(start, end));
  } catch {
    // Same input through the code here, for its message.
    return utf8DecodeStrict(bytes, start, end);
  }
}

/** Code units of the text being decoded; grown as needed and reused. */
let scratch = new Uint16Array(256);
const APPLY_LIMIT = 8192;

/** Strict decoding: overlong forms, surrogates, code points above U+10FFFF and cut
 * sequences are errors. */
export function utf8DecodeStrict(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start > scratch.length) scratch = new Uint16Array(Math.max(end - start, scratch.length * 2));
  const units = scratch;
  let n = 0;
  let p = start;
  while (p < end) {
    const b = bytes[p];
    if (b < 0x80) {
      units[n++] = b;
      p++;
      continue;
    }
    let cp: number;
    let need: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new Utf8Error(`Invalid UTF-8 byte 0x${b.toString(16)} at offset ${p - start}.`);
    }
    if (p + need >= end) throw new Utf8Error('Unfinished UTF-8 octet sequence.');
    for (let k = 1; k <= need; k++) {
      const cont = bytes[p + k];
      if ((cont & 0xc0) !== 0x80) {
        throw new Utf8Error(`Invalid UTF-8 continuation byte at offset ${p + k - start}.`);
      }
      cp = (cp << 6) | (cont & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Utf8Error(`Invalid UTF-8 code point at offset ${p - start}.`);
    }
    p += need + 1;
    if (cp >= 0x10000) {
      const off = cp - 0x10000;
      units[n++] = 0xd800 + (off >> 10);
      units[n++] = 0xdc00 + (off & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  if (n <= APPLY_LIMIT) return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
  let result = '';
  for (let i = 0; i < n; i += APPLY_LIMIT) {
    result += String.fromCharCode.apply(null, units.subarray(i, Math.min(n, i + APPLY_LIMIT)) as unknown as number[]);
  }
  return result;
}

/** True when bytes[start, end) is UTF-8 that the strict decoders take (the same
 * rules as `utf8DecodeStrict`), checked without making the text. */
export function utf8Valid(bytes: Uint8Array, start = 0, end = bytes.length): boolean {
  let p = start;
  while (p < end) {
    const b = bytes[p];
    if (b < 0x80) {
      p++;
      continue;
    }
    // Two bytes (Latin, Cyrillic): a lead from 0xC2 is never overlong.
    if (b >= 0xc2 && b <= 0xdf && p + 1 < end && (bytes[p + 1] & 0xc0) === 0x80) {
      p += 2;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      return false;
    }
    if (p + need >= end) return false;
    for (let k = 1; k <= need; k++) {
      const cont = bytes[p + k];
      if ((cont & 0xc0) !== 0x80) return false;
      cp = (cp << 6) | (cont & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return false;
    p += need + 1;
  }
  return true;
}

function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
