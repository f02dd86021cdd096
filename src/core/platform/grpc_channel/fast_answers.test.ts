/*
 * Holds the generated decoders to one standard: for the same bytes they must give what the
 * protobuf library gives, whether a message or an error. The samples are first decoded directly,
 * then damaged, extended with unknown fields or given fields of the wrong wire type. The same
 * answers also pass through `withFastAnswers` over a fake transport, where the caller must see the
 * library's message or its ConnectError. The last group uses an in-memory router to check when
 * decoders are loaded, and that callers get equal messages before and after.
 */
import { create, fromBinary, toBinary, type DescMessage, type DescMethodUnary } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { createClient, createRouterTransport } from '@connectrpc/connect';
import { EmptySchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';
import { createClientMethodSerializers } from '@connectrpc/connect/protocol';

import { answerDecoders } from '@/core/models/velorasrv/velorasrv_decoders';
import {
  CatalogInfoResponseSchema,
  ClientPurchasesResponseSchema,
  DomainAptInfoResponseSchema,
  OrderStatusChangeSchema,
  SearchFullResponseSchema,
  TovarOstByAptResponseSchema,
  UlrVeloraService,
  type OrderStatusEnum,
} from '@/core/models/velorasrv/velorasrv_pb';
import { decodedAnswers } from '@/core/models/velorasrv/velorasrv_decoded_answers';
import { reassembled, withFastAnswers } from '@/core/platform/grpc_channel/fast_answers';
import { catalogAnswer, purchasesAnswer, searchAnswer } from '@test/protocol_samples';

type AnswerDecoder = (bytes: Uint8Array) => { $typeName: string };

function decoderOf(schema: DescMessage): AnswerDecoder {
  // Looked up by the full protobuf type name, the key the channel uses too; a type without a
  // decoder fails here with its name instead of as a call on undefined.
  const decode = answerDecoders.get(schema.typeName);
  if (decode === undefined) throw new Error(`no decoder for ${schema.typeName}`);
  return decode;
}

/** What a decode gives: the message, or the error's text. */
function outcome(decode: () => unknown): unknown {
  // Turning a throw into a value lets one `toStrictEqual` compare successes and failures alike.
  // Only the text of an error is kept, so its class may differ between the two decoders.
  try {
    return { message: decode() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** A small seeded generator, so a failing case can be run again. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state is below 2^32, so the product stays under 2^53 and is exact as a number; `>>> 0`
    // then keeps its low 32 bits. Dividing by 2^32 gives a value from 0 up to, but not including,
    // 1, which is safe to scale to an array index.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// An unknown field of every wire type, appended to a message's bytes.
const UNKNOWN_TAIL = new Uint8Array([
  0xb8, 0x3e, 0x96, 0x01, // 999 varint 150
  0xb9, 0x3e, 1, 2, 3, 4, 5, 6, 7, 8, // 999 fixed64
  0xba, 0x3e, 0x02, 0xd0, 0xaf, // 999 length-delimited "Я"
  0xbd, 0x3e, 9, 8, 7, 6, // 999 fixed32
]);

function withTail(bytes: Uint8Array): Uint8Array {
  // Protobuf fields may follow one another in any order, so a message with more fields joined to
  // its end is still one valid message.
  const out = new Uint8Array(bytes.length + UNKNOWN_TAIL.length);
  out.set(bytes);
  out.set(UNKNOWN_TAIL, bytes.length);
  return out;
}

/**
 * Zero bytes are a valid message too, with its fields at their defaults, which the two empty
 * samples cover. Their place matters: `smallSamples` takes them over with `slice(3)`.
 */
const samples: [string, DescMessage, Uint8Array][] = [
  ['a search answer', SearchFullResponseSchema, toBinary(SearchFullResponseSchema, searchAnswer(40))],
  ['the catalogue tree', CatalogInfoResponseSchema, toBinary(CatalogInfoResponseSchema, catalogAnswer())],
  ['four years of orders', ClientPurchasesResponseSchema, toBinary(ClientPurchasesResponseSchema, purchasesAnswer())],
  ['an empty stock answer', TovarOstByAptResponseSchema, new Uint8Array(0)],
  ['an empty pharmacy list', DomainAptInfoResponseSchema, new Uint8Array(0)],
];

// Small answers of the same kinds, for the tables that decode many variants.
const smallSamples: [string, DescMessage, Uint8Array][] = (() => {
  const orders = purchasesAnswer();
  orders.PurchasesList = orders.PurchasesList.slice(0, 3);
  const tree = catalogAnswer();
  // Keeps one branch of the tree with one child, so the message stays nested while the tables
  // below, which decode it many times, stay quick.
  tree.CatTree!.ChildList = tree.CatTree!.ChildList.slice(0, 1);
  tree.CatTree!.ChildList[0].ChildList = tree.CatTree!.ChildList[0].ChildList.slice(0, 1);
  return [
    ['a search answer', SearchFullResponseSchema, toBinary(SearchFullResponseSchema, searchAnswer(4))],
    ['the catalogue tree', CatalogInfoResponseSchema, toBinary(CatalogInfoResponseSchema, tree)],
    ['three orders', ClientPurchasesResponseSchema, toBinary(ClientPurchasesResponseSchema, orders)],
    ...samples.slice(3),
  ];
})();

describe('generated answer decoders', () => {
  test.each(samples)('%s decodes as fromBinary does, directly and behind the channel', (_name, schema, bytes) => {
    const expected = fromBinary(schema, bytes);
    expect(decoderOf(schema)(bytes)).toStrictEqual(expected);
    // Repeats what the channel does: read as an empty message, the fields all land in `$unknown`,
    // and `reassembled` writes their tags and data back. An empty sample has no `$unknown`, hence
    // the empty list.
    expect(decoderOf(schema)(reassembled(fromBinary(EmptySchema, bytes).$unknown ?? []))).toStrictEqual(expected);
  });

  test('unknown fields are kept at the top and inside nested messages, and unknown enum numbers stay numbers', () => {
    const status = toBinary(
      OrderStatusChangeSchema,
      create(OrderStatusChangeSchema, { OrderStatus: 77 as OrderStatusEnum, ChangedBy: 'система' }),
    );
    // An order whose ChangeStatus carries an unknown enum number and unknown fields.
    const answer = create(ClientPurchasesResponseSchema, purchasesAnswer());
    answer.PurchasesList = answer.PurchasesList.slice(0, 1);
    // The nested message is parsed with the tail on it, so the four extra fields sit in its
    // `$unknown` and `toBinary` writes them out again inside the order. The outer `withTail` then
    // adds the same four at the top level.
    answer.PurchasesList[0].ChangeStatus = fromBinary(OrderStatusChangeSchema, withTail(status));
    const bytes = withTail(toBinary(ClientPurchasesResponseSchema, answer));
    const decoded = decoderOf(ClientPurchasesResponseSchema)(bytes) as typeof answer;
    expect(decoded).toStrictEqual(fromBinary(ClientPurchasesResponseSchema, bytes));
    expect(decoded.$unknown).toHaveLength(4);
    expect(decoded.PurchasesList[0].ChangeStatus?.OrderStatus).toBe(77);
    expect(decoded.PurchasesList[0].ChangeStatus?.$unknown).toHaveLength(4);
  });

  test('damaged bytes give the same message or the same error as fromBinary', () => {
    const random = seeded(20261227);
    let errors = 0;
    // Takes the three samples that have content; the empty ones have no bytes to damage.
    for (const [, schema, original] of smallSamples.slice(0, 3)) {
      const decode = decoderOf(schema);
      for (let round = 0; round < 300; round += 1) {
        // Every third round cuts the sample at a random length, the others keep it whole. `slice`
        // copies, so the damage does not carry over to the next round, and at least one byte
        // remains for the index below to hit.
        const bytes = original.slice(0, Math.max(1, Math.floor(original.length * (round % 3 === 0 ? random() : 1))));
        // Overwrites one to four positions: round 5 keeps the full length and writes 1 + 5 % 4 = 2
        // random bytes. A position may be hit twice or get the value it had.
        for (let k = 0; k < 1 + (round % 4); k += 1) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
        const expected = outcome(() => fromBinary(schema, bytes));
        if ('error' in (expected as object)) errors += 1;
        expect(outcome(() => decode(bytes))).toStrictEqual(expected);
      }
    }
    // The damage must reach the error paths too, or this proves little.
    expect(errors).toBeGreaterThan(100);
  });
});

/** A transport whose server answers `bytes`, decoded as the library's transports decode. */
function answering(bytes: Uint8Array): Transport {
  return {
    // Parses with the output type of the method it is handed. `withFastAnswers` hands over a
    // method whose output is the empty message, so the parse here yields unknown fields just as a
    // real transport's would.
    unary: async (method, _signal, _timeout, header) => ({
      stream: false,
      service: method.parent,
      method,
      header: new Headers(header),
      trailer: new Headers(),
      message: createClientMethodSerializers(method, true).parse(bytes),
    }),
    stream: () => Promise.reject(new Error('no streams here')),
  } as Transport;
}

function methodAnswering(schema: DescMessage): DescMethodUnary {
  // Any unary call with this output type will do, because the fake transport looks at the method's
  // types and not at what the call means.
  const method = UlrVeloraService.methods.find(
    (m): m is DescMethodUnary => m.methodKind === 'unary' && m.output.typeName === schema.typeName,
  );
  if (method === undefined) throw new Error(`no call answers ${schema.typeName}`);
  return method;
}

/** What a caller gets for the answer `bytes`: the message, or the error's kind, code and text. */
async function callOutcome(transport: Transport, schema: DescMessage, bytes: Uint8Array): Promise<unknown> {
  const method = methodAnswering(schema);
  try {
    const answer = await transport.unary(method, undefined, undefined, undefined, create(method.input), undefined);
    return { message: answer.message };
  } catch (error) {
    // `rawMessage` is the text without the code prefix that `message` carries. An error of another
    // class gets its own key, so it can never equal what `libraryOutcome` returns and a raw
    // decoder error reaching the caller fails the test.
    return error instanceof ConnectError
      ? { connectError: error.code, message: error.rawMessage }
      : { otherError: String(error) };
  }
}

/** What the library's own transports give for the answer `bytes`. */
function libraryOutcome(schema: DescMessage, bytes: Uint8Array): unknown {
  try {
    // The same serializer as in `answering`, but with the method's real output type, so this is
    // the result without `withFastAnswers` in between.
    return { message: createClientMethodSerializers(methodAnswering(schema), true).parse(bytes) };
  } catch (error) {
    return { connectError: (error as ConnectError).code, message: (error as ConnectError).rawMessage };
  }
}

// What follows a tag of each wire type: a short and a long run, both well formed
// for their own wire type and read wrongly by a field of another.
const PAYLOADS: [string, WireType, (w: BinaryWriter) => BinaryWriter][] = [
  ['varint 5', WireType.Varint, (w) => w.uint32(5)],
  ['varint 2^35', WireType.Varint, (w) => w.uint64(2n ** 35n)],
  ['8 bytes', WireType.Bit64, (w) => w.fixed64(0x0102030405060708n)],
  ['4 bytes', WireType.Bit32, (w) => w.fixed32(0x7f7f7f7f)],
  ['3 bytes', WireType.LengthDelimited, (w) => w.bytes(Uint8Array.of(0xd0, 0xaf, 0x21))],
  ['60 bytes', WireType.LengthDelimited, (w) => w.bytes(new Uint8Array(60).fill(0x08))],
];

/** Every field of the message with every wire type, alone and inside each of its message fields. */
function wrongWireTypes(schema: DescMessage): [string, Uint8Array][] {
  const out: [string, Uint8Array][] = [];
  // Writes one tag and its payload: field 1 as varint 5 becomes the bytes 08 05.
  const field = (no: number, [, wireType, write]: (typeof PAYLOADS)[number]) => write(new BinaryWriter().tag(no, wireType)).finish();
  for (const f of schema.fields) {
    for (const payload of PAYLOADS) out.push([`${f.name} as ${payload[0]}`, field(f.number, payload)]);
    // Covers single message fields and lists of messages; for other kinds `inner` is undefined and
    // the loop below adds nothing.
    const inner = f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message') ? f.message : undefined;
    for (const g of inner?.fields ?? []) {
      for (const payload of PAYLOADS) {
        // The outer field gets its correct wire type, so the reader enters the nested message and
        // meets the odd field there. With outer field 2, the bytes 08 05 become 12 02 08 05. The
        // nesting goes one level deep.
        const nested = new BinaryWriter().tag(f.number, WireType.LengthDelimited).bytes(field(g.number, payload)).finish();
        out.push([`${f.name}.${g.name} as ${payload[0]}`, nested]);
      }
    }
  }
  return out;
}

describe('a known field with the wrong wire type', () => {
  /** The sample with each wrong field appended, named for a failure's message. */
  function cases(schema: DescMessage, sample: Uint8Array): [string, Uint8Array][] {
    return wrongWireTypes(schema).map(([name, tail]) => {
      // The odd field comes after the sample's good ones, so a decoder meets it with the message
      // already filled in.
      const bytes = new Uint8Array(sample.length + tail.length);
      bytes.set(sample);
      bytes.set(tail, sample.length);
      return [name, bytes];
    });
  }

  test.each(smallSamples)('in %s: the decoder gives what fromBinary gives, and the channel what the library gives', async (_name, schema, sample) => {
    let failures = 0;
    for (const [name, bytes] of cases(schema, sample)) {
      // The case's name stands on both sides, so it does not affect the comparison but shows in
      // the diff when one fails.
      expect({ name, outcome: outcome(() => decoderOf(schema)(bytes)) }).toStrictEqual({ name, outcome: outcome(() => fromBinary(schema, bytes)) });
      const expected = libraryOutcome(schema, bytes);
      // Counted on the library's result, so the threshold below tells whether the inputs
      // themselves are bad enough, whatever the decoder does.
      if ('connectError' in (expected as object)) failures += 1;
      expect({ name, outcome: await callOutcome(withFastAnswers(answering(bytes)), schema, bytes) }).toStrictEqual({ name, outcome: expected });
    }
    // The cases must reach the error paths, or this proves little.
    expect(failures).toBeGreaterThan(10);
  });
});

describe('a decoder that fails behind the channel', () => {
  test('hands the bytes to the library: its message when it reads them, its ConnectError when not', async () => {
    // A plain map counts as decoders at hand, so this one is used from the first call, and it
    // throws for good bytes as well. Only the fallback to the library can then produce the
    // message.
    const failing = new Map([[SearchFullResponseSchema.typeName, () => { throw new RangeError('premature EOF'); }]]);
    const good = toBinary(SearchFullResponseSchema, searchAnswer(2));
    expect(await callOutcome(withFastAnswers(answering(good), failing), SearchFullResponseSchema, good)).toStrictEqual({
      message: fromBinary(SearchFullResponseSchema, good),
    });
    // Tag 0x12 is field 2, length-delimited; the length says five bytes, but one follows.
    const bad = Uint8Array.of(0x12, 0x05, 0x61);
    const result = await callOutcome(withFastAnswers(answering(bad), failing), SearchFullResponseSchema, bad);
    // The failing decoder throws the same text as a RangeError, so it is the code that shows the
    // caller received a ConnectError.
    expect(result).toStrictEqual({ connectError: Code.Internal, message: 'parse binary: premature EOF' });
  });
});

describe('decoders loaded on first use', () => {
  const answer = searchAnswer(3);
  // The router answers in memory. `getSearchFull` has an answer type listed in `searchOnly`,
  // `getParams` has one that is not; passing undefined as the source selects the default of
  // `withFastAnswers`.
  const searchClient = (source: Parameters<typeof withFastAnswers>[1]) => {
    const router = createRouterTransport(({ service }) =>
      service(UlrVeloraService, { getSearchFull: () => answer, getParams: () => ({}) }),
    );
    return createClient(UlrVeloraService, withFastAnswers(router, source));
  };
  const searchOnly = (load: () => Promise<ReadonlyMap<string, AnswerDecoder>>) => ({
    answers: new Set([SearchFullResponseSchema.typeName]),
    load,
  });
  const expected = create(SearchFullResponseSchema, answer);

  test('answers before the decoders arrive are decoded by Connect, later ones by the decoder, with the same message', async () => {
    const decode = jest.fn(decoderOf(SearchFullResponseSchema));
    let arrive!: () => void;
    // A promise runs its executor at once, so `arrive` is set as soon as the first call invokes
    // `load`; calling `arrive` before that would fail. Until then the loading stays pending.
    const load = jest.fn(() => new Promise<ReadonlyMap<string, AnswerDecoder>>((resolve) => (arrive = () => resolve(new Map([[SearchFullResponseSchema.typeName, decode]])))));
    const client = searchClient(searchOnly(load));

    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).not.toHaveBeenCalled();
    arrive();
    // The channel's callback was queued when `arrive` resolved the promise, ahead of this
    // continuation, so one microtask is enough for the decoders to be stored.
    await Promise.resolve();
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a call whose answer no decoder reads leaves them unloaded; the first that has one loads them', async () => {
    const load = jest.fn(() => Promise.resolve(new Map([[SearchFullResponseSchema.typeName, decoderOf(SearchFullResponseSchema)]])));
    const client = searchClient(searchOnly(load));

    await client.getParams({});
    await client.getParams({});
    // The type name is checked against `answers` before any loading starts, so repeated calls of
    // this kind do not trigger it.
    expect(load).not.toHaveBeenCalled();
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed loading is tried again by a later call, and the answers in between still arrive', async () => {
    const decode = jest.fn(decoderOf(SearchFullResponseSchema));
    const load = jest
      .fn<Promise<ReadonlyMap<string, AnswerDecoder>>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(new Map([[SearchFullResponseSchema.typeName, decode]]));
    const client = searchClient(searchOnly(load));

    expect(await client.getSearchFull({})).toStrictEqual(expected);
    // The first loading has been rejected by now, which lets this call start the second. That one
    // has not settled when the decoder is looked up, so Connect decodes this answer too, and only
    // the third call reaches `decode`.
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  test('the default loads the generated decoders', async () => {
    const client = searchClient(undefined);
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    // The default source uses a dynamic import; waiting for a later turn of the event loop gives
    // its promise time to settle before the second call.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await client.getSearchFull({})).toStrictEqual(expected);
  });

  test('the answers named apart from the decoders are those the decoders read', () => {
    // The two lists must match in both directions: a decoder whose type is not named would never
    // be used, and a name without a decoder would load the chunk for nothing. Sorting removes the
    // insertion order from the comparison.
    expect([...decodedAnswers].sort()).toStrictEqual([...answerDecoders.keys()].sort());
  });
});
