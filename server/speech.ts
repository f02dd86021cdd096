import { randomBytes } from 'node:crypto';
import { create, toJson, type JsonValue } from '@bufbuild/protobuf';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import {
  RecognitionConfigSchema,
  RecognitionSpec_AudioEncoding,
  StreamingRecognitionResponseSchema,
  SttService,
  type RecognitionConfig,
  type StreamingRecognitionRequest,
  type StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';
import { sleep } from './sleep';
import type { StandInState } from './state';

/** What the scripted recogniser hears unless told otherwise; the search catalogue has it. */
export const DEFAULT_SPEECH_PHRASE = 'берёзовые почки';

/** One recognition call as the stand-in received it. */
export interface RecordedSpeechCall {
  /** The "authorization" metadata as it came. */
  authorization: string;
  /** The first request's configuration (protobuf JSON), when it carried one. */
  config?: JsonValue;
  /** The audio bytes of each later request, in order. */
  audioBytes: number[];
  at: number;
}

export class SpeechControlError extends Error {}

/**
 * The cloud speech service as the stand-in plays it: a token made per run,
 * which GetParams hands out, a scripted recogniser and its controls.
 */
export class StandInSpeech {
  /** The run's access token. */
  readonly token = `t1.${randomBytes(24).toString('base64url')}`;
  phrase = DEFAULT_SPEECH_PHRASE;
  /** Answers carry no chunks. */
  emptyAnswers = false;
  private failure: { left: number; code: Code } | undefined;
  private stall: { left: number; ms: number } | undefined;
  private log: RecordedSpeechCall[] = [];

  reset(): void {
    this.phrase = DEFAULT_SPEECH_PHRASE;
    this.emptyAnswers = false;
    this.failure = undefined;
    this.stall = undefined;
    this.log = [];
  }

  /** The next `count` calls fail with `code` once their configuration has come. */
  failNext(count: number, code: Code): void {
    checkCount(count);
    this.failure = { left: count, code };
  }

  /** The next `count` calls answer nothing for `ms` (the client's deadline ends them first). */
  stallNext(count: number, ms: number): void {
    checkCount(count);
    if (!Number.isInteger(ms) || ms < 0 || ms > 10 * 60 * 1000) throw new SpeechControlError('stall must be 0 to 600000 ms');
    this.stall = { left: count, ms };
  }

  setPhrase(phrase: string): void {
    if (phrase.trim() === '') throw new SpeechControlError('the phrase must have a word');
    this.phrase = phrase.trim();
  }

  calls(): RecordedSpeechCall[] {
    return this.log;
  }

  /** @internal */
  record(call: RecordedSpeechCall): void {
    this.log.push(call);
  }

  /** @internal The failure armed for this call, if any. */
  takeFailure(): Code | undefined {
    const armed = this.failure;
    if (!armed) return undefined;
    armed.left -= 1;
    if (armed.left === 0) this.failure = undefined;
    return armed.code;
  }

  /** @internal The stall armed for this call, if any. */
  takeStall(): number | undefined {
    const armed = this.stall;
    if (!armed) return undefined;
    armed.left -= 1;
    if (armed.left === 0) this.stall = undefined;
    return armed.ms;
  }
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1) throw new SpeechControlError('count must be a whole number of at least 1');
}

/** The configuration the app sends; anything else is refused. */
function checkConfig(config: RecognitionConfig): void {
  const spec = config.specification;
  const right =
    spec !== undefined &&
    spec.audioEncoding === RecognitionSpec_AudioEncoding.LINEAR16_PCM &&
    spec.sampleRateHertz === 8000n &&
    spec.languageCode === 'ru-ru' &&
    spec.profanityFilter &&
    spec.model === 'general' &&
    spec.partialResults &&
    spec.singleUtterance &&
    spec.audioChannelCount === 0n &&
    !spec.rawResults &&
    config.folderId !== '';
  if (!right) throw new ConnectError('unsupported recognition configuration', Code.InvalidArgument);
}

function answer(text: string, final: boolean, endOfUtterance: boolean): StreamingRecognitionResponse {
  return create(StreamingRecognitionResponseSchema, {
    chunks: [{ alternatives: [{ text, confidence: 1 }], final, endOfUtterance }],
  });
}

/** The recogniser's answers: the phrase word by word, a final without and a final with end of utterance. */
export function scriptedAnswers(phrase: string): StreamingRecognitionResponse[] {
  const words = phrase.split(/\s+/).filter((w) => w !== '');
  const text = words.join(' ');
  return [
    ...words.map((_, i) => answer(words.slice(0, i + 1).join(' '), false, false)),
    answer(text, true, false),
    answer(text, true, true),
  ];
}

/**
 * StreamingRecognize: refuses a call without "Bearer " and the run's token,
 * a first request that is not the configuration, a later one that is; then
 * answers one step of its script per audio request.
 */
async function* streamingRecognize(
  state: StandInState,
  speech: StandInSpeech,
  requests: AsyncIterable<StreamingRecognitionRequest>,
  ctx: HandlerContext,
): AsyncGenerator<StreamingRecognitionResponse> {
  const authorization = ctx.requestHeader.get('authorization') ?? '';
  const call: RecordedSpeechCall = { authorization, audioBytes: [], at: Date.now() };
  speech.record(call);
  const token = state.params.YCIAMToken;
  if (token === '' || authorization !== `Bearer ${token}`) throw new ConnectError('unknown speech token', Code.Unauthenticated);
  const script = speech.emptyAnswers ? [] : scriptedAnswers(speech.phrase);
  const empty = create(StreamingRecognitionResponseSchema, {});
  let step = 0;
  let first = true;
  for await (const request of requests) {
    if (first) {
      first = false;
      if (request.streamingRequest.case !== 'config') {
        throw new ConnectError('the first request must carry the configuration alone', Code.InvalidArgument);
      }
      call.config = toJson(RecognitionConfigSchema, request.streamingRequest.value);
      checkConfig(request.streamingRequest.value);
      const stallMs = speech.takeStall();
      if (stallMs !== undefined) await sleep(stallMs, ctx.signal);
      const failure = speech.takeFailure();
      if (failure !== undefined) throw new ConnectError('the speech service fails as asked', failure);
      continue;
    }
    if (request.streamingRequest.case !== 'audioContent') {
      throw new ConnectError('only the first request carries the configuration', Code.InvalidArgument);
    }
    call.audioBytes.push(request.streamingRequest.value.length);
    if (speech.emptyAnswers) {
      yield empty;
    } else if (step < script.length) {
      yield script[step];
      step += 1;
    }
  }
}

/** The speech service's route, for the gRPC listener only. */
export function speechRoutes(state: StandInState, speech: StandInSpeech): (router: ConnectRouter) => void {
  return (router) => {
    router.service(SttService, {
      streamingRecognize: (requests, ctx) => streamingRecognize(state, speech, requests, ctx),
    });
  };
}
