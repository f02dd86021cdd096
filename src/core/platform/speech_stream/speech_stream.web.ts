import { Code, ConnectError } from '@connectrpc/connect';

import { DEFAULT_SCRIPTED_PHRASE, ScriptedRecognizer } from '@/core/platform/speech_stream/scripted_recognizer';
import type { SpeechCall, SpeechCallTarget, SpeechStream } from '@/core/platform/speech_stream/speech_stream_port';
import { StreamQueue } from '@/core/platform/speech_stream/stream_queue';
import type { StreamingRecognitionResponse } from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';

export type * from '@/core/platform/speech_stream/speech_stream_port';

/** The development setting, in the page's storage, that names the phrase the recogniser hears. */
export const SPEECH_PHRASE_STORAGE_KEY = 'velora.speechPhrase';

function scriptedPhrase(): string {
  try {
    const phrase = globalThis.localStorage?.getItem(SPEECH_PHRASE_STORAGE_KEY);
    return phrase && phrase.trim() !== '' ? phrase : DEFAULT_SCRIPTED_PHRASE;
  } catch {
    return DEFAULT_SCRIPTED_PHRASE;
  }
}

/**
 * A browser cannot carry a bidirectional gRPC call (it streams a request
 * body half-duplex at best and never shows trailers; gRPC-web has no client
 * streaming), so the browser build answers with a scripted recogniser in the
 * page: the real recorder's audio in, the phrase of the development setting out.
 */
class ScriptedSpeechStream implements SpeechStream {
  readonly isAvailable = true;

  open(target: SpeechCallTarget): SpeechCall {
    const recognizer = new ScriptedRecognizer(scriptedPhrase());
    const answers = new StreamQueue<StreamingRecognitionResponse>();
    let open = true;
    const deadline = setTimeout(() => {
      open = false;
      answers.fail(new ConnectError('the recognition ran past its deadline', Code.DeadlineExceeded));
    }, target.timeoutMs);
    const finish = () => {
      open = false;
      clearTimeout(deadline);
    };
    return {
      send: (request) => {
        if (!open) return;
        try {
          for (const response of recognizer.take(request)) answers.push(response);
        } catch (error) {
          finish();
          answers.fail(error);
        }
      },
      close: () => {
        if (!open) return;
        finish();
        answers.end();
      },
      cancel: () => {
        finish();
        answers.discard();
      },
      responses: answers,
    };
  }
}

export function createPlatformSpeechStream(): SpeechStream {
  return new ScriptedSpeechStream();
}
