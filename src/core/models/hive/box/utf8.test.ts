/** @jest-environment node */
import { utf8Decode, utf8DecodeStrict, utf8Encode, utf8Length } from '@/core/models/hive/box/utf8';

const texts = ['', 'app', 'Аптека', '€ и 𝄞 и 😀', 'a\u{10FFFF}b', '\uFEFFbom', 'x'.repeat(20_000) + 'ё'];

describe('utf8', () => {
  test.each(texts.map((t) => [t.slice(0, 12), t]))('"%s" encodes as Node does and decodes back', (_label, text) => {
    const expected = Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(utf8Length(text)).toBe(expected.length);
    expect(utf8Encode(text)).toEqual(expected);
    expect(utf8Decode(expected)).toBe(text);
    expect(utf8DecodeStrict(expected)).toBe(text);
  });

  test('a lone surrogate is written as U+FFFD, as Node writes it', () => {
    expect(utf8Encode('a\uD800b')).toEqual(Uint8Array.from(Buffer.from('a\uD800b', 'utf8')));
  });

  test.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence at the end', [0x61, 0xf0, 0x9f, 0x98]],
    ['a long text with one bad byte', [...Buffer.from('ж'.repeat(40)), 0xff]],
  ])('%s is refused by both decoding paths', (_name, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(() => utf8Decode(data)).toThrow();
    expect(() => utf8DecodeStrict(data)).toThrow();
  });

  test('a range of a larger buffer decodes only that range', () => {
    const data = Uint8Array.from(Buffer.from('ключ:значение'));
    expect(utf8Decode(data, 0, Buffer.byteLength('ключ'))).toBe('ключ');
    expect(utf8DecodeStrict(data, Buffer.byteLength('ключ:'))).toBe('значение');
  });
});
