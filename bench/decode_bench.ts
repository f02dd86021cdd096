/**
 * Decoding the largest answers the app reads, against `JSON.parse` of the same
 * data written as JSON, in the same run. The app decodes them with the
 * generated readers behind the channel (an empty message read by Connect, its
 * fields put back together, then the answer's own reader): that whole path
 * should cost at most twice the JSON parse. protobuf-es `fromBinary` is shown
 * beside it for reference.
 */
import { fromBinary, toBinary, toJsonString, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { EmptySchema } from '@bufbuild/protobuf/wkt';

import { answerDecoders } from '../src/core/models/velorasrv/velorasrv_decoders';
import {
  CatalogInfoResponseSchema,
  ClientPurchasesResponseSchema,
  SearchFullResponseSchema,
} from '../src/core/models/velorasrv/velorasrv_pb';
import { reassembled } from '../src/core/platform/grpc_channel/fast_answers';
import { catalogAnswer, purchasesAnswer, searchAnswer } from '../test/protocol_samples';
import { medianMsEach } from './median_ms_each';

const TARGET_RATIO = 2;

export interface DecodeResult {
  name: string;
  binaryBytes: number;
  jsonBytes: number;
  /** The app's path: the generated reader behind the channel. */
  binaryMs: number;
  /** protobuf-es fromBinary, for reference. */
  reflectiveMs: number;
  jsonMs: number;
  ratio: number;
}

function measure<Desc extends DescMessage>(name: string, schema: Desc, message: MessageShape<Desc>, repeats: number): DecodeResult {
  const bytes = toBinary(schema, message);
  const json = toJsonString(schema, message);
  // The two forms must carry the same data.
  if (toJsonString(schema, fromBinary(schema, bytes)) !== json) throw new Error(`${name}: binary and JSON differ`);
  const decode = answerDecoders.get(schema.typeName);
  if (decode === undefined) throw new Error(`${name}: no generated decoder`);
  const viaChannel = () => decode(reassembled(fromBinary(EmptySchema, bytes).$unknown ?? [])) as MessageShape<Desc>;
  if (toJsonString(schema, viaChannel()) !== json) throw new Error(`${name}: the generated decoder differs`);
  let sink = 0;
  const [binaryMs, reflectiveMs, jsonMs] = medianMsEach(repeats, [
    () => {
      sink += viaChannel() === undefined ? 1 : 0;
    },
    () => {
      sink += fromBinary(schema, bytes) === undefined ? 1 : 0;
    },
    () => {
      sink += JSON.parse(json) === undefined ? 1 : 0;
    },
  ], Math.max(3, repeats / 5));
  if (sink !== 0) throw new Error('unreachable');
  return { name, binaryBytes: bytes.length, jsonBytes: json.length, binaryMs, reflectiveMs, jsonMs, ratio: binaryMs / jsonMs };
}

export function run(): DecodeResult[] {
  const results = [
    measure('SearchFullResponse, 5000 products', SearchFullResponseSchema, searchAnswer(5000), 30),
    measure('CatalogInfoResponse, five levels', CatalogInfoResponseSchema, catalogAnswer(), 50),
    measure('ClientPurchasesResponse, four years', ClientPurchasesResponseSchema, purchasesAnswer(), 50),
  ];
  console.log('decode: the generated readers behind the channel against JSON.parse of the same data');
  for (const r of results) {
    const verdict = r.ratio <= TARGET_RATIO ? 'ok' : `above ${TARGET_RATIO}x`;
    console.log(
      `  ${r.name}: binary ${(r.binaryBytes / 1024).toFixed(0)} KiB in ${r.binaryMs.toFixed(2)} ms, ` +
        `JSON ${(r.jsonBytes / 1024).toFixed(0)} KiB in ${r.jsonMs.toFixed(2)} ms, ratio ${r.ratio.toFixed(2)} ` +
        `(goal at most ${TARGET_RATIO}: ${verdict}); fromBinary ${r.reflectiveMs.toFixed(2)} ms, ratio ${(r.reflectiveMs / r.jsonMs).toFixed(2)}`,
    );
  }
  return results;
}
