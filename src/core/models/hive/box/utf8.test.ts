/** @jest-environment node */
import { utf8Decode, utf8DecodeStrict, utf8Encode, utf8Length, utf8Valid } from '@/core/models/hive/box/utf8';

/**
 * The samples mix one- to four-byte characters with special cases. The leading U+FEFF must survive
 * decoding, so a decoder that drops a byte order mark fails here. The last text is 20,000 ASCII
 * letters with a two-byte letter only at its end: 20,001 code units, 20,002 bytes.
 */
const texts = ['', 'app', 'Аптека', '€ и 𝄞 и 😀', 'a\u{10FFFF}b', '\uFEFFbom', 'x'.repeat(20_000) + 'ё'];

describe('utf8', () => {
  // Node's Buffer supplies the expected bytes, so a mistake shared by the module's encoder and
  // decoder still shows. The label is cut to 12 code units to keep the long text out of the test's
  // name.
  test.each(texts.map((t) => [t.slice(0, 12), t]))('"%s" encodes as Node does and decodes back', (_label, text) => {
    const expected = Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(utf8Length(text)).toBe(expected.length);
    expect(utf8Encode(text)).toEqual(expected);
    expect(utf8Decode(expected)).toBe(text);
    expect(utf8DecodeStrict(expected)).toBe(text);
  });

  // Encoding here loses information: the surrogate becomes EF BF BD, five bytes in all, and
  // decoding cannot give it back. That is why this text is not in `texts`, whose entries must
  // round-trip.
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

  // Offsets count bytes, not characters: 'ключ' takes 8, so with the colon the second word starts
  // at 9. Leaving out the end reads to the end of the data.
  test('a range of a larger buffer decodes only that range', () => {
    const data = Uint8Array.from(Buffer.from('ключ:значение'));
    expect(utf8Decode(data, 0, Buffer.byteLength('ключ'))).toBe('ключ');
    expect(utf8DecodeStrict(data, Buffer.byteLength('ключ:'))).toBe('значение');
  });

  describe('short texts, decoded without the engine', () => {
    // Hands a refusal back as a value, so one table can hold both valid and malformed input and
    // the strict decoder decides which is which.
    const strict = (bytes: number[]): string | Error => {
      try {
        return utf8DecodeStrict(Uint8Array.from(bytes));
      } catch (e) {
        return e as Error;
      }
    };
    // Several cases sit right at a boundary. C2 80 and DF BF are the first and last two-byte
    // characters, while C1 BF would give U+007F, which fits in one byte and must be refused.
    const cases: [string, number[]][] = [
      ['ASCII', [...Buffer.from('k-1')]],
      ['an ASCII key of 36 bytes', [...Buffer.from('0a1b2c3d-1b2c-4d5e-8f90-000000000042')]],
      ['Cyrillic with digits', [...Buffer.from('парацетамол 12')]],
      ['Cyrillic from its first byte, 64 bytes', [...Buffer.from('ж'.repeat(32))]],
      ['two-byte edges U+0080 and U+07FF', [0xc2, 0x80, 0xdf, 0xbf]],
      ['a three-byte letter among two-byte ones', [...Buffer.from('д€д')]],
      ['a four-byte sign', [...Buffer.from('a😀')]],
      ['NUL and DEL', [0x00, 0x7f]],
      ['an overlong two-byte form', [0xc1, 0xbf]],
      ['an overlong NUL', [0xc0, 0x80]],
      ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
      ['an encoded surrogate', [0xed, 0xb0, 0x80]],
      ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a two-byte lead at the end', [0x61, 0xd0]],
      ['a two-byte lead before ASCII', [0xd0, 0x61]],
      ['a two-byte lead before another lead', [0xd0, 0xd0, 0xb6]],
      ['a stray continuation byte', [0xb6, 0x61]],
      ['a three-byte sequence cut short', [0xe2, 0x82]],
      ['bytes never used', [0x61, 0xff, 0xfe]],
      ['ASCII start, then a bad byte past 24 bytes', [...Buffer.from('a'.repeat(30)), 0x80]],
    ];
    test.each(cases)('%s: the same text or the same refusal as the strict decoder', (_name, bytes) => {
      const expected = strict(bytes);
      // The short path also reads a range inside a larger buffer.
      const data = Uint8Array.from([0xd0, ...bytes, 0xb6]);
      // The bytes around the range are chosen to expose an overrun. For 61 D0 the next byte is B6,
      // and D0 B6 is a valid 'ж', so a decoder reading one byte too far would return text instead
      // of throwing.
      if (expected instanceof Error) {
        expect(() => utf8Decode(data, 1, data.length - 1)).toThrow();
      } else {
        expect(utf8Decode(data, 1, data.length - 1)).toBe(expected);
        // Ties the strict decoder to Node as well, since two decoders agreeing could still both be
        // wrong.
        expect(expected).toBe(Buffer.from(bytes).toString('utf8'));
      }
    });

    test('without an engine decoder the table decodes the same', () => {
      const saved = globalThis.TextDecoder;
      let bare: typeof import('@/core/models/hive/box/utf8') | undefined;
      try {
        (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
        // A separate module registry forces the module to be evaluated again while the global is
        // missing; a plain require could return the copy imported above.
        jest.isolateModules(() => {
          bare = jest.requireActual<typeof import('@/core/models/hive/box/utf8')>('@/core/models/hive/box/utf8');
        });
      } finally {
        // Restored even if loading throws, because later tests share this global.
        globalThis.TextDecoder = saved;
      }
      for (const [, bytes] of cases) {
        const expected = strict(bytes);
        const data = Uint8Array.from(bytes);
        if (expected instanceof Error) expect(() => bare!.utf8Decode(data)).toThrow();
        else expect(bare!.utf8Decode(data)).toBe(expected);
      }
    });

    test('texts of every length up to the short limit and past it decode like Node', () => {
      for (let n = 0; n <= 70; n++) {
        // Both letters are single code units, so the cut never splits a character. The byte length
        // grows by 2 and 1 in turn: n = 3 gives 'жaж', 5 bytes, and n = 70 gives 105.
        const text = 'жa'.repeat(n).slice(0, n);
        const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
        expect(utf8Decode(bytes)).toBe(text);
      }
    });
  });

  describe('the check without decoding takes what the strict decoder takes', () => {
    const decodes = (bytes: Uint8Array) => {
      try {
        utf8DecodeStrict(bytes);
        return true;
      } catch {
        return false;
      }
    };
    test.each([
      ...texts.map((t): [string, number[]] => [t.slice(0, 12), [...Buffer.from(t, 'utf8')]]),
      ['the lowest two-byte form', [0xc2, 0x80]],
      ['an overlong two-byte form', [0xc1, 0xbf]],
      ['a two-byte lead at the end', [0x61, 0xd0]],
      ['a two-byte lead before ASCII', [0xd0, 0x41]],
      ['a stray continuation byte', [0x61, 0x80]],
      ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
      ['the lowest three-byte form', [0xe0, 0xa0, 0x80]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
      ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a four-byte lead past 0xF4', [0xf5, 0x80, 0x80, 0x80]],
      ['a cut four-byte sequence', [0xf0, 0x9f, 0x98]],
    ])('%s', (_name, bytes) => {
      const data = Uint8Array.from(bytes);
      // The expected answer comes from the strict decoder, not from the table, so a new case needs
      // only a name and its bytes.
      expect(utf8Valid(data)).toBe(decodes(data));
    });

    test('only the range asked about counts', () => {
      const data = Uint8Array.from([0xff, ...Buffer.from('ок'), 0xd0]);
      // 'ок' fills bytes 1 to 4. Ending at 6 takes in the lone lead byte D0, and starting at 0
      // takes in FF, so each wider range fails.
      expect([utf8Valid(data, 1, 5), utf8Valid(data, 1, 6), utf8Valid(data, 0, 5)]).toEqual([true, false, false]);
    });
  });
});
