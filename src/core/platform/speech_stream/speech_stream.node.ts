/*
 * Carries one speech recognition call from plain Node as a bidirectional gRPC stream. Requests
 * given to send pass through a queue that the client reads as its input, while answers come back
 * through a generator that also tears the connection down. The queue, the abort signal and the
 * HTTP/2 session belong to a single open call, so calls share no state.
 */
import * as tls from 'node:tls';

import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';

import { settings } from '@/core/config/settings';
import type { SpeechCall, SpeechCallTarget, SpeechStream } from '@/core/platform/speech_stream/speech_stream_port';
import { StreamQueue } from '@/core/platform/speech_stream/stream_queue';
import { SttServiceClient } from '@/core/services/yc_speech_recognizing/stt_service_client';
import type {
  StreamingRecognitionRequest,
  StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';

function trustOptions(): tls.SecureContextOptions {
  const extraCa = settings().extraCaPem;
  // Setting `ca` replaces the built-in roots, so they are listed too.
  return extraCa ? { ca: [...tls.rootCertificates, extraCa] } : {};
}

/** gRPC over HTTP/2 with TLS: one connection per call, closed when the call ends. */
class NodeSpeechStream implements SpeechStream {
  readonly isAvailable = true;

  open(target: SpeechCallTarget): SpeechCall {
    if (new URL(target.url).protocol !== 'https:') throw new Error('the speech service is reached over TLS only');
    const sessions = new Http2SessionManager(target.url, undefined, trustOptions());
    const transport = createGrpcTransport({ baseUrl: target.url, sessionManager: sessions });
    const abort = new AbortController();
    const client = new SttServiceClient(transport, target.token, { timeoutMs: target.timeoutMs, signal: abort.signal });
    const requests = new StreamQueue<StreamingRecognitionRequest>();
    const answers = client.streamingRecognize(requests);
    // The body starts only when a reader begins iterating. From then on the finally block frees
    // the queue and the session, whether the answers end, fail or are left early.
    async function* responses(): AsyncGenerator<StreamingRecognitionResponse> {
      try {
        for await (const answer of answers) yield answer;
      } catch (error) {
        // a cancel ends the answers quietly
        if (!abort.signal.aborted) throw error;
      } finally {
        requests.discard();
        sessions.abort();
      }
    }
    return {
      send: (request) => requests.push(request),
      // Ending keeps the requests already queued, so they are still sent before the stream closes;
      // discarding would drop them.
      close: () => requests.end(),
      cancel: () => {
        requests.discard();
        // The generator checks this same signal to tell a cancel from a real failure.
        abort.abort();
        sessions.abort();
      },
      responses: responses(),
    };
  }
}

export function createNodeSpeechStream(): SpeechStream {
  return new NodeSpeechStream();
}
