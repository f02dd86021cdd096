import { createNodeSpeechStream } from '@/core/platform/speech_stream/speech_stream.node';
import type { SpeechStream } from '@/core/platform/speech_stream/speech_stream_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/speech_stream/speech_stream_port';

/** The platform's speech stream. Metro and Jest pick the .web or .native file; plain Node speaks gRPC. */
export function createPlatformSpeechStream(): SpeechStream {
  return createNodeSpeechStream();
}
