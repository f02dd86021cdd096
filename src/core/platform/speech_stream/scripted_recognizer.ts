import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';

import {
  StreamingRecognitionResponseSchema,
  type StreamingRecognitionRequest,
  type StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';

/** Audio the recogniser takes for each step of its script: a quarter of a second at 8000 Hz, 16 bit. */
export const SCRIPTED_BYTES_PER_STEP = 4000;

/** What the browser's recogniser hears unless the development setting names a phrase. */
export const DEFAULT_SCRIPTED_PHRASE = 'берёзовые почки';

function answer(text: string, final: boolean, endOfUtterance: boolean): StreamingRecognitionResponse {
  return create(StreamingRecognitionResponseSchema, { chunks: [{ alternatives: [{ text }], final, endOfUtterance }] });
}

/**
 * A recogniser that reads the requests as the service does (the
 * configuration first and alone, then audio alone) and, as audio arrives,
 * answers its phrase word by word, then a final without and a final with the
 * end of the utterance.
 */
export class ScriptedRecognizer {
  private readonly script: StreamingRecognitionResponse[];
  private configured = false;
  private audioBytes = 0;
  private step = 0;

  constructor(phrase: string, private readonly bytesPerStep = SCRIPTED_BYTES_PER_STEP) {
    const words = phrase.split(/\s+/).filter((word) => word !== '');
    const text = words.join(' ');
    this.script = [
      ...words.map((_, i) => answer(words.slice(0, i + 1).join(' '), false, false)),
      answer(text, true, false),
      answer(text, true, true),
    ];
  }

  /** The answers one request brings; a request out of order is refused as the service refuses it. */
  take(request: StreamingRecognitionRequest): StreamingRecognitionResponse[] {
    const kind = request.streamingRequest.case;
    if (!this.configured) {
      if (kind !== 'config') throw new ConnectError('the first request must carry the configuration alone', Code.InvalidArgument);
      this.configured = true;
      return [];
    }
    if (kind !== 'audioContent') throw new ConnectError('only the first request carries the configuration', Code.InvalidArgument);
    this.audioBytes += request.streamingRequest.value.length;
    const out: StreamingRecognitionResponse[] = [];
    while (this.step < this.script.length && this.audioBytes >= (this.step + 1) * this.bytesPerStep) {
      out.push(this.script[this.step]);
      this.step += 1;
    }
    return out;
  }
}
