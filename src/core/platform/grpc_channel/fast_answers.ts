import { fromBinary, type DescMessage, type DescMethodUnary } from '@bufbuild/protobuf';
import { EmptySchema } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';

import { decodedAnswers } from '@/core/models/velorasrv/velorasrv_decoded_answers';

type AnswerDecoder = (bytes: Uint8Array) => { $typeName: string };
type AnswerDecoders = ReadonlyMap<string, AnswerDecoder>;
/** Decoders still to be loaded: the answers (type names) they read, and how to load them. */
export interface LoadableAnswerDecoders {
  readonly answers: ReadonlySet<string>;
  readonly load: () => Promise<AnswerDecoders>;
}
/** The decoders at hand, or how to load them. */
export type AnswerDecoderSource = AnswerDecoders | LoadableAnswerDecoders;
type UnknownField = { no: number; wireType: number; data: Uint8Array };

// The web build fetches them as a chunk of their own, with the first call whose answer they read: start-up's small answers do not need them.
const generatedDecoders: LoadableAnswerDecoders = {
  answers: decodedAnswers,
  load: () => import('@/core/models/velorasrv/velorasrv_decoders').then((module) => module.answerDecoders),
};

/**
 * Decodes the largest answers with the generated straight-line readers.
 * Connect decodes every answer itself, so such a call asks Connect for an
 * empty message: each top-level field then arrives as an unknown field, whose
 * bytes are put back together and read by the answer's own decoder. Bytes
 * that decoder cannot read go to the library's own decoding, so a bad answer
 * fails as every other answer does: with the library's ConnectError.
 * Decoders to be loaded are asked for with the first call whose answer they
 * read; until they are there (or when their loading failed, until a later
 * such call loads them) answers are decoded by Connect, which gives the same
 * messages.
 */
export function withFastAnswers(inner: Transport, source: AnswerDecoderSource = generatedDecoders): Transport {
  const decoderOf = decodersAsLoaded(source);
  return {
    unary: async (method, signal, timeoutMs, header, input, contextValues) => {
      const decode = decoderOf(method.output.typeName);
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

/** An answer's decoder if it is there yet; a call for such an answer starts the loading, and a failed one is started again. */
function decodersAsLoaded(source: AnswerDecoderSource): (typeName: string) => AnswerDecoder | undefined {
  if (!isLoadable(source)) return (typeName) => source.get(typeName);
  let loaded: AnswerDecoders | undefined;
  let loading = false;
  return (typeName) => {
    if (!source.answers.has(typeName)) return undefined;
    if (loaded === undefined && !loading) {
      loading = true;
      source.load().then(
        (decoders) => {
          loaded = decoders;
        },
        () => {
          loading = false;
        },
      );
    }
    return loaded?.get(typeName);
  };
}

function isLoadable(source: AnswerDecoderSource): source is LoadableAnswerDecoders {
  return 'load' in source && typeof source.load === 'function';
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
