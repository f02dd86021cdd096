/** UTF-8 without relying on TextEncoder/TextDecoder, which not every JS engine the
 * app runs on provides with the strict (fatal) decoding the box format needs. */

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

export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  utf8Write(text, out, 0);
  return out;
}

/** Strict decoding: overlong forms, surrogates, code points above U+10FFFF and cut
 * sequences are errors. */
export function utf8Decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let result = '';
  let chunk: number[] = [];
  let p = start;
  while (p < end) {
    const b = bytes[p];
    if (b < 0x80) {
      chunk.push(b);
      p++;
    } else {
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
      if (p + need >= end) {
        throw new Utf8Error('Unfinished UTF-8 octet sequence.');
      }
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
        const v = cp - 0x10000;
        chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      } else {
        chunk.push(cp);
      }
    }
    if (chunk.length >= 4096) {
      result += String.fromCharCode.apply(null, chunk);
      chunk = [];
    }
  }
  if (chunk.length > 0) result += String.fromCharCode.apply(null, chunk);
  return result;
}

function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
