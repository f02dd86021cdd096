import {
  SpeechStreamUnavailableError,
  type SpeechCall,
  type SpeechStream,
} from '@/core/platform/speech_stream/speech_stream_port';

export type * from '@/core/platform/speech_stream/speech_stream_port';

/**
 * A phone's JavaScript cannot carry a bidirectional gRPC call (fetch streams
 * no request body and shows no trailers); it takes a native channel, which
 * this build does not have yet. Voice search is not offered meanwhile.
 */
class UnavailableSpeechStream implements SpeechStream {
  readonly isAvailable = false;

  open(): SpeechCall {
    throw new SpeechStreamUnavailableError();
  }
}

export function createPlatformSpeechStream(): SpeechStream {
  return new UnavailableSpeechStream();
}
