import type {
  StreamingRecognitionRequest,
  StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';

/** Where and as whom one recognition call goes. */
export interface SpeechCallTarget {
  /** The speech service, "https://host:port". */
  readonly url: string;
  /** The access token the app's server handed out; never logged. */
  readonly token: string;
  /** Deadline of the whole call. */
  readonly timeoutMs: number;
}

/** One bidirectional recognition call. */
export interface SpeechCall {
  /** Writes one request; ignored once the call is closed or cancelled. */
  send(request: StreamingRecognitionRequest): void;
  /** No more requests: the service may still answer. */
  close(): void;
  /** Ends the call at once; the responses end without an error. */
  cancel(): void;
  /** The service's answers; ends with the call, or throws its error (a ConnectError). */
  readonly responses: AsyncIterable<StreamingRecognitionResponse>;
}

/** The speech-to-text service's streaming call. */
export interface SpeechStream {
  /** False where this build cannot carry the call: voice search is not offered. */
  readonly isAvailable: boolean;
  open(target: SpeechCallTarget): SpeechCall;
}

/** Thrown by `open` where the call cannot be carried. */
export class SpeechStreamUnavailableError extends Error {
  constructor() {
    super('this build has no speech stream');
    this.name = 'SpeechStreamUnavailableError';
  }
}
