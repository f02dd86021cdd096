import { fromBinary, type DescMessage, type DescMethodUnary } from '@bufbuild/protobuf';
import { EmptySchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';

import { answerDecoders } from '@/core/models/velorasrv/velorasrv_decoders';

type AnswerDecoder = (bytes: Uint8Array) => { $typeName: string };
type UnknownField = { no: number; wireType: number; data: Uint8Array };

/**
 * Decodes the largest answers with the generated straight-line readers.
 * Connect decodes every answer itself, so such a call asks Connect for an
 * empty message: each top-level field then arrives as an unknown field, whose
 * bytes are put back together and read by the answer's own decoder. Bytes
 * that decoder cannot read go to the library's own decoding, so a bad answer
 * fails as every other answer does: with the library's ConnectError.
 */
export function withFastAnswers(inner: Transport, decoders: ReadonlyMap<string, AnswerDecoder> = answerDecoders): Transport {
  return {
    unary: async (method, signal, timeoutMs, header, input, contextValues) => {
      const decode = decoders.get(method.output.typeName);
      if (decode === undefined) return inner.unary(method, signal, timeoutMs, header, input, contextValues);
      const raw = await inner.unary(
        { ...method, output: EmptySchema } as unknown as DescMethodUnary<DescMessage, typeof EmptySchema>,
        signal,
        timeoutMs,
        header,
        input,
        contextValues,
      );
      const bytes = reassembled((raw.message.$unknown ?? []) as UnknownField[]);
      let message: unknown;
      try {
        message = decode(bytes);
      } catch {
        message = libraryDecode(method.output, bytes);
      }
      return { ...raw, method, message } as unknown as Awaited<ReturnType<typeof inner.unary<typeof method.input, typeof method.output>>>;
    },
    stream: (...args) => inner.stream(...args),
  };
}

/** Decodes as the library's transports do, failing with the error they give for bad bytes. */
function libraryDecode(schema: DescMessage, bytes: Uint8Array): unknown {
  try {
    return fromBinary(schema, bytes);
  } catch (error) {
    throw new ConnectError(`parse binary: ${error instanceof Error ? error.message : String(error)}`, Code.Internal);
  }
}

/** The wire bytes of a message whose fields were all kept as unknown fields. */
export function reassembled(fields: readonly UnknownField[]): Uint8Array {
  let size = 0;
  for (const field of fields) size += varintSize(((field.no << 3) | field.wireType) >>> 0) + field.data.length;
  const bytes = new Uint8Array(size);
  let pos = 0;
  for (const field of fields) {
    let tag = ((field.no << 3) | field.wireType) >>> 0;
    while (tag > 0x7f) {
      bytes[pos++] = (tag & 0x7f) | 0x80;
      tag >>>= 7;
    }
    bytes[pos++] = tag;
    bytes.set(field.data, pos);
    pos += field.data.length;
  }
  return bytes;
}

function varintSize(value: number): number {
  let size = 1;
  while (value > 0x7f) {
    value >>>= 7;
    size += 1;
  }
  return size;
}
