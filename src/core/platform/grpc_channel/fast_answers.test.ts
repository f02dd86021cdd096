import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { createClient, createRouterTransport } from '@connectrpc/connect';
import { EmptySchema } from '@bufbuild/protobuf/wkt';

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
import { reassembled, withFastAnswers } from '@/core/platform/grpc_channel/fast_answers';
import { catalogAnswer, purchasesAnswer, searchAnswer } from '../../../../test/protocol_samples';

function decoderOf(schema: DescMessage) {
  const decode = answerDecoders.get(schema.typeName);
  if (decode === undefined) throw new Error(`no decoder for ${schema.typeName}`);
  return decode;
}

/** What a decode gives: the message, or the error's text. */
function outcome(decode: () => unknown): unknown {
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
  const out = new Uint8Array(bytes.length + UNKNOWN_TAIL.length);
  out.set(bytes);
  out.set(UNKNOWN_TAIL, bytes.length);
  return out;
}

const samples: [string, DescMessage, Uint8Array][] = [
  ['a search answer', SearchFullResponseSchema, toBinary(SearchFullResponseSchema, searchAnswer(40))],
  ['the catalogue tree', CatalogInfoResponseSchema, toBinary(CatalogInfoResponseSchema, catalogAnswer())],
  ['four years of orders', ClientPurchasesResponseSchema, toBinary(ClientPurchasesResponseSchema, purchasesAnswer())],
  ['an empty stock answer', TovarOstByAptResponseSchema, new Uint8Array(0)],
  ['an empty pharmacy list', DomainAptInfoResponseSchema, new Uint8Array(0)],
];

describe('generated answer decoders', () => {
  test.each(samples)('%s decodes as fromBinary does, directly and behind the channel', (_name, schema, bytes) => {
    const expected = fromBinary(schema, bytes);
    expect(decoderOf(schema)(bytes)).toStrictEqual(expected);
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
    const small = purchasesAnswer();
    small.PurchasesList = small.PurchasesList.slice(0, 3);
    const tree = catalogAnswer();
    tree.CatTree!.ChildList = tree.CatTree!.ChildList.slice(0, 1);
    tree.CatTree!.ChildList[0].ChildList = tree.CatTree!.ChildList[0].ChildList.slice(0, 1);
    const fuzzed: [DescMessage, Uint8Array][] = [
      [SearchFullResponseSchema, toBinary(SearchFullResponseSchema, searchAnswer(4))],
      [CatalogInfoResponseSchema, toBinary(CatalogInfoResponseSchema, tree)],
      [ClientPurchasesResponseSchema, toBinary(ClientPurchasesResponseSchema, small)],
    ];
    for (const [schema, original] of fuzzed) {
      const decode = decoderOf(schema);
      for (let round = 0; round < 300; round += 1) {
        const bytes = original.slice(0, Math.max(1, Math.floor(original.length * (round % 3 === 0 ? random() : 1))));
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

describe('decoders loaded on first use', () => {
  const answer = searchAnswer(3);
  const searchClient = (source: Parameters<typeof withFastAnswers>[1]) => {
    const router = createRouterTransport(({ service }) => service(UlrVeloraService, { getSearchFull: () => answer }));
    return createClient(UlrVeloraService, withFastAnswers(router, source));
  };
  const expected = create(SearchFullResponseSchema, answer);

  test('answers before the decoders arrive are decoded by Connect, later ones by the decoder, with the same message', async () => {
    const decode = jest.fn(decoderOf(SearchFullResponseSchema));
    let arrive!: () => void;
    const load = jest.fn(() => new Promise<ReadonlyMap<string, typeof decode>>((resolve) => (arrive = () => resolve(new Map([[SearchFullResponseSchema.typeName, decode]])))));
    const client = searchClient(load);

    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).not.toHaveBeenCalled();
    arrive();
    await Promise.resolve();
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed loading is tried again by a later call, and the answers in between still arrive', async () => {
    const decode = jest.fn(decoderOf(SearchFullResponseSchema));
    const load = jest
      .fn<Promise<ReadonlyMap<string, typeof decode>>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(new Map([[SearchFullResponseSchema.typeName, decode]]));
    const client = searchClient(load);

    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  test('the default loads the generated decoders', async () => {
    const client = searchClient(undefined);
    expect(await client.getSearchFull({})).toStrictEqual(expected);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await client.getSearchFull({})).toStrictEqual(expected);
  });
});
