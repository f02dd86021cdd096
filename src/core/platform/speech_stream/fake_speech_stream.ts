/*
 * Test doubles for the speech stream: opening a stream records a call, and the test then plays the
 * service on that call. Requests from the code under test collect in `sent`, while answers,
 * failures and the end go through one queue that the code reads as `responses`.
 */
import type {
  SpeechCall,
  SpeechCallTarget,
  SpeechStream,
} from '@/core/platform/speech_stream/speech_stream_port';
import { StreamQueue } from '@/core/platform/speech_stream/stream_queue';
import type {
  StreamingRecognitionRequest,
  StreamingRecognitionResponse,
} from '@/core/services/yc_speech_recognizing/generated/stt_service_pb';

/** One call of the fake: what was sent, and the answers the test hands out. */
export class FakeSpeechCall implements SpeechCall {
  readonly sent: StreamingRecognitionRequest[] = [];
  closed = false;
  cancelled = false;
  private readonly answers = new StreamQueue<StreamingRecognitionResponse>();
  readonly responses: AsyncIterable<StreamingRecognitionResponse> = this.answers;

  constructor(readonly target: SpeechCallTarget) {}

  send(request: StreamingRecognitionRequest): void {
    // A request sent after close or cancel is dropped silently, so `sent` holds only what came
    // before.
    if (!this.closed && !this.cancelled) this.sent.push(request);
  }

  close(): void {
    // Ends the sending side only: the answer queue is untouched, and the test can still respond.
    this.closed = true;
  }

  cancel(): void {
    this.cancelled = true;
    this.answers.discard();
  }

  respond(response: StreamingRecognitionResponse): void {
    this.answers.push(response);
  }

  fail(error: unknown): void {
    this.answers.fail(error);
  }

  end(): void {
    this.answers.end();
  }
}

/** A speech stream whose calls the test drives. */
export class FakeSpeechStream implements SpeechStream {
  isAvailable = true;
  readonly calls: FakeSpeechCall[] = [];
  /** When set, `open` throws it. */
  openError: unknown = undefined;

  open(target: SpeechCallTarget): FakeSpeechCall {
    // Thrown before the call is recorded, so a failed open leaves `calls` unchanged.
    if (this.openError !== undefined) throw this.openError;
    const call = new FakeSpeechCall(target);
    this.calls.push(call);
    return call;
  }

  get lastCall(): FakeSpeechCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
